import { View } from 'react-native';

import { useProfileStyles } from '@/components';
import { ListState } from '@/screens/common/ListState';

import type { ProfileTab } from './tabGeometry';

/** What an empty list of the active tab says. */
export function ProfileEmptyState({ tab }: { tab: ProfileTab }) {
  const profile = useProfileStyles();
  const image = (
    <View style={profile.emptyCircle}>
      <View style={profile.emptyDot} />
    </View>
  );
  const look = { frame: profile.emptyState, heading: profile.emptyTitle, content: profile.emptyText };
  return <ListState kind="empty" preset={tab} image={image} look={look} testID={`profile-empty-${tab}`} />;
}
