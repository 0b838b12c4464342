/*
 * Draws the moderation screen for its route, without props.
 */
import { ModerationScreen } from '@/screens/main/mainArea';

export default function ModerationRoute() {
  return <ModerationScreen />;
}
