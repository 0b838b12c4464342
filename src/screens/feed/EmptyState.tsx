/*
 * Draws the empty wall through the shared list state, mapping its own style names to the look's
 * names.
 */
import { ListState } from '@/screens/common/ListState';

import { useEmptyStateStyles } from './EmptyState.styles';

export function EmptyState() {
  const styles = useEmptyStateStyles();
  const look = { frame: styles.box, heading: styles.title, content: styles.hint };
  return <ListState kind="empty" preset="wall" look={look} testID="feed-empty" />;
}
