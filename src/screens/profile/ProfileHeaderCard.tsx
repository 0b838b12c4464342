import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AnonymousAvatar,
  BouncyPressable,
  ConcaveHeaderEdge,
  TOKENS,
  useProfileStyles,
  useTheme,
} from '@/components';
import { useT } from '@/localisation';

export interface ProfileHeaderCardProps {
  anonymousName: string;
  userEmail: string;
  postsCount: number;
  onPress: () => void;
}

/** Reaches this far above its place in the list, so the colour runs up behind the status bar. */
export const HEADER_OVERHANG = 60;
// The web has no safe-area inset: the avatar still keeps clear of the window's top edge.
const MIN_TOP_SPACE = 16;
const WAVE_HEIGHT = 60;
const SPACE_BELOW_BLOCK = 70;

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
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.card} testID="profile-header-card">
      <View
        style={[
          styles.block,
          {
            backgroundColor: colors.brand.gold,
            paddingTop: Math.max(insets.top, MIN_TOP_SPACE) + HEADER_OVERHANG,
          },
        ]}
      >
        <BouncyPressable onPress={onPress} testID="profile-header-row" style={styles.row}>
          <View style={profile.avatarCircle}>
            <AnonymousAvatar size={60} />
          </View>
          <View style={styles.info}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name} testID="profile-name">
              {anonymousName}
            </Text>
            <View style={styles.pill}>
              <Text style={styles.count} testID="profile-posts-count">
                {postsCount}
              </Text>
              <Text style={styles.countLabel} testID="profile-posts-label">
                {t('profile.post_count')}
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
        <ConcaveHeaderEdge color={colors.brand.gold} height={WAVE_HEIGHT} style={styles.wave} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginTop: -HEADER_OVERHANG },
  block: { paddingBottom: TOKENS.spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 28 },
  info: { flex: 1, minWidth: 0, marginLeft: TOKENS.spacing.md, alignItems: 'flex-end' },
  name: { color: '#FFFFFF', fontSize: 22, fontWeight: 'bold', textAlign: 'right', alignSelf: 'stretch' },
  pill: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 4,
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: TOKENS.borderRadius.full,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  count: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold' },
  countLabel: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 12 },
  // Addresses read left to right whatever the language.
  email: {
    color: 'rgba(255, 255, 255, 0.85)',
    fontSize: 12,
    marginTop: 6,
    alignSelf: 'stretch',
    textAlign: 'right',
    writingDirection: 'ltr',
  },
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  below: { height: SPACE_BELOW_BLOCK },
  wave: { position: 'absolute', top: 0, left: 0, right: 0 },
});
