import { t } from '@/localisation';
import { api, failureText } from '@/services/api';

import { decodeCreatedPost, decodeFeedPage, decodeLikeResult } from './feed/decoders';
import {
  applyLikeResult,
  applyLikeToggle,
  capPosts,
  findPost,
  type LikeValues,
  mergeFeedPage,
  ownLikesTotal,
  restoreLikeSnapshot,
  unreadLikesAfterLoad,
  withoutPost,
} from './feed/helpers';
import { storedFailure } from './failure';
import { postPath } from './feed/paths';
import type { FeedData, GetFeed, SetFeed } from './feed/state';
import type { PostId } from './records';
import { currentSession, endSession, isCurrent, signedInName } from './session';
import { useToastStore } from './toastStore';

/** A background reload of a tab that holds posts waits this long after its last successful load. */
export const FEED_FRESHNESS_MS = 30_000;
/** A like is sent this long after the last toggle of the same post. */
export const LIKE_DELAY_MS = 500;

/** The one pending like timer of each post. */
export const pendingLikeTimers = new Map<PostId, ReturnType<typeof setTimeout>>();
/** Each post's like values from before its first toggle not yet sent; `answered` when they are the backend's. */
export const likeSnapshots = new Map<PostId, LikeValues & { answered?: boolean }>();

const WALL_FLAGS_OFF = {
  isLoading: false,
  isLoadingMore: false,
  isRefreshing: false,
  isFetchingFeed: false,
} as const;

/** Cancels the pending likes, forgets their snapshots and drops the answers still on their way. */
export const cancelFeedActivity = (): void => {
  for (const timer of pendingLikeTimers.values()) clearTimeout(timer);
  pendingLikeTimers.clear();
  likeSnapshots.clear();
  endSession();
};

export async function fetchFeedAction(set: SetFeed, get: GetFeed, isRefresh = false, isBackground = false) {
  const state = get();
  const tab = state.activeTab;
  const list = state.posts[tab];
  const cursor = state.nextCursor[tab];
  if (!isRefresh && (state.isLoading || state.isLoadingMore || state.isRefreshing || state.isFetchingFeed))
    return;
  if (isRefresh && (state.isRefreshing || state.isFetchingFeed)) return;
  if (!isRefresh && cursor == null) return;
  if (isRefresh && isBackground && list.length > 0) {
    const elapsed = Date.now() - state.lastFetchTime[tab];
    // A fetch time ahead of the clock (the clock was set back) does not count as fresh.
    if (elapsed >= 0 && elapsed < FEED_FRESHNESS_MS) return;
  }

  const start: Partial<FeedData> = { isFetchingFeed: true, error: null };
  if (isBackground) {
    // Only the running request shows; nothing visible starts.
  } else if (isRefresh) start.isRefreshing = true;
  else if (list.length > 0) start.isLoadingMore = true;
  else start.isLoading = true;
  set(start);

  const session = currentSession();
  try {
    // Inside the try: a cursor that cannot be encoded (a lone surrogate) fails this load like any other.
    let path = `/posts/feed?sort=${encodeURIComponent(tab)}`;
    if (!isRefresh && cursor != null) path += `&cursor=${encodeURIComponent(cursor)}`;
    const { data } = await api.get(path);
    const page = decodeFeedPage(data);
    if (!isCurrent(session)) return;
    // The tab's list as it is now, so changes made while the request ran are kept.
    const now = get();
    const posts = {
      ...now.posts,
      [tab]: mergeFeedPage(now.posts[tab], page.posts, isRefresh, now.blockedUsers),
    };
    const change: Partial<FeedData> = {
      posts,
      nextCursor: { ...now.nextCursor, [tab]: page.nextCursor },
      ...WALL_FLAGS_OFF,
      error: null,
      lastFetchTime: { ...now.lastFetchTime, [tab]: Date.now() },
    };
    const name = signedInName();
    if (name !== null)
      Object.assign(change, unreadLikesAfterLoad(ownLikesTotal(posts, name), now.lastViewedLikesCount));
    set(change);
  } catch (failure) {
    if (!isCurrent(session)) return;
    if (get().posts[tab].length > 0) {
      set({ ...WALL_FLAGS_OFF, error: null });
      useToastStore.getState().show(failureText(failure, () => t('feed.connection_failed')));
    } else {
      set({ ...WALL_FLAGS_OFF, error: storedFailure(failure, 'feed.connection_failed') });
    }
  }
}

