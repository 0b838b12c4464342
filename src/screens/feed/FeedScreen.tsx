/*
 * Draws the feed wall and turns its taps, swipes, pulls and scrolling into calls on the feed
 * store. Rendering subscribes to store values through selectors, while the handlers read the store
 * at call time and so need not be rebuilt when it changes. One effect starts the loads when
 * reachability, tab, sign-in or hydration changes; a tab switch therefore only sets the active
 * tab, and the load follows from the effect. Which load, view, swipe target and offsets apply is
 * decided by the functions in feedLoading. Whether notifications or a post's sheet is open is
 * local state.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHorizontalSwipe } from '@/components';
import { t, useT } from '@/localisation';
import { NotificationsScreen } from '@/screens/notifications';
import { PostDetailSheet, useMutedPosts, usePostsIgnoringLikes } from '@/screens/post';
import { showAlert } from '@/services/alert';
import { useBackLayer } from '@/services/backLayer';
import { impactLight, notifyWarning } from '@/services/haptics';
import { useNotificationOpenRequests } from '@/services/push';
import { useReachability } from '@/services/reachability';
import { useAuthStore } from '@/store/authStore';
import { failureShown } from '@/store/failure';
import { type FeedState, useFeedStore } from '@/store/feedStore';
import type { FeedTab, Post } from '@/store/records';
import { themed } from '@/components/theme/themed';

import { ErrorState } from './ErrorState';
import { FeedList } from './FeedList';
import { canPage, canRefresh, loadOnChange, swipeAction, wallOffsets, wallView } from './feedLoading';
import { FeedTabsHeader } from './FeedTabsHeader';
import { OfflineBanner } from './OfflineBanner';
import { useFeedHydrated } from './useFeedHydrated';

/**
 * One shared empty array, so a tab without a stored list gives the same reference on every read; a
 * fresh array from the selector would look like a change each time.
 */
const NO_POSTS: readonly Post[] = [];

/**
 * Reads the state at the moment of the call without subscribing, so callbacks with empty
 * dependency lists still see the current tab.
 */
const store = () => useFeedStore.getState();
const shownList = (state: FeedState) => state.posts[state.activeTab] ?? NO_POSTS;
const handleLike = (id: Post['id']) => store().toggleLike(id);
const handleRetry = () => void store().fetchFeed(true);

