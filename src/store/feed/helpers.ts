import type { PerTab, Post, PostId } from '../records';
import type { FeedData } from './state';

/** Posts a wall tab holds in memory. */
export const POSTS_PER_TAB = 100;

export type PostLists = Pick<FeedData, 'posts' | 'myPosts' | 'likedPosts'>;

export interface LikeValues {
  isLiked: boolean;
  likesCount: number;
}

/** Keeps the first post of each id; the same array comes back when there is nothing to drop. */
export const deduplicatePosts = (posts: Post[]): Post[] => {
  const seen = new Set<PostId>();
  let duplicates = false;
  for (const post of posts) {
    if (seen.has(post.id)) duplicates = true;
    seen.add(post.id);
  }
  if (!duplicates) return posts;
  seen.clear();
  return posts.filter((post) => {
    if (seen.has(post.id)) return false;
    seen.add(post.id);
    return true;
  });
};

/** A refresh is the page alone; a further page goes after the current list, whose copies of its posts move to the end. */
export const reconcileWithServer = (current: Post[], page: Post[], isRefresh: boolean): Post[] => {
  if (isRefresh) return page;
  if (page.length === 0) return current;
  const incoming = new Set(page.map((post) => post.id));
  const kept = current.filter((post) => !incoming.has(post.id));
  return kept.concat(page);
};

// White space and the invisible zero-width marks: a pseudonym made of them names nobody.
const BLANK = /^[\s\u0085\u200b-\u200d\u2060\ufeff]*$/;

/** Whether a pseudonym names somebody; a blank one would match every nameless post. */
export const isBlockableName = (name: unknown): name is string =>
  typeof name === 'string' && !BLANK.test(name);

export const withoutAuthors = (posts: Post[], blocked: readonly string[]): Post[] => {
  const isBlocked = (post: Post) =>
    isBlockableName(post.anonymousName) && blocked.includes(post.anonymousName);
  if (blocked.length === 0 || !posts.some(isBlocked)) return posts;
  return posts.filter((post) => !isBlocked(post));
};

export const capPosts = (posts: Post[], max = POSTS_PER_TAB): Post[] =>
  posts.length > max ? posts.slice(0, max) : posts;

/** The whole merge of a wall page: reconcile, de-duplicate, drop blocked authors, cap. */
export const mergeFeedPage = (
  current: Post[],
  page: Post[],
  isRefresh: boolean,
  blocked: readonly string[],
): Post[] =>
  capPosts(withoutAuthors(deduplicatePosts(reconcileWithServer(current, page, isRefresh)), blocked));

/** Likes on the user's own wall posts: "recent" then "trending", each id counted once. */
export const ownLikesTotal = (posts: PerTab<Post[]>, anonymousName: string): number => {
  const seen = new Set<PostId>();
  let total = 0;
  for (const post of [...posts.recent, ...posts.trending]) {
    if (seen.has(post.id)) continue;
    seen.add(post.id);
    if (post.anonymousName === anonymousName) total += post.likesCount;
  }
  return total;
};

/** The badge after a wall load, against the baseline of the last look (0: none yet). */
export const unreadLikesAfterLoad = (
  total: number,
  baseline: number,
): Pick<FeedData, 'unreadLikesCount'> & Partial<Pick<FeedData, 'lastViewedLikesCount'>> => {
  if (baseline !== 0 && total > baseline) return { unreadLikesCount: total - baseline };
  return { lastViewedLikesCount: total, unreadLikesCount: 0 };
};

/** The first post with the id, looked up in "recent", "trending", own posts, liked posts. */
export const findPost = (lists: PostLists, id: PostId): Post | undefined =>
  lists.posts.recent.find((post) => post.id === id) ??
  lists.posts.trending.find((post) => post.id === id) ??
  lists.myPosts.find((post) => post.id === id) ??
  lists.likedPosts.find((post) => post.id === id);

type Update = (post: Post) => Post | null;

/** Applies the update to the posts with the id (null removes); a list without the id comes back as it was. */
const updateById = (list: Post[], id: PostId, update: Update): Post[] => {
  if (!list.some((post) => post.id === id)) return list;
  const next: Post[] = [];
  let changed = false;
  for (const post of list) {
    const replaced = post.id === id ? update(post) : post;
    if (replaced !== post) changed = true;
    if (replaced) next.push(replaced);
  }
  return changed ? next : list;
};

/** Only the lists that change appear in the result, so untouched lists and posts keep their identity. */
const changeLists = (
  lists: PostLists,
  change: (list: Post[], which: 'wall' | 'liked') => Post[],
): Partial<PostLists> => {
  const result: Partial<PostLists> = {};
  const recent = change(lists.posts.recent, 'wall');
  const trending = change(lists.posts.trending, 'wall');
  if (recent !== lists.posts.recent || trending !== lists.posts.trending) {
    result.posts = { ...lists.posts, recent, trending };
  }
  const myPosts = change(lists.myPosts, 'wall');
  if (myPosts !== lists.myPosts) result.myPosts = myPosts;
  const likedPosts = change(lists.likedPosts, 'liked');
  if (likedPosts !== lists.likedPosts) result.likedPosts = likedPosts;
  return result;
};

const withLike =
  ({ isLiked, likesCount }: LikeValues): Update =>
  (post) =>
    post.isLiked === isLiked && post.likesCount === likesCount ? post : { ...post, isLiked, likesCount };

const flipped: Update = (post) => ({
  ...post,
  isLiked: !post.isLiked,
  likesCount: post.isLiked ? Math.max(0, post.likesCount - 1) : post.likesCount + 1,
});

const removed: Update = () => null;

export const applyLikeToggle = (lists: PostLists, id: PostId): Partial<PostLists> =>
  changeLists(lists, (list) => updateById(list, id, flipped));

/** The backend's answer everywhere; an unliked post leaves the liked list. */
export const applyLikeResult = (
  lists: PostLists,
  id: PostId,
  liked: boolean,
  likesCount: number,
): Partial<PostLists> => {
  const values = withLike({ isLiked: liked, likesCount });
  return changeLists(lists, (list, which) =>
    updateById(list, id, which === 'liked' && !liked ? removed : values),
  );
};

/** The values from before the first unsent toggle; a post that was not liked then leaves the liked list. */
export const restoreLikeSnapshot = (
  lists: PostLists,
  id: PostId,
  snapshot: LikeValues,
): Partial<PostLists> => {
  const values = withLike(snapshot);
  return changeLists(lists, (list, which) =>
    updateById(list, id, which === 'liked' && !snapshot.isLiked ? removed : values),
  );
};

export const withoutPost = (lists: PostLists, id: PostId): Partial<PostLists> =>
  changeLists(lists, (list) => updateById(list, id, removed));

export const withoutAuthor = (lists: PostLists, anonymousName: string): Partial<PostLists> =>
  changeLists(lists, (list) => withoutAuthors(list, [anonymousName]));
