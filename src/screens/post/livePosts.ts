import { useState } from 'react';

import { type FeedState, useFeedStore } from '@/store/feedStore';
import type { FeedTab, Post, PostId } from '@/store/records';

/** The store's list a card is drawn from. */
export type PostSource = FeedTab | 'myPosts' | 'likedPosts';

// One index per list array, built on the first look-up: every card looks itself up on each store change.
const indexes = new WeakMap<readonly Post[], Map<PostId, Post>>();

const listOf = (state: FeedState, source: PostSource): readonly Post[] | undefined =>
  source === 'myPosts' ? state.myPosts : source === 'likedPosts' ? state.likedPosts : state.posts[source];

/** The post with this id as the source list holds it now. */
export function postIn(state: FeedState, source: PostSource, id: PostId): Post | undefined {
  const list = listOf(state, source);
  if (!Array.isArray(list)) return undefined;
  let index = indexes.get(list);
  if (!index) {
    index = new Map(list.map((post) => [post.id, post]));
    indexes.set(list, index);
  }
  return index.get(id);
}

/** The post as its list holds it now, so a like redraws the card without a new list from above. */
export const useShownPost = (post: Post, source: PostSource | undefined): Post =>
  useFeedStore((state) => (source === undefined ? undefined : postIn(state, source, post.id))) ?? post;

const sameButLikes = (a: Post, b: Post): boolean =>
  a === b ||
  (a.id === b.id &&
    a.content === b.content &&
    a.anonymousName === b.anonymousName &&
    a.createdAt === b.createdAt);

/** Whether two lists show the same posts in the same order, whatever their like values. */
export const sameListButLikes = (before: readonly Post[], after: readonly Post[]): boolean =>
  before === after ||
  (before.length === after.length && before.every((post, index) => sameButLikes(post, after[index])));

/**
 * A list from the store that stays the same array while only like values change in it: the screen and its list
 * then stay as they are, and each card follows its own post (`useShownPost`). `pick` is read once.
 */
export function usePostsIgnoringLikes(pick: (state: FeedState) => readonly Post[]): readonly Post[] {
  const [select] = useState(() => {
    let kept: readonly Post[] | null = null;
    return (state: FeedState): readonly Post[] => {
      const next = pick(state);
      if (kept !== null && sameListButLikes(kept, next)) return kept;
      kept = next;
      return next;
    };
  });
  return useFeedStore(select);
}
