import { useCallback, useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { Logo, useTheme } from '@/components';
import { Header } from '@/screens/common/Header';
import { ListState } from '@/screens/common/ListState';
import { useT } from '@/localisation';
import { useFeedStore } from '@/store/feedStore';
import type { Notification } from '@/store/records';

import { NotificationItem } from './NotificationItem';

export interface NotificationsScreenProps {
  onClose: () => void;
}

export const SEPARATOR_BLUE = 'rgba(66, 133, 244, 0.2)';

export type NotificationsView = 'loading' | 'error' | 'empty' | 'list';

/** Which view the screen shows, first match wins. */
export function notificationsView(state: {
  isLoading: boolean;
  error: string | null;
  count: number;
}): NotificationsView {
  if (state.isLoading && state.count === 0) return 'loading';
  if (state.error) return 'error';
  if (state.count === 0) return 'empty';
  return 'list';
}

const keyOf = (item: Notification): string => String(item.id);
const renderItem = ({ item }: { item: Notification }) => <NotificationItem item={item} />;
const Separator = () => <View style={styles.separator} />;

/** The likes the user's posts received; loads once each time it is shown. */
export function NotificationsScreen({ onClose }: NotificationsScreenProps) {
  const t = useT();
  const { colors } = useTheme();
  const notifications = useFeedStore((state) => state.notifications);
  const isLoading = useFeedStore((state) => state.isLoadingNotifications);
  const error = useFeedStore((state) => state.notificationsError);
  const fetchNotifications = useFeedStore((state) => state.fetchNotifications);

  const load = useCallback(() => {
    fetchNotifications().catch(() => undefined);
  }, [fetchNotifications]);

  // Mounted afresh with each opening of its sheet, so this is one load per showing.
  useEffect(load, [load]);

  const view = notificationsView({ isLoading, error, count: notifications.length });
  const look = {
    frame: styles.centre,
    note: [styles.note, { color: colors.text.secondary }],
    messageBox: [styles.errorBox, { borderColor: colors.feedback.error }],
    message: [styles.errorText, { color: colors.feedback.error }],
    retry: [styles.retry, { backgroundColor: colors.brand.gold }],
    retryText: styles.retryText,
    heading: [styles.emptyTitle, { color: colors.text.primary }],
  };

  return (
    <View
      style={[styles.screen, { backgroundColor: colors.background.default }]}
      testID="notifications-screen"
    >
      <Header
        title={t('notifications.title')}
        subtitle=""
        onClose={onClose}
        closeTestID="notifications-close"
      />
      {view === 'loading' ? (
        <ListState
          kind="loading"
          note={t('notifications.loading')}
          look={look}
          testID="notifications-loading"
        />
      ) : null}
      {view === 'error' ? (
        <ListState
          kind="error"
          message={error ?? ''}
          onRetry={load}
          look={look}
          testID="notifications-error"
          retryTestID="notifications-retry"
        />
      ) : null}
      {view === 'empty' ? (
        <ListState
          kind="empty"
          preset="notifications"
          image={<Logo size={90} />}
          look={look}
          testID="notifications-empty"
        />
      ) : null}
      {view === 'list' ? (
        <FlatList
          data={notifications}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          refreshControl={
            <RefreshControl
              refreshing={isLoading}
              onRefresh={load}
              progressViewOffset={44}
              tintColor={colors.brand.gold}
              colors={[colors.brand.gold]}
            />
          }
          testID="notifications-list"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 24 },
  note: { fontSize: 13, textAlign: 'center' },
  errorBox: { borderWidth: 1, borderRadius: 8, padding: 12, maxWidth: 320 },
  errorText: { fontSize: 13, textAlign: 'center' },
  retry: { borderRadius: 20, paddingHorizontal: 22, paddingVertical: 10 },
  retryText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
  emptyTitle: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  separator: { height: 1, backgroundColor: SEPARATOR_BLUE },
});
