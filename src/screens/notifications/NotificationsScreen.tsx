/*
 * Shows the likes on the user's posts as a pull-to-refresh list, or one of three placeholder
 * views. Mounting starts a fetch through the feed store, which holds the items, the loading flag
 * and the error; a pure function turns those into the single view to draw. Retry and
 * pull-to-refresh run the same load as the mount, so the outcome of each comes back through the
 * store.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, View } from 'react-native';

import { Logo, RefreshControl, useTheme } from '@/components';
import { Header } from '@/screens/common/Header';
import { ListState } from '@/screens/common/ListState';
import { useT } from '@/localisation';
import { failureShown, type StoredFailure } from '@/store/failure';
import { useFeedStore } from '@/store/feedStore';
import type { Notification } from '@/store/records';
import { themed } from '@/components/theme/themed';

import { NotificationItem } from './NotificationItem';

export interface NotificationsScreenProps {
  onClose: () => void;
}

export type NotificationsView = 'loading' | 'error' | 'empty' | 'list';

/** Which view the screen shows, first match wins. */
export function notificationsView(state: {
  isLoading: boolean;
  error: StoredFailure | null;
  count: number;
}): NotificationsView {
  // Only an empty list gives way to the spinner: loading with 2 items falls through and, without
  // an error, ends at 'list', where the pull indicator shows the progress.
  if (state.isLoading && state.count === 0) return 'loading';
  // An error wins over items already held, so 5 old rows are hidden until it is cleared.
  if (state.error) return 'error';
  if (state.count === 0) return 'empty';
  return 'list';
}

/**
 * Defined outside the component so that each render hands FlatList the same function references.
 */
const keyOf = (item: Notification): string => String(item.id);
const renderItem = ({ item }: { item: Notification }) => <NotificationItem item={item} />;
const Separator = () => <View style={useNotificationsListStyles().separator} />;

/** The likes the user's posts received; loads once each time it is shown. */
export function NotificationsScreen({ onClose }: NotificationsScreenProps) {
  const t = useT();
  const { colors } = useTheme();
  const styles = useNotificationsScreenStyles();
  const notifications = useFeedStore((state) => state.notifications);
  const isLoading = useFeedStore((state) => state.isLoadingNotifications);
  const error = useFeedStore((state) => state.notificationsError);
  const fetchNotifications = useFeedStore((state) => state.fetchNotifications);

  // The rejection is swallowed here because the screen reads the failure from the store's
  // notificationsError; uncaught, it would surface as an unhandled promise rejection.
  const load = useCallback(() => {
    fetchNotifications().catch(() => undefined);
  }, [fetchNotifications]);

  // Mounted afresh with each opening of its sheet, so this is one load per showing.
  useEffect(load, [load]);

  const view = notificationsView({ isLoading, error, count: notifications.length });

  return (
    <View style={styles.screen} testID="notifications-screen">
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
          preset="notifications"
          testID="notifications-loading"
        />
      ) : null}
      {view === 'error' ? (
        <ListState
          kind="error"
          message={error ? failureShown(error, t) : ''}
          onRetry={load}
          preset="notifications"
          testID="notifications-error"
          retryTestID="notifications-retry"
        />
      ) : null}
      {view === 'empty' ? (
        <ListState
          kind="empty"
          preset="notifications"
          image={<Logo size={90} />}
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
              tintColor={colors.brand.accent}
              colors={[colors.brand.accent]}
            />
          }
          testID="notifications-list"
        />
      ) : null}
    </View>
  );
}

/**
 * Declared after the component that calls it, which works because the hook first runs at render,
 * when the module has finished loading.
 */
const useNotificationsScreenStyles = themed(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background.default },
}));

const useNotificationsListStyles = themed(({ colors }) => ({
  separator: { height: 1, backgroundColor: colors.border.separator },
}));
