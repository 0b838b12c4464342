import { useT } from '@/localisation';
import { ListState } from '@/screens/common/ListState';

/** Offline with nothing stored: saying "no posts" would be a guess. */
export function OfflineEmptyState() {
  const t = useT();
  return (
    <ListState
      kind="empty"
      preset="wall"
      heading={t('offline.title')}
      content={t('offline.never_loaded')}
      testID="feed-offline-empty"
    />
  );
}

export function EmptyState() {
  return <ListState kind="empty" preset="wall" testID="feed-empty" />;
}
