/*
 * Draws the identity block that the profile screen puts at the head of its list. The screen passes
 * in the name, address and post count already resolved, so the card keeps no state and reads no
 * store. The whole row is one button that reports a press through onPress, while the concave edge
 * below it is decoration in the brand accent colour.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnonymousAvatar, BouncyPressable, ConcaveHeaderEdge, useTheme } from '@/components';
import { useT } from '@/localisation';

import { HEADER_OVERHANG, useProfileHeaderCardStyles, WAVE_HEIGHT } from './ProfileHeaderCard.styles';
import { useProfileStyles } from './profileStyles';

export { HEADER_OVERHANG } from './ProfileHeaderCard.styles';

export interface ProfileHeaderCardProps {
  anonymousName: string;
  userEmail: string;
  postsCount: number;
  onPress: () => void;
}

// The web has no safe-area inset: the avatar still keeps clear of the window's top edge.
const MIN_TOP_SPACE = 16;

/** The coloured identity block at the top of the profile; its row opens the account details. */
export const ProfileHeaderCard = memo(function ProfileHeaderCard({
  anonymousName,
  userEmail,
  postsCount,
  onPress,
}: ProfileHeaderCardProps) {
  const t = useT();
  const { colors } = useTheme();
  const profile = useProfileStyles();
  const styles = useProfileHeaderCardStyles();
  const insets = useSafeAreaInsets();
  // The top padding takes the larger of the device inset and the minimum, then adds the overhang:
  // an inset of 47 gives 47 + HEADER_OVERHANG, an inset of 0 gives 16 + HEADER_OVERHANG. The
  // number and its label are separate texts, but the label still receives the count, so the
  // translation can choose singular or plural.
  return (
    <View style={styles.card} testID="profile-header-card">
      <View style={[styles.block, { paddingTop: Math.max(insets.top, MIN_TOP_SPACE) + HEADER_OVERHANG }]}>
        <BouncyPressable onPress={onPress} testID="profile-header-row" style={styles.row}>
          <View style={profile.avatarCircle}>
            <AnonymousAvatar size={60} />
          </View>
          <View style={styles.info}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={profile.nameOnBrand} testID="profile-name">
              {anonymousName}
            </Text>
            <View style={styles.pill}>
              <Text style={styles.count} testID="profile-posts-count">
                {postsCount}
              </Text>
              <Text style={styles.countLabel} testID="profile-posts-label">
                {t('profile.post_count', { count: postsCount })}
              </Text>
            </View>
            <Text numberOfLines={1} style={styles.email} testID="profile-email">
              {userEmail}
            </Text>
          </View>
          {/* Read after the visible texts, so the button's name starts with what it shows. */}
          <Text style={styles.spokenOnly}>{t('profile.account_details_hint')}</Text>
        </BouncyPressable>
      </View>
      <View style={styles.below}>
        <ConcaveHeaderEdge color={colors.brand.accent} height={WAVE_HEIGHT} style={styles.wave} />
      </View>
    </View>
  );
});
