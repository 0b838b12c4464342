/*
 * Checks the pure list functions that the feed state is changed with: merging a fetched page,
 * counting likes on own posts, and changing or removing one post across four lists. The change
 * functions return a partial state holding only the lists that differ, so a test that chains two
 * changes spreads the first result over the lists before making the second. Many assertions use
 * toBe instead of toEqual because a list or post that did not change must come back as the same
 * object, not as an equal copy.
 */
import type { PostId } from '../records';
import {
  applyLikeResult,
  applyLikeToggle,
  deduplicatePosts,
  findPost,
  mergeFeedPage,
  ownLikesTotal,
  type PostLists,
  reconcileWithServer,
  restoreLikeSnapshot,
  unreadLikesAfterLoad,
  withoutAuthor,
  withoutPost,
} from './helpers';
import { post, posts } from '@/test/feed/testKit';

const ids = (list: { id: PostId }[]) => list.map((item) => item.id);

describe('reconcileWithServer', () => {
  const current = [post('a'), post('b'), post('c')];

  it('replaces the list with the page on a refresh', () => {
    const page = [post('x'), post('b')];
    expect(reconcileWithServer(current, page, true)).toBe(page);
  });

  it('appends a further page and moves posts sent again to their new place at the end', () => {
    // Shares the id of current[1] but has another count, so the assertions can tell which copy
    // survives: the old b is filtered out of the current list, leaving a and c, and the page d, b
    // follows.
    const again = post('b', { likesCount: 9 });
    const merged = reconcileWithServer(current, [post('d'), again], false);
    expect(ids(merged)).toEqual(['a', 'c', 'd', 'b']);
    expect(merged[3]).toBe(again);
    expect(merged[0]).toBe(current[0]);
  });
});

describe('deduplicatePosts', () => {
  it('keeps the first post of each id', () => {
    const first = post(1);
    expect(deduplicatePosts([first, post(2), post(1, { content: 'later' }), post(2)])).toEqual([
      first,
      post(2),
    ]);
  });

  it('hands back the same list when there is nothing to drop', () => {
    const list = posts(0, 5);
    expect(deduplicatePosts(list)).toBe(list);
  });

  it('tells a numeric id from the same digits as text', () => {
    // The Set behind the check compares without conversion, so 1 and '1' are two ids and both
    // posts stay.
    expect(ids(deduplicatePosts([post(1), post('1')]))).toEqual([1, '1']);
  });
});

describe('mergeFeedPage', () => {
  it('drops blocked authors, duplicates within the page, and cuts to 100', () => {
    const page = [post('n1'), post('n1'), post('n2', { anonymousName: 'blocked' }), post('n3')];
    // Two current posts and four from the page make six; the second n1 goes as a duplicate and n2
    // as blocked, which leaves four, far below the cap.
    expect(ids(mergeFeedPage(posts(0, 2), page, false, ['blocked']))).toEqual(['p0', 'p1', 'n1', 'n3']);
  });

  it('cuts a full tab back to 100, so a further page is appended and cut away again', () => {
    const full = posts(0, 100);
    // 100 held posts plus 20 new ones make 120, and the cut keeps the first 100. Since a further
    // page is appended at the end, the cut falls on exactly the new posts.
    const merged = mergeFeedPage(full, posts(100, 20), false, []);
    expect(merged).toHaveLength(100);
    expect(merged.every((item, index) => item === full[index])).toBe(true);
  });
});

describe('unread likes', () => {
  // Post 1 stands in both tabs and must count once: 4 + 6 = 10. The 50 likes of post 2 belong to
  // another author and stay out.
  const wall = {
    recent: [post(1, { anonymousName: 'me', likesCount: 4 }), post(2, { likesCount: 50 })],
    trending: [
      post(1, { anonymousName: 'me', likesCount: 4 }),
      post(3, { anonymousName: 'me', likesCount: 6 }),
    ],
  };

  it('sums the likes of own wall posts, each id once', () => {
    expect(ownLikesTotal(wall, 'me')).toBe(10);
    expect(ownLikesTotal(wall, 'nobody')).toBe(0);
  });

  // Columns are title, total, baseline and result. In the growing case the result has no baseline
  // key, so a later total of 12 would still be counted from 7 and give 5, not from 10.
  it.each([
    ['no baseline yet: only sets it', 10, 0, { lastViewedLikesCount: 10, unreadLikesCount: 0 }],
    ['from 7 to 10: three unread, baseline kept', 10, 7, { unreadLikesCount: 3 }],
    ['down to 5: new baseline, badge cleared', 5, 7, { lastViewedLikesCount: 5, unreadLikesCount: 0 }],
    ['unchanged: badge cleared', 7, 7, { lastViewedLikesCount: 7, unreadLikesCount: 0 }],
  ])('%s', (_case, total, baseline, expected) => {
    expect(unreadLikesAfterLoad(total, baseline)).toEqual(expected);
  });
});

