/*
 * Draws the settings menu from the PROFILE_OPTIONS table and turns a press into one of the
 * callbacks or an in-app browser call. The rows are first filtered by the user's role and by web
 * push support, then drawn in table order. A row's action kind decides what run does, and its tint
 * decides the colours and the spoken label. Confirmation is left to the owner of the callbacks.
 */
import { memo } from 'react';
import { Text } from 'react-native';

import { BouncyPressable, GlassicView, SymbolView, useTheme } from '@/components';
import { config } from '@/config';
import { useT } from '@/localisation';
import { hasModerationRole } from '@/screens/common/moderationRole';
import { openInAppBrowser } from '@/services/links';
import { webPushAvailable } from '@/services/push';
import { useAuthStore } from '@/store/authStore';

import { useProfileOptionsCardStyles } from './ProfileOptionsCard.styles';
import {
  PROFILE_OPTIONS,
  type ProfileOption,
  type ProfileOptionAction,
  type SubScreenName,
} from './profileOptions';

export interface ProfileOptionsCardProps {
  onSubScreenNavigate: (screen: SubScreenName) => void;
  onLogout: () => void;
  onDeleteAccount: () => void;
  /** Opens the review console; the row shows only to accounts with a role. */
  onOpenModeration?: () => void;
}

// In a left-to-right isolate: a right-to-left page would mirror a bare "‹" into "›".
export const CHEVRON = '\u2066‹\u2069';

/** The settings menu of the profile: sub-screens, the maker's website, sign-out and deletion. */
export const ProfileOptionsCard = memo(function ProfileOptionsCard({
  onSubScreenNavigate,
  onLogout,
  onDeleteAccount,
  onOpenModeration,
}: ProfileOptionsCardProps) {
  const t = useT();
  const { colors } = useTheme();
  const styles = useProfileOptionsCardStyles();
  // Selecting the result of the role check, not the user, means other changes to the user record
  // do not redraw the card through this hook.
  const moderator = useAuthStore((state) => hasModerationRole(state.user));
  // A row without flags passes for everybody. webPushAvailable is asked just for rows marked
  // forWebPush, because the check before it short-circuits.
  const options = PROFILE_OPTIONS.filter(
    (option: ProfileOption) =>
      (moderator || !option.forModerators) && (!option.forWebPush || webPushAvailable()),
  );

  const run = (action: ProfileOptionAction) => {
    switch (action.kind) {
      case 'sub-screen':
        return onSubScreenNavigate(action.screen);
      case 'moderation':
        // Without a handler the press does nothing.
        return onOpenModeration?.();
      case 'website':
        return void openInAppBrowser(config.websiteUrl);
      case 'logout':
        return onLogout();
      case 'delete-account':
        return onDeleteAccount();
    }
  };

  // The last-row test compares with the filtered list, so the divider disappears under the last
  // visible row even when the table ends in hidden ones.
  return (
    <GlassicView cornerRadius={24} style={styles.card} testID="profile-options-card">
      <Text style={styles.title}>{t('profile.settings_card_title')}</Text>
      {options.map((option, index) => {
        const danger = option.tint === 'danger';
        const label = t(option.label);
        // The translation key serves as the React key, so two options must not share one. The test
        // id takes the part after the first dot: a key ending in ".logout" gives
        // "profile-option-logout". Danger rows append a spoken hint, since colour alone says
        // nothing to a screen reader.
        return (
          <BouncyPressable
            key={option.label}
            onPress={() => run(option.action)}
            accessibilityLabel={danger ? `${label}, ${t('profile.destructive_hint')}` : label}
            testID={`profile-option-${option.label.split('.')[1]}`}
            style={[styles.row, index === options.length - 1 ? styles.rowLast : null]}
          >
            <SymbolView
              name={option.icon}
              size={20}
              tintColor={danger ? colors.text.danger : colors.brand.accent}
              style={styles.icon}
            />
            <Text numberOfLines={1} style={[styles.label, danger ? styles.labelDanger : null]}>
              {label}
            </Text>
            <Text aria-hidden style={[styles.chevron, danger ? styles.chevronDanger : null]}>
              {CHEVRON}
            </Text>
          </BouncyPressable>
        );
      })}
    </GlassicView>
  );
});
