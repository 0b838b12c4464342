import { Text, View } from 'react-native';

import { useProfileStyles } from '@/components';
import { useT } from '@/localisation';

import type { ProfileTab } from './tabGeometry';

const TEXTS = {
  'my-posts': { title: 'profile.empty_posts', hint: 'profile.empty_posts_hint' },
  likes: { title: 'profile.empty_favorites', hint: 'profile.empty_favorites_hint' },
} as const;

/** What an empty list of the active tab says. */
export function ProfileEmptyState({ tab }: { tab: ProfileTab }) {
  const t = useT();
  const profile = useProfileStyles();
  return (
    <View style={profile.emptyState} testID={`profile-empty-${tab}`}>
      <View style={profile.emptyCircle}>
        <View style={profile.emptyDot} />
      </View>
      <Text style={profile.emptyTitle}>{t(TEXTS[tab].title)}</Text>
      <Text style={profile.emptyText}>{t(TEXTS[tab].hint)}</Text>
    </View>
  );
}