describe('changes to the four post lists', () => {
  // Builds new objects on every call. Post x is in "recent" and, as a separate but equal object,
  // in the liked list, so an identity check shows which list a result came from.
  const lists = (): PostLists => {
    const shared = post('x', { likesCount: 3 });
    return {
      posts: { recent: [post('r1'), shared], trending: [post('t1')] },
      myPosts: [post('m1')],
      likedPosts: [post('x', { likesCount: 3 }), post('l1')],
    };
  };

  it('finds the first post in the order recent, trending, own, liked', () => {
    const state = lists();
    expect(findPost(state, 'x')).toBe(state.posts.recent[1]);
    expect(findPost(state, 'l1')).toBe(state.likedPosts[1]);
    expect(findPost(state, 'none')).toBeUndefined();
  });

  it('a toggle touches only the lists and posts that hold the id', () => {
    const state = lists();
    const change = applyLikeToggle(state, 'x');
    // The own posts do not hold x, so their key is missing from the change altogether; writing it
    // anyway would replace a list that had not changed.
    expect(Object.keys(change).sort()).toEqual(['likedPosts', 'posts']);
    expect(change.posts!.recent[1]).toMatchObject({ isLiked: true, likesCount: 4 });
    expect(change.likedPosts![0]).toMatchObject({ isLiked: true, likesCount: 4 });
    expect(change.posts!.recent[0]).toBe(state.posts.recent[0]);
    expect(change.posts!.trending).toBe(state.posts.trending);
    expect(change.likedPosts![1]).toBe(state.likedPosts[1]);
    // The toggle works on copies: the post in the starting state still has its old values.
    expect(state.posts.recent[1]).toMatchObject({ isLiked: false, likesCount: 3 });
  });

  it('an unlike never takes the count below 0', () => {
    // Starting from a liked post sends the toggle down its subtracting branch, where the count is
    // clamped with Math.max(0, count - 1).
    const state: PostLists = {
      posts: { recent: [post('z', { isLiked: true })], trending: [] },
      myPosts: [],
      likedPosts: [],
    };
    expect(applyLikeToggle(state, 'z').posts!.recent[0]).toMatchObject({ isLiked: false, likesCount: 0 });
  });

  it('a post with no such id changes nothing', () => {
    expect(applyLikeToggle(lists(), 'none')).toEqual({});
  });

  it('the answer is laid over everywhere; an unlike leaves the liked list', () => {
    const state = lists();
    const liked = applyLikeResult(state, 'x', true, 8);
    expect(liked.posts!.recent[1]).toMatchObject({ isLiked: true, likesCount: 8 });
    expect(liked.likedPosts![0]).toMatchObject({ isLiked: true, likesCount: 8 });
    // Starts from the untouched lists again, not from the liked result. The wall copy stays and
    // takes the count 2, while the liked list loses x.
    const unliked = applyLikeResult(state, 'x', false, 2);
    expect(unliked.posts!.recent[1]).toMatchObject({ isLiked: false, likesCount: 2 });
    expect(ids(unliked.likedPosts!)).toEqual(['l1']);
  });

  it('an answer equal to what is shown keeps every object', () => {
    // The toggle has already taken x from 3 to 4 and set it liked, so the answer (true, 4) finds
    // nothing to replace, each list comes back as it was and the change is empty.
    const toggled: PostLists = { ...lists(), ...applyLikeToggle(lists(), 'x') };
    expect(applyLikeResult(toggled, 'x', true, 4)).toEqual({});
  });

  it('a snapshot that was liked is restored in the liked list, one that was not removes the post from it', () => {
    const toggled: PostLists = { ...lists(), ...applyLikeToggle(lists(), 'x') };
    // The wall goes back from 4 to 3. The liked list does not get the old values but drops the
    // post, because the snapshot says it was not liked.
    const back = restoreLikeSnapshot(toggled, 'x', { isLiked: false, likesCount: 3 });
    expect(back.posts!.recent[1]).toMatchObject({ isLiked: false, likesCount: 3 });
    expect(ids(back.likedPosts!)).toEqual(['l1']);
    const kept = restoreLikeSnapshot(toggled, 'x', { isLiked: true, likesCount: 7 });
    expect(kept.likedPosts![0]).toMatchObject({ isLiked: true, likesCount: 7 });
  });

  it('removal by id and by author reaches all four lists and nothing else', () => {
    const state = lists();
    const gone = withoutPost(state, 'x');
    expect(ids(gone.posts!.recent)).toEqual(['r1']);
    expect(ids(gone.likedPosts!)).toEqual(['l1']);
    expect(gone.myPosts).toBeUndefined();
    const byAuthor = withoutAuthor(
      {
        ...state,
        myPosts: [post('m2', { anonymousName: 'spammer' })],
        posts: { ...state.posts, trending: [post('t2', { anonymousName: 'spammer' })] },
      },
      'spammer',
    );
    // The liked list holds nobody called "spammer", so it has no key here. "recent" appears only
    // because "trending" changed and both tabs sit in one posts object; its array is still the
    // same one.
    expect(byAuthor).toEqual({ posts: { recent: state.posts.recent, trending: [] }, myPosts: [] });
    expect(byAuthor.posts!.recent).toBe(state.posts.recent);
  });
});
