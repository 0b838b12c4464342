/*
 * Lists the blocked pseudonyms straight from the feed store, or an empty state when there are
 * none. A press on a row's button passes that name to the store's unblock action. The page keeps
 * no copy of the list, so a row disappears only once the store's list no longer holds the name.
 */
import { useCallback } from 'react';
import { FlatList, Text, View } from 'react-native';

import { AnonymousAvatar, BouncyPressable, SymbolView, useTheme } from '@/components';
import { useT } from '@/localisation';
import { ListState } from '@/screens/common/ListState';
import { useFeedStore } from '@/store/feedStore';

import { SubScreenFrame } from './SettingsParts';
import { useBlockedUsersSubScreenStyles } from './BlockedUsersSubScreen.styles';
import { useSettingsStyles } from './settingsStyles';

export interface BlockedUsersSubScreenProps {
  onBack: () => void;
}

// Material Icons has no "shield-checkmark"; its shield with a check mark is "verified-user".
const EMPTY_ICON = { ios: 'checkmark.shield.fill', android: 'verified-user' } as const;

/** The pseudonyms the user blocked, each with an unblock button; nothing is fetched, nothing confirmed. */
export function BlockedUsersSubScreen({ onBack }: BlockedUsersSubScreenProps) {
  const t = useT();
  const styles = useSettingsStyles();
  const page = useBlockedUsersSubScreenStyles();
  const { colors } = useTheme();
  // An array of plain names, where the name is also the identity: it serves as the list key, as
  // the argument for unblocking and as part of the button's test ID. Names therefore have to be
  // unique, or two rows would share a key.
  const blockedUsers = useFeedStore((state) => state.blockedUsers);
  const unblockUser = useFeedStore((state) => state.unblockUser);

  // `void` discards the action's result, so the page neither waits for it nor shows how it ended.
  const handleUnblock = useCallback((name: string) => void unblockUser(name), [unblockUser]);

  // The button's accessibility label includes the name, because "unblock" alone would sound the
  // same on every row. The label's test ID is shared by all rows; to reach one particular row, use
  // the button's ID, which ends in the name.
  return (
    <SubScreenFrame title={t('blocked_users.title')} onClose={onBack} testID="blocked-users-screen">
      {blockedUsers.length === 0 ? (
        <ListState
          kind="empty"
          preset="blocked-users"
          image={<SymbolView name={EMPTY_ICON} size={48} tintColor={colors.brand.accent} />}
          testID="blocked-users-empty"
        />
      ) : (
        <FlatList
          data={blockedUsers}
          keyExtractor={(name) => name}
          contentContainerStyle={page.listContent}
          renderItem={({ item }) => (
            <View style={page.blockedRow}>
              <View style={page.blockedIdentity}>
                <AnonymousAvatar size={40} />
                <Text style={page.blockedName} numberOfLines={1}>
                  {item}
                </Text>
              </View>
              <BouncyPressable
                onPress={() => handleUnblock(item)}
                accessibilityLabel={`${t('blocked_users.unblock')} ${item}`}
                testID={`unblock-${item}`}
                style={styles.unblockButton}
              >
                <Text style={styles.unblockText} testID="unblock-label">
                  {t('blocked_users.unblock')}
                </Text>
              </BouncyPressable>
            </View>
          )}
        />
      )}
    </SubScreenFrame>
  );
}
