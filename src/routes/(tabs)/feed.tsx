/*
 * Draws the feed screen for its route, without props.
 */
import { FeedScreen } from '@/screens/main/mainArea';

export default function FeedRoute() {
  return <FeedScreen />;
}
