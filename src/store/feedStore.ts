import { AppState } from 'react-native';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { plainStore } from '@/services/storage';

import {
  blockUserAction,
  fetchLikedPostsAction,
  fetchMyPostsAction,
  fetchMyReportsAction,
  fetchNotificationsAction,
  unblockUserAction,
} from './feed/listActions';
import { withoutPost } from './feed/helpers';
import {
  createBatchedStorage,
  createFeedPersistOptions,
  FEED_STORAGE_KEY,
  FEED_STORAGE_VERSION,
  LEGACY_STORAGE_KEYS,
  pickFeedSlice,
  shouldRemoveStoredEntry,
} from './feed/persistence';
import { type FeedData, type FeedState, initialFeedData } from './feed/state';
import {
  cancelFeedActivity,
  createPostAction,
  deletePostAction,
  fetchFeedAction,
  markLikesAsReadAction,
  reportPostAction,
  toggleLikeAction,
} from './feedActions';

export type { FeedData, FeedSlice, FeedState } from './feed/state';
export type {
  FeedPage,
  FeedTab,
  LikeResult,
  Notification,
  PerTab,
  Post,
  PostId,
  Report,
  User,
} from './records';
export { FEED_STORAGE_KEY, FEED_STORAGE_VERSION } from './feed/persistence';

/** The plain store behind the feed slice, with writes gathered and sent in order. */
export const feedStorage = createBatchedStorage(plainStore);

export const feedPersistConfig = createFeedPersistOptions(feedStorage);

export const useFeedStore = create<FeedState>()(
  persist(
    (set, get) => ({
      ...initialFeedData(),

      setPostModalOpen: (open) => set({ isPostModalOpen: open }),
      setActiveTab: (tab) => set({ activeTab: tab }),
      initializeFeed: async () => {},
      fetchFeed: (isRefresh = false, isBackground = false) =>
        fetchFeedAction(set, get, isRefresh, isBackground),
      createPost: (content) => createPostAction(set, get, content),
      toggleLike: (postId) => toggleLikeAction(set, get, postId),
      clearError: () => set({ error: null }),
      markLikesAsRead: () => markLikesAsReadAction(set, get),
      fetchNotifications: () => fetchNotificationsAction(set, get),
      fetchMyPosts: () => fetchMyPostsAction(set),
      fetchLikedPosts: () => fetchLikedPostsAction(set),
      blockUser: (anonymousName) => blockUserAction(set, get, anonymousName),
      unblockUser: (anonymousName) => unblockUserAction(set, get, anonymousName),
      reportPost: async (postId, reason) => {
        const change = withoutPost(get(), postId);
        if (Object.keys(change).length > 0) set(change);
        await reportPostAction(postId, reason);
      },
      deletePost: (postId) => deletePostAction(set, get, postId),
      fetchMyReports: () => fetchMyReportsAction(set, get),
    }),
    feedPersistConfig,
  ),
);

// A change made while the restore ran wrote the slice from before it; the restored slice goes over that write.
useFeedStore.persist.onFinishHydration((state) =>
  feedStorage.setItem(FEED_STORAGE_KEY, { state: pickFeedSlice(state), version: FEED_STORAGE_VERSION }),
);

/** Writes what is waiting at once; the app may be ended while it is not in the foreground. */
export const flushFeedStorage = (): Promise<void> => feedStorage.flush();

AppState.addEventListener('change', (status) => {
  if (status !== 'active') void flushFeedStorage();
});

const LOADING_OFF: Partial<FeedData> = {
  isLoading: false,
  isLoadingMore: false,
  isRefreshing: false,
  isFetchingFeed: false,
  isLoadingMyPosts: false,
  isLoadingLikedPosts: false,
  isLoadingNotifications: false,
  isLoadingReports: false,
};

/** Sign-out's reset; a failed removal of the stored entry rejects and leaves the data as it was. */
export async function clearFeedData(): Promise<void> {
  cancelFeedActivity();
  try {
    await feedStorage.removeItem(FEED_STORAGE_KEY);
  } catch (failure) {
    // The answers still on their way are dropped now, so nothing else would end their loading flags.
    useFeedStore.setState(LOADING_OFF);
    throw failure;
  }
  useFeedStore.setState(initialFeedData());
  await flushFeedStorage();
}

/** The start-up check of the stored entry: drops one that is not a current, sane slice. Never fails. */
export async function cleanLegacyStorage(): Promise<void> {
  try {
    const keys = await plainStore.getAllKeys();
    for (const key of LEGACY_STORAGE_KEYS) {
      if (!keys.includes(key)) continue;
      let remove: boolean;
      try {
        const raw = await plainStore.getItem(key);
        if (!raw) continue;
        remove = shouldRemoveStoredEntry(raw);
      } catch {
        await plainStore.removeItem(key).catch(() => undefined);
        continue;
      }
      if (remove) await plainStore.removeItem(key);
    }
  } catch {
    // Background work: a failed check leaves the entry to the restore rules.
  }
}