export async function createPostAction(set: SetFeed, get: GetFeed, content: string): Promise<void> {
  set({ isLoading: true, error: null });
  const session = currentSession();
  try {
    const { data } = await api.post('/posts', { content });
    const post = decodeCreatedPost(data);
    if (!isCurrent(session)) return;
    const { activeTab, posts } = get();
    const list = posts[activeTab];
    // A load that answered first already brought it, with values newer than the publish answer's.
    const held = list.find((item) => item.id === post.id);
    const rest = held ? list.filter((item) => item.id !== post.id) : list;
    set({
      posts: { ...posts, [activeTab]: capPosts([held ?? post, ...rest]) },
      isLoading: false,
      lastPublishedId: post.id,
    });
  } catch (failure) {
    if (isCurrent(session)) {
      set({ isLoading: false, error: storedFailure(failure, 'feed.publish_failed') });
    }
    throw failure;
  }
}

async function sendLike(set: SetFeed, get: GetFeed, id: PostId): Promise<void> {
  pendingLikeTimers.delete(id);
  const post = findPost(get(), id);
  const snapshot = likeSnapshots.get(id);
  likeSnapshots.delete(id);
  if (!post || !snapshot) return;
  if (post.isLiked === snapshot.isLiked) {
    // The toggles cancelled out; an answer that came in meanwhile still has the backend's count.
    if (!snapshot.answered) return;
    const change = applyLikeResult(get(), id, snapshot.isLiked, snapshot.likesCount);
    if (Object.keys(change).length > 0) set(change);
    return;
  }

  const session = currentSession();
  try {
    const { data } = await api.post(`${postPath(id)}/like`, {});
    const result = decodeLikeResult(data);
    if (!isCurrent(session)) return;
    if (pendingLikeTimers.has(id)) {
      // Toggled again meanwhile: keep what the user sees, and let the next send start from the backend's values.
      likeSnapshots.set(id, { isLiked: result.liked, likesCount: result.likesCount, answered: true });
      return;
    }
    set(applyLikeResult(get(), id, result.liked, result.likesCount));
  } catch (failure) {
    if (!isCurrent(session)) return;
    if (pendingLikeTimers.has(id)) {
      likeSnapshots.set(id, snapshot);
      return;
    }
    set(restoreLikeSnapshot(get(), id, snapshot));
    // A refusal of the backend (such as its cap on like toggles) says why in its own words.
    useToastStore.getState().show(failureText(failure, () => t('feed.connection_failed')));
  }
}

export function toggleLikeAction(set: SetFeed, get: GetFeed, id: PostId): void {
  const state = get();
  if (!likeSnapshots.has(id)) {
    const post = findPost(state, id);
    if (post) likeSnapshots.set(id, { isLiked: post.isLiked, likesCount: post.likesCount });
  }
  const change = applyLikeToggle(state, id);
  if (Object.keys(change).length > 0) set(change);
  const pending = pendingLikeTimers.get(id);
  if (pending !== undefined) clearTimeout(pending);
  pendingLikeTimers.set(
    id,
    setTimeout(() => void sendLike(set, get, id), LIKE_DELAY_MS),
  );
}

export async function deletePostAction(set: SetFeed, get: GetFeed, id: PostId): Promise<void> {
  const session = currentSession();
  await api.delete(postPath(id));
  if (!isCurrent(session)) return;
  const change = withoutPost(get(), id);
  if (Object.keys(change).length > 0) set(change);
}

export async function reportPostAction(id: PostId, reason: string): Promise<void> {
  try {
    await api.post(`${postPath(id)}/report`, { reason });
  } catch {
    // The post is already hidden locally; the outcome changes nothing.
  }
}

export function markLikesAsReadAction(set: SetFeed, get: GetFeed): void {
  const name = signedInName();
  if (name === null) return;
  set({ lastViewedLikesCount: ownLikesTotal(get().posts, name), unreadLikesCount: 0 });
}
