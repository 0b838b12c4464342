import { FeedScreen } from '@/screens/feed/FeedScreen';

export default function FeedRoute() {
  return <FeedScreen />;
}
