/*
 * Joins the auth and feed stores to one scrolling list whose header holds the identity card, the
 * settings menu and the tabs. The active tab picks which posts profileListView turns into list
 * items, and a tab press or a pull reloads that tab's list through the feed store. The overlays
 * are siblings of the list, each opened by local state: the account sheet by a flag, the post
 * sheet by the selected post, the settings page by its name. Sign-out and deletion go through
 * confirmation dialogs that receive the store action to run.
 */
import type { ListRenderItem } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useShallow } from 'zustand/react/shallow';

import { RefreshControl, useHorizontalSwipe, useTheme } from '@/components';
import { useT } from '@/localisation';
import { useSceneOpened } from '@/screens/common/sceneOpened';
import { PostList } from '@/screens/feed';
import { PostCard, PostCardSkeleton, PostDetailSheet, useMutedPosts } from '@/screens/post';
import { impactLight } from '@/services/haptics';
import { useAuthStore } from '@/store/authStore';
import { useFeedStore } from '@/store/feedStore';
import type { Post } from '@/store/records';

import { displayEmail, displayName } from './identity';
import { confirmDeleteAccount, confirmLogout, confirmSignOutOthers } from './profileDialogs';
import { ProfileEmptyState } from './ProfileEmptyState';
import { ProfileHeaderCard } from './ProfileHeaderCard';
import { useProfileStyles } from './profileStyles';
import { profileItemKey, profileListView, type ProfileListItem } from './profileList';
import { ProfileOptionsCard } from './ProfileOptionsCard';
import { ProfileTabs } from './ProfileTabs';
import { SubScreenHost } from './SubScreenHost';
import type { CurrentSubScreen, SubScreenName } from './profileOptions';
import type { ProfileTab } from './tabGeometry';
import { UserInfoModal } from './UserInfoModal';

/** Space kept free under the list for the floating tab bar. */
const BOTTOM_SPACE = 140;
/** The refresh indicator sits this far below the top inset, clear of the coloured header. */
const REFRESH_OFFSET = 60;

/**
 * One shared empty set keeps the same identity between renders, so listExtra and renderItem stay
 * stable on the own-posts tab.
 */
const NONE_COVERED: ReadonlySet<Post['id']> = new Set();

