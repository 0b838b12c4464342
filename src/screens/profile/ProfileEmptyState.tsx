import { View } from 'react-native';

import { ListState } from '@/screens/common/ListState';

import { useProfileEmptyStateStyles } from './ProfileEmptyState.styles';
import type { ProfileTab } from './tabGeometry';

/** What an empty list of the active tab says. */
export function ProfileEmptyState({ tab }: { tab: ProfileTab }) {
  const styles = useProfileEmptyStateStyles();
  const image = (
    <View style={styles.circle}>
      <View style={styles.dot} />
    </View>
  );
  return <ListState kind="empty" preset={tab} image={image} testID={`profile-empty-${tab}`} />;
}
