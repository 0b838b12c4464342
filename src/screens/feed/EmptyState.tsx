import { useT } from '@/localisation';
import { ListState } from '@/screens/common/ListState';

import { useEmptyStateStyles } from './EmptyState.styles';

/** Offline with nothing stored: saying "no posts" would be a guess. */
export function OfflineEmptyState() {
  const t = useT();
  const styles = useEmptyStateStyles();
  const look = { frame: styles.box, heading: styles.title, content: styles.hint };
  return (
    <ListState
      kind="empty"
      preset="wall"
      heading={t('offline.title')}
      content={t('offline.never_loaded')}
      look={look}
      testID="feed-offline-empty"
    />
  );
}

export function EmptyState() {
  const styles = useEmptyStateStyles();
  const look = { frame: styles.box, heading: styles.title, content: styles.hint };
  return <ListState kind="empty" preset="wall" look={look} testID="feed-empty" />;
}
