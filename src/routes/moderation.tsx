import { ModerationScreen } from '@/screens/moderation/ModerationScreen';

export default function ModerationRoute() {
  return <ModerationScreen />;
}