/** The signed-in user's identity, settings, own and liked posts; host of the settings pages. */
export function ProfileScreen() {
  const t = useT();
  const { colors } = useTheme();
  const profile = useProfileStyles();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const opened = useSceneOpened();

  const user = useAuthStore((state) => state.user);
  const logout = useAuthStore((state) => state.logout);
  const deleteAccount = useAuthStore((state) => state.deleteAccount);
  const signOutOtherDevices = useAuthStore((state) => state.signOutOtherDevices);
  // The selector builds a new object each time, so it needs the shallow comparison: without it,
  // unrelated changes in the feed store would count as a change here.
  const lists = useFeedStore(
    useShallow((state) => ({
      myPosts: state.myPosts,
      likedPosts: state.likedPosts,
      isLoadingMyPosts: state.isLoadingMyPosts,
      isLoadingLikedPosts: state.isLoadingLikedPosts,
    })),
  );
  const fetchMyPosts = useFeedStore((state) => state.fetchMyPosts);
  const fetchLikedPosts = useFeedStore((state) => state.fetchLikedPosts);
  const toggleLike = useFeedStore((state) => state.toggleLike);

  // A single value holds either 'main' or one page name, so two settings pages can never be open
  // together.
  const [currentSubScreen, setCurrentSubScreen] = useState<CurrentSubScreen>('main');
  const [activeTab, setActiveTab] = useState<ProfileTab>('my-posts');
  const [isUserInfoVisible, setUserInfoVisible] = useState(false);
  // Null means the post sheet is closed.
  const [selectedPost, setSelectedPost] = useState<Post | null>(null);

  const email = displayEmail(user);
  const name = displayName(user, t);
  // Counts the own posts loaded in the store, so it reads 0 until they arrive.
  const postsCount = lists.myPosts.length;
  // Only the liked posts are muted: the user's own posts never are.
  const likedMuted = useMutedPosts(lists.likedPosts);
  const view = profileListView(activeTab, { ...lists, likedPosts: likedMuted.posts });
  const covered = activeTab === 'likes' ? likedMuted.covered : NONE_COVERED;
  // The rows depend on more than the data array. This object changes identity when the tab or the
  // covered set does, telling the list to redraw its rows.
  const listExtra = useMemo(() => ({ activeTab, covered }), [activeTab, covered]);

  // Both lists load side by side, once per mount as the tab is first opened (it may be drawn ahead); later loads
  // come from the tabs and the pull. The role too, so a grant or a revocation shows (or hides) the console's entry
  // without a new sign-in.
  useEffect(() => {
    // On a screen drawn ahead the effect first stops here, then runs again when opened turns true.
    if (!opened) return;
    void fetchMyPosts();
    void fetchLikedPosts();
    // Reads the action straight from the store, as a subscription would serve no purpose for a
    // single call.
    void useAuthStore.getState().refreshRole();
  }, [opened]); // eslint-disable-line react-hooks/exhaustive-deps

  const fetchTab = useCallback(
    (tab: ProfileTab) => void (tab === 'my-posts' ? fetchMyPosts() : fetchLikedPosts()),
    [fetchLikedPosts, fetchMyPosts],
  );
  // The tab is passed on to the fetch explicitly: after setActiveTab, activeTab in this closure
  // still holds the old tab until the next render. Pressing the active tab again changes no state
  // but still reloads.
  const handleTabPress = useCallback(
    (tab: ProfileTab) => {
      setActiveTab(tab);
      fetchTab(tab);
    },
    [fetchTab],
  );
  // Rebuilt when the tab changes, so a pull reloads the list that is on screen.
  const handleRefresh = useCallback(() => fetchTab(activeTab), [activeTab, fetchTab]);
  const handleOpenUserInfo = useCallback(() => setUserInfoVisible(true), []);
  const handleCloseUserInfo = useCallback(() => setUserInfoVisible(false), []);
  const handleSubScreenNavigate = useCallback((screen: SubScreenName) => setCurrentSubScreen(screen), []);
  const handleBackToMain = useCallback(() => setCurrentSubScreen('main'), []);
  const handleLogout = useCallback(() => confirmLogout(t, logout), [t, logout]);
  const handleSignOutOthers = useCallback(
    () => confirmSignOutOthers(t, signOutOtherDevices),
    [t, signOutOtherDevices],
  );
  const handleDeleteAccount = useCallback(() => confirmDeleteAccount(t, deleteAccount), [t, deleteAccount]);
  const handleLike = useCallback((postId: Post['id']) => void toggleLike(postId), [toggleLike]);

  const handleSwipeRight = useCallback(() => {
    impactLight();
    router.navigate('/feed');
  }, [router]);
  const handleCloseDetail = useCallback(() => setSelectedPost(null), []);
  // Swipes count just on the main view. With a settings page open, a right swipe would otherwise
  // navigate to the feed from behind it.
  const swipe = useHorizontalSwipe({
    onSwipeRight: handleSwipeRight,
    disabled: currentSubScreen !== 'main',
  });

  // Placeholders and posts share one wrapper, so both get the same side inset. The covered set is
  // a dependency because a stale one would leave a post shown or hidden wrongly after it changes.
  // On the own-posts tab the set is empty, so no card is covered.
  const renderItem = useCallback<ListRenderItem<ProfileListItem>>(
    ({ item }) => (
      <View style={styles.item} testID={profileItemKey(item)}>
        {item.kind === 'post' ? (
          <PostCard
            post={item.post}
            onLike={handleLike}
            onLongPress={setSelectedPost}
            covered={covered.has(item.post.id)}
          />
        ) : (
          <PostCardSkeleton />
        )}
      </View>
    ),
    [handleLike, covered],
  );

  // Passed to the list as its header, so it scrolls away with the posts instead of staying fixed
  // above them.
  const header = (
    <View>
      <ProfileHeaderCard
        anonymousName={name}
        userEmail={email}
        postsCount={postsCount}
        onPress={handleOpenUserInfo}
      />
      <View style={styles.headerInset}>
        <ProfileOptionsCard
          onSubScreenNavigate={handleSubScreenNavigate}
          onLogout={handleLogout}
          onDeleteAccount={handleDeleteAccount}
          onOpenModeration={() => router.push('/moderation')}
        />
        <ProfileTabs activeTab={activeTab} onTabPress={handleTabPress} />
      </View>
    </View>
  );

  // The empty view is held back while placeholders show and before the screen is first opened,
  // when an empty list does not yet mean there are no posts. With a top inset of 47, the content
  // starts at 47 and the refresh indicator is offset by 47 + 60 = 107. The item kind is given as
  // the item type, so the list recycles cards and placeholders separately.
  return (
    <View style={profile.page} testID="profile-screen" {...swipe}>
      <PostList
        data={view.items}
        keyExtractor={profileItemKey}
        getItemType={(item) => item.kind}
        renderItem={renderItem}
        extraData={listExtra}
        ListHeaderComponent={header}
        ListEmptyComponent={view.showSkeleton || !opened ? null : <ProfileEmptyState tab={activeTab} />}
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: BOTTOM_SPACE }}
        refreshControl={
          <RefreshControl
            refreshing={view.isRefreshing}
            onRefresh={handleRefresh}
            tintColor={colors.brand.accent}
            colors={[colors.brand.accent]}
            progressViewOffset={insets.top + REFRESH_OFFSET}
          />
        }
      />

      <UserInfoModal
        visible={isUserInfoVisible}
        onClose={handleCloseUserInfo}
        anonymousName={name}
        userEmail={email}
        postsCount={postsCount}
        onSignOutOthers={handleSignOutOthers}
      />
      <PostDetailSheet
        visible={selectedPost !== null}
        post={selectedPost}
        onClose={handleCloseDetail}
        onLike={handleLike}
      />
      <SubScreenHost current={currentSubScreen} currentEmail={email} onBack={handleBackToMain} />
    </View>
  );
}

/**
 * The header card stays outside headerInset and so spans the full width, while the menu and the
 * tabs are set in by 24.
 */
const styles = StyleSheet.create({
  headerInset: { paddingHorizontal: 24 },
  item: { paddingHorizontal: 12 },
});
