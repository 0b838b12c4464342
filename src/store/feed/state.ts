/*
 * Describes what the feed store holds and can do, and builds its starting values. FeedState joins
 * the data fields with the operations; code given a GetFeed reads the whole store, while SetFeed
 * accepts changes to data fields but not to operations. FeedSlice is the part that pickFeedSlice
 * cuts out for storage and mergeFeedSlice lays back over a FeedState. resetSlice stands in when a
 * stored value is too old or is no slice.
 */
import type { StoredFailure } from '../failure';
import type { FeedTab, Notification, PerTab, Post, PostId, Report } from '../records';

/** The feed store's data fields, in the store's order. */
export interface FeedData {
  posts: PerTab<Post[]>;
  myPosts: Post[];
  likedPosts: Post[];
  blockedUsers: string[];
  nextCursor: PerTab<string | null>;
  /**
   * Epoch milliseconds; 0 means not loaded yet, which a background reload treats as stale. Each
   * tab has its own time, so loading one leaves the other due.
   */
  lastFetchTime: PerTab<number>;
  /**
   * Also true while createPost runs, so a further page is held back during a publish; a reload is
   * not.
   */
  isLoading: boolean;
  isLoadingMyPosts: boolean;
  isLoadingLikedPosts: boolean;
  isLoadingMore: boolean;
  isRefreshing: boolean;
  isFetchingFeed: boolean;
  error: StoredFailure | null;
  myPostsError: StoredFailure | null;
  likedPostsError: StoredFailure | null;
  unreadLikesCount: number;
  /**
   * Baseline for the badge: a total of 10 over a baseline of 7 shows 3. It is not part of
   * FeedSlice, so a new process begins at 0, which counts as no baseline yet.
   */
  lastViewedLikesCount: number;
  notifications: Notification[];
  isLoadingNotifications: boolean;
  notificationsError: StoredFailure | null;
  reports: Report[];
  isLoadingReports: boolean;
  reportsError: StoredFailure | null;
  activeTab: FeedTab;
  isPostModalOpen: boolean;
  /** The post of the user's last publish in this process; the wall shows its top when it changes. */
  lastPublishedId: PostId | null;
}

export interface FeedOperations {
  setPostModalOpen: (open: boolean) => void;
  setActiveTab: (tab: FeedTab) => void;
  initializeFeed: () => Promise<void>;
  fetchFeed: (isRefresh?: boolean, isBackground?: boolean) => Promise<void>;
  createPost: (content: string) => Promise<void>;
  toggleLike: (postId: PostId) => void;
  clearError: () => void;
  markLikesAsRead: () => void;
  fetchNotifications: () => Promise<void>;
  fetchMyPosts: () => Promise<void>;
  fetchLikedPosts: () => Promise<void>;
  blockUser: (anonymousName: string) => void;
  unblockUser: (anonymousName: string) => void;
  reportPost: (postId: PostId, reason: string) => Promise<void>;
  deletePost: (postId: PostId) => Promise<void>;
  fetchMyReports: () => Promise<void>;
}

export type FeedState = FeedData & FeedOperations;

/** The persisted part of the store. */
export interface FeedSlice {
  /**
   * A member added to this interface also needs a decoder, a line in pickFeedSlice and a value in
   * resetSlice; the types of all three demand it.
   */
  posts: PerTab<Post[]>;
  nextCursor: PerTab<string | null>;
  blockedUsers: string[];
  unreadLikesCount: number;
  lastFetchTime: PerTab<number>;
  reports: Report[];
}

export type SetFeed = (change: Partial<FeedData>) => void;
export type GetFeed = () => FeedState;

/** Fresh initial values; each call builds new objects so a reset never shares them. */
export const initialFeedData = (): FeedData => ({
  posts: { recent: [], trending: [] },
  myPosts: [],
  likedPosts: [],
  blockedUsers: [],
  nextCursor: { recent: null, trending: null },
  lastFetchTime: { recent: 0, trending: 0 },
  isLoading: false,
  isLoadingMyPosts: false,
  isLoadingLikedPosts: false,
  isLoadingMore: false,
  isRefreshing: false,
  isFetchingFeed: false,
  error: null,
  myPostsError: null,
  likedPostsError: null,
  unreadLikesCount: 0,
  lastViewedLikesCount: 0,
  notifications: [],
  isLoadingNotifications: false,
  notificationsError: null,
  reports: [],
  isLoadingReports: false,
  reportsError: null,
  activeTab: 'recent',
  isPostModalOpen: false,
  lastPublishedId: null,
});

/** What an older stored version restores as. */
export const resetSlice = (): FeedSlice => ({
  posts: { recent: [], trending: [] },
  nextCursor: { recent: null, trending: null },
  blockedUsers: [],
  unreadLikesCount: 0,
  lastFetchTime: { recent: 0, trending: 0 },
  reports: [],
});
