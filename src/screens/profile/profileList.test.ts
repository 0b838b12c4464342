/*
 * Checks which items, flags and keys `profileListView` and `profileItemKey` produce for a tab.
 * Each test starts from the empty, idle state of `lists` and overrides only what it is about.
 */
import type { Post } from '@/store/records';

import { profileItemKey, profileListView, type ProfileLists } from './profileList';

const post = (id: Post['id']): Post => ({
  id,
  content: `post ${id}`,
  anonymousName: 'Quiet-Owl-7',
  createdAt: '2026-12-23T10:00:00.000Z',
  likesCount: 0,
  isLiked: false,
});

const lists = (change: Partial<ProfileLists> = {}): ProfileLists => ({
  myPosts: [],
  likedPosts: [],
  isLoadingMyPosts: false,
  isLoadingLikedPosts: false,
  ...change,
});

const keysOf = (view: ReturnType<typeof profileListView>) => view.items.map(profileItemKey);

describe('profileListView', () => {
  it('shows three placeholders only while the active list loads empty', () => {
    // The liked list is loading and empty while the other tab holds a post; that post must not
    // suppress the placeholders.
    const view = profileListView('likes', lists({ isLoadingLikedPosts: true, myPosts: [post(1)] }));
    expect(view).toMatchObject({ showSkeleton: true, isRefreshing: true });
    expect(keysOf(view)).toEqual(['profile-skeleton-0', 'profile-skeleton-1', 'profile-skeleton-2']);
  });

  it('keeps held posts on screen during a refresh', () => {
    // One numeric and one text id, as keys are built from either: 1 becomes `profile-1`, 'b'
    // becomes `profile-b`.
    const view = profileListView(
      'my-posts',
      lists({ isLoadingMyPosts: true, myPosts: [post(1), post('b')] }),
    );
    expect(view).toMatchObject({ showSkeleton: false, isRefreshing: true });
    expect(keysOf(view)).toEqual(['profile-1', 'profile-b']);
  });

  // Only the inactive tab is filled and loading, so reading the wrong list or flag would change
  // the result.
  it.each([
    ['my-posts', lists({ likedPosts: [post(2)], isLoadingLikedPosts: true })],
    ['likes', lists({ myPosts: [post(1)], isLoadingMyPosts: true })],
  ] as const)('reads only the active tab (%s): the other list and flag do not leak in', (tab, state) => {
    expect(profileListView(tab, state)).toEqual({ items: [], showSkeleton: false, isRefreshing: false });
  });
});
