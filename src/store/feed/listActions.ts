/*
 * Loads the signed-in user's notifications, own posts, liked posts and reports into the feed
 * store, and keeps the local list of blocked pseudonyms. Each load clears its old error, notes the
 * session, requests one page, then decodes and cuts it before storing. A result or failure is
 * stored only while that session is still current, so a late answer cannot write into another one.
 * Failures end up in state and leave the previous list in place.
 */
import { LIST_LIMIT } from '@contract/limits';
import { api } from '@/services/api';

import { type StoredFailure, storedFailure } from '../failure';

import type { Post } from '../records';
import { currentSession, isCurrent, signedInName } from '../session';
import { decodeNotificationList, decodePostList, decodeReportList } from './decoders';
import { isBlockableName, ownLikesTotal, withoutAuthor } from './helpers';
import type { FeedData, GetFeed, SetFeed } from './state';

/** Each account list is one page of this many items. */
export { LIST_LIMIT };

const listFailure = (failure: unknown): StoredFailure => storedFailure(failure, 'fetch_failed');

export async function fetchNotificationsAction(set: SetFeed, get: GetFeed): Promise<void> {
  set({ isLoadingNotifications: true, notificationsError: null });
  const session = currentSession();
  try {
    const { data } = await api.get(`/posts/notifications?limit=${LIST_LIMIT}`);
    // Decoding comes before the cut, so malformed items take up no places: 52 items with 2
    // malformed still give 50.
    const notifications = decodeNotificationList(data).slice(0, LIST_LIMIT);
    if (!isCurrent(session)) return;
    const change: Partial<FeedData> = { notifications, isLoadingNotifications: false, unreadLikesCount: 0 };
    // Looking at the likes sets the baseline the next wall load counts from.
    const name = signedInName();
    // The wall is read after the await, so the baseline includes likes that changed during the
    // request. With nobody signed in, the baseline is left as it was.
    if (name !== null) change.lastViewedLikesCount = ownLikesTotal(get().posts, name);
    set(change);
  } catch (failure) {
    if (isCurrent(session)) set({ isLoadingNotifications: false, notificationsError: listFailure(failure) });
  }
}

/**
 * The three field names must belong to the same list; the types alone would allow a mix.
 */
interface PostListFields {
  path: string;
  list: 'myPosts' | 'likedPosts';
  flag: 'isLoadingMyPosts' | 'isLoadingLikedPosts';
  error: 'myPostsError' | 'likedPostsError';
}

const loadPostList = async (set: SetFeed, fields: PostListFields): Promise<void> => {
  set({ [fields.flag]: true, [fields.error]: null });
  const session = currentSession();
  try {
    const { data } = await api.get(fields.path);
    // Not filtered by the blocked list: the profile shows what the backend returns.
    const posts: Post[] = decodePostList(data).slice(0, LIST_LIMIT);
    if (isCurrent(session)) set({ [fields.list]: posts, [fields.flag]: false });
  } catch (failure) {
    // The list field is absent here, so the posts already held survive a failure.
    if (isCurrent(session)) set({ [fields.flag]: false, [fields.error]: listFailure(failure) });
  }
};

export const fetchMyPostsAction = (set: SetFeed): Promise<void> =>
  loadPostList(set, {
    path: `/posts/my-posts?limit=${LIST_LIMIT}`,
    list: 'myPosts',
    flag: 'isLoadingMyPosts',
    error: 'myPostsError',
  });

export const fetchLikedPostsAction = (set: SetFeed): Promise<void> =>
  loadPostList(set, {
    path: `/posts/liked?limit=${LIST_LIMIT}`,
    list: 'likedPosts',
    flag: 'isLoadingLikedPosts',
    error: 'likedPostsError',
  });

export async function fetchMyReportsAction(set: SetFeed, get: GetFeed): Promise<void> {
  // Reports already held (restored from storage) stay on screen while they reload, without a spinner.
  if (get().reports.length > 0) set({ reportsError: null });
  else set({ isLoadingReports: true, reportsError: null });
  const session = currentSession();
  try {
    const { data } = await api.get(`/reports/my?limit=${LIST_LIMIT}`);
    const reports = decodeReportList(data).slice(0, LIST_LIMIT);
    if (isCurrent(session)) set({ reports, isLoadingReports: false });
  } catch (failure) {
    if (isCurrent(session)) set({ isLoadingReports: false, reportsError: listFailure(failure) });
  }
}

/** Local only: the backend is not told. */
export function blockUserAction(set: SetFeed, get: GetFeed, anonymousName: string): void {
  const state = get();
  if (!isBlockableName(anonymousName) || state.blockedUsers.includes(anonymousName)) return;
  // One set carries both the name and the reduced lists, so no subscriber sees the author blocked
  // with the posts still present. Lists without that author are not in the spread and keep their
  // identity.
  set({ blockedUsers: [...state.blockedUsers, anonymousName], ...withoutAuthor(state, anonymousName) });
}

/**
 * Only the names change; posts removed by the block come back when a later load returns them.
 */
export function unblockUserAction(set: SetFeed, get: GetFeed, anonymousName: string): void {
  const { blockedUsers } = get();
  if (!blockedUsers.includes(anonymousName)) return;
  set({ blockedUsers: blockedUsers.filter((name) => name !== anonymousName) });
}