/** The wall: the shown tab's posts, loaded by reachability, with the tab switch, the bell and the sheets. */
export function FeedScreen() {
  const translate = useT();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const styles = useFeedScreenStyles();
  const reachability = useReachability();
  const hydrated = useFeedHydrated();
  const signedIn = useAuthStore((state) => state.isAuthenticated);
  const activeTab = useFeedStore((state) => state.activeTab);
  // A like changes only its card: the screen keeps the list it has while the posts stay the same.
  const posts = usePostsIgnoringLikes(shownList);
  const isLoading = useFeedStore((state) => state.isLoading);
  const isLoadingMore = useFeedStore((state) => state.isLoadingMore);
  const isRefreshing = useFeedStore((state) => state.isRefreshing);
  const isFetchingFeed = useFeedStore((state) => state.isFetchingFeed);
  const error = useFeedStore((state) => state.error);
  const unreadLikesCount = useFeedStore((state) => state.unreadLikesCount);
  const lastPublishedId = useFeedStore((state) => state.lastPublishedId);
  const muted = useMutedPosts(posts);
  const [notificationsOpen, setNotificationsOpen] = useState(false);
  const [selected, setSelected] = useState<Post | null>(null);

  // Two flags rather than one and its opposite, because reachability can also be undetermined:
  // then neither holds, so there is no banner and the list gets no refresh handler.
  const online = reachability === 'connected';
  const offline = reachability === 'not-connected';
  // handleRefresh and handleEndReached are created once, so they read reachability through this
  // ref; captured directly, it would stay at the value of the first render.
  const reachabilityNow = useRef(reachability);
  useEffect(() => {
    reachabilityNow.current = reachability;
  }, [reachability]);

  // Behind the sign-in layer, or before the stored wall is back, a load would be refused or misjudged.
  useEffect(() => {
    if (!signedIn || !hydrated) return;
    const { posts: lists } = store();
    // The length comes from the store and not from `posts`, so arriving posts do not rerun the
    // effect and start another load. Connected with 3 stored posts asks for a background refresh,
    // connected with 0 for a visible one, and any other reachability gives null and no fetch.
    const request = loadOnChange(reachability, (lists[activeTab] ?? NO_POSTS).length);
    if (request) void store().fetchFeed(request.isRefresh, request.isBackground);
  }, [reachability, activeTab, signedIn, hydrated]);

  const handleTabChange = useCallback((tab: FeedTab) => {
    // The header reports a press on the tab already shown too; stopping here spares it the haptic
    // and the store write.
    if (tab === store().activeTab) return;
    impactLight();
    store().setActiveTab(tab);
  }, []);

  const handleSwipe = (direction: 'left' | 'right') => {
    // From recent, one left swipe shows trending and the next opens the profile. A right swipe on
    // recent yields null and ends before the haptic, so nothing is felt when nothing happens.
    const action = swipeAction(direction, store().activeTab);
    if (!action) return;
    impactLight();
    if (action.kind === 'profile') router.navigate('/profile');
    else store().setActiveTab(action.tab);
  };
  const swipe = useHorizontalSwipe({
    onSwipeLeft: () => handleSwipe('left'),
    onSwipeRight: () => handleSwipe('right'),
    disabled: notificationsOpen,
  });

  const handleRefresh = useCallback(() => {
    // The list is handed this handler only while connected, but reachability is checked again at
    // the call because it can change in between.
    if (!canRefresh(reachabilityNow.current)) {
      notifyWarning();
      showAlert(t('offline.title'), t('offline.browsing_cache'));
      // No load starts on this path, so the refreshing flag is cleared here instead of being left
      // to a fetch.
      useFeedStore.setState({ isRefreshing: false });
      return;
    }
    impactLight();
    void store().fetchFeed(true);
  }, []);

  const handleEndReached = useCallback(() => {
    // Passing false marks this as paging rather than a refresh. Without a connection it does
    // nothing and shows no alert, since reaching the end is ordinary scrolling.
    if (canPage(reachabilityNow.current)) void store().fetchFeed(false);
  }, []);

  const openNotifications = useCallback(() => setNotificationsOpen(true), []);
  const closeNotifications = useCallback(() => setNotificationsOpen(false), []);
  useBackLayer(notificationsOpen, closeNotifications);
  // A tapped browser notification lands here, on the list.
  useNotificationOpenRequests(openNotifications);
  const closeDetail = useCallback(() => setSelected(null), []);

  // Uses the length of the stored list, before muting is applied, so a failed reload with 2 stored
  // posts still gives the posts view and not the error.
  const view = wallView({ error, listLength: posts.length, isLoading, isFetchingFeed });
  // This early return must stay below all the hooks, as React needs them called in the same order
  // whichever view is drawn.
  if (view.kind === 'error') {
    return (
      <View style={styles.bare} testID="feed-screen">
        <ErrorState message={failureShown(view.failure, translate)} onRetry={handleRetry} />
      </View>
    );
  }

  // With a top inset of 20 the header sits at 28, the banner at 90 and the list starts at 94, or
  // at 132 while offline to make room for the banner.
  const offsets = wallOffsets(insets.top, offline);
  return (
    <View style={styles.screen} testID="feed-screen" {...swipe}>
      {/* Header and banner come first so keyboard and screen readers meet them first; they float above the list. */}
      <FeedTabsHeader
        topOffset={offsets.header}
        activeTab={activeTab}
        onTabChange={handleTabChange}
        unreadLikesCount={unreadLikesCount}
        onBellPress={openNotifications}
      />
      {offline ? <OfflineBanner topOffset={offsets.banner} /> : null}
      <FeedList
        posts={muted.posts}
        source={activeTab}
        covered={muted.covered}
        showPlaceholders={view.kind === 'placeholders'}
        contentTop={offsets.listTop}
        refreshOffset={offsets.refreshIndicator}
        onRefresh={online ? handleRefresh : undefined}
        offline={offline}
        isRefreshing={isRefreshing}
        isLoadingMore={isLoadingMore}
        onEndReached={handleEndReached}
        onLike={handleLike}
        onSelect={setSelected}
        publishedId={lastPublishedId}
      />
      <Modal
        visible={notificationsOpen}
        animationType="slide"
        presentationStyle="pageSheet"
        onRequestClose={closeNotifications}
        aria-label={translate('notifications.title')}
      >
        <NotificationsScreen onClose={closeNotifications} />
      </Modal>
      <PostDetailSheet
        visible={selected !== null}
        post={selected}
        onClose={closeDetail}
        onLike={handleLike}
      />
    </View>
  );
}

const useFeedScreenStyles = themed(({ colors }) => ({
  // The error view paints its own ground.
  bare: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.background.default },
}));
