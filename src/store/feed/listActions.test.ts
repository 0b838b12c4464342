/*
 * Drives the feed store's account lists and local blocking against a scripted backend, reading the
 * results straight from the store's state. A test seeds the fields it needs, queues or holds an
 * answer, runs the store operation, then compares state and the recorded request path. Answers are
 * used up in the order they were queued, so the order of the fetch calls matters. Where a test
 * checks identity with toBe, the unchanged reference is itself the requirement: lists that did not
 * change must not be rebuilt.
 */
import { useAuthStore } from '../authStore';
import { clearFeedData, useFeedStore } from '../feedStore';
import type { FeedData } from './state';
import { notification, post, posts, report, scriptBackend, settle } from '@/test/feed/testKit';

const store = () => useFeedStore.getState();
const seed = (members: Partial<FeedData>) => useFeedStore.setState(members);

// The stores are shared by all tests here, so feed data is cleared before each one. The pseudonym
// "me" is the one the own-likes totals are matched against.
beforeEach(async () => {
  await clearFeedData();
  useAuthStore.setState({ user: { anonymousName: 'me', email: 'me@example.test' } });
});

describe('the two post lists', () => {
  // Both lists follow the same course, so a row names only the operation, its path and the three
  // state fields it touches. "as const" keeps these as literal types, which lets them index the
  // store.
  it.each([
    ['own posts', 'fetchMyPosts', '/posts/my-posts?limit=50', 'myPosts', 'isLoadingMyPosts', 'myPostsError'],
    [
      'liked posts',
      'fetchLikedPosts',
      '/posts/liked?limit=50',
      'likedPosts',
      'isLoadingLikedPosts',
      'likedPostsError',
    ],
  ] as const)(
    '%s: loads the answer as it comes, blocked authors included',
    async (_c, operation, path, list, flag, error) => {
      const backend = scriptBackend();
      // A held reply keeps the request open, so the state between sending and answering can be
      // checked: flag up, old error gone.
      const reply = backend.hold();
      seed({ blockedUsers: ['spammer'], [error]: { text: 'old' } });
      const call = store()[operation]();
      await settle();
      expect(store()).toMatchObject({ [flag]: true, [error]: null });
      // Post 1 is by a blocked author and must still arrive, since these lists are not filtered on
      // load.
      const answer = [post(1, { anonymousName: 'spammer' }), post(2)];
      reply.answer(200, answer);
      await call;
      expect(backend.calls[0]).toMatchObject({ method: 'GET', path });
      expect(store()).toMatchObject({ [list]: answer, [flag]: false, [error]: null });
    },
  );

  // In the second row the request itself succeeds, but an object is not an array, so decoding
  // throws and the failure takes the same path as a refused request.
  it.each([
    ['the backend message', 500, { message: 'Nope' }, 'Nope'],
    ['the catalogue text for an answer that is not a list', 200, { posts: [] }, 'fetch_failed'],
    ['the catalogue text without a message', 503, {}, 'fetch_failed'],
  ])('a failure keeps the list and stores %s', async (_case, status, body, text) => {
    // Two answers are queued because each of the two fetches below takes one.
    scriptBackend().answer(status, body).answer(status, body);
    const kept = [post('k')];
    seed({ myPosts: kept, likedPosts: kept });
    await store().fetchMyPosts();
    await store().fetchLikedPosts();
    const expected = text === 'fetch_failed' ? { key: text } : { text };
    expect(store()).toMatchObject({
      myPostsError: expected,
      likedPostsError: expected,
      isLoadingMyPosts: false,
    });
    // Identity, not equality: a failure must leave the list field alone rather than write an equal
    // copy.
    expect(store().myPosts).toBe(kept);
    expect(store().likedPosts).toBe(kept);
  });

  it('shows at most the 50 items of the single page', async () => {
    scriptBackend().answer(200, posts(0, 60));
    await store().fetchMyPosts();
    expect(store().myPosts).toHaveLength(50);
  });
});

describe('notifications', () => {
  // Post "a" stands in both tabs but counts once, so the own total is 4 + 2 = 6, not 10.
  const wallWithOwnLikes = {
    recent: [post('a', { anonymousName: 'me', likesCount: 4 })],
    trending: [
      post('a', { anonymousName: 'me', likesCount: 4 }),
      post('b', { anonymousName: 'me', likesCount: 2 }),
    ],
  };

  it('a load clears the badge and takes the current total of own wall likes as the baseline', async () => {
    const backend = scriptBackend().answer(200, [notification(1)]);
    seed({ posts: wallWithOwnLikes, unreadLikesCount: 3, lastViewedLikesCount: 1 });
    await store().fetchNotifications();
    expect(backend.calls[0].path).toBe('/posts/notifications?limit=50');
    expect(store()).toMatchObject({
      notifications: [notification(1)],
      isLoadingNotifications: false,
      unreadLikesCount: 0,
      lastViewedLikesCount: 6,
    });
  });

  // The answer is an object instead of an array, so decoding throws before the success change is
  // built. Badge and baseline therefore stay at 3 and 1 together; moving only one would make the
  // next count wrong.
  it('a failed load leaves the list, the badge and the baseline', async () => {
    scriptBackend().answer(200, { notifications: [] });
    seed({ notifications: [notification(1)], unreadLikesCount: 3, lastViewedLikesCount: 1 });
    await store().fetchNotifications();
    expect(store()).toMatchObject({
      notifications: [notification(1)],
      unreadLikesCount: 3,
      lastViewedLikesCount: 1,
      isLoadingNotifications: false,
      notificationsError: { key: 'fetch_failed' },
    });
  });

  // Without a signed-in pseudonym there are no own posts to total, so the badge of 3 must survive
  // the first call. The same call after signing in stores 6.
  it('markLikesAsRead sets the baseline and clears the badge, and does nothing when signed out', () => {
    seed({ posts: wallWithOwnLikes, unreadLikesCount: 3 });
    useAuthStore.setState({ user: null });
    store().markLikesAsRead();
    expect(store()).toMatchObject({ unreadLikesCount: 3, lastViewedLikesCount: 0 });
    useAuthStore.setState({ user: { anonymousName: 'me', email: 'me@example.test' } });
    store().markLikesAsRead();
    expect(store()).toMatchObject({ unreadLikesCount: 0, lastViewedLikesCount: 6 });
  });
});

describe('reports', () => {
  it('with reports already held, reloads without a spinner', async () => {
    const backend = scriptBackend();
    const reply = backend.hold();
    seed({ reports: [report(1)], reportsError: { text: 'old' } });
    const call = store().fetchMyReports();
    await settle();
    // The held report stays visible and the flag stays false while the request is open; only the
    // old error is cleared.
    expect(store()).toMatchObject({ isLoadingReports: false, reportsError: null, reports: [report(1)] });
    reply.answer(200, [report(2), report(3)]);
    await call;
    expect(backend.calls[0].path).toBe('/reports/my?limit=50');
    expect(store().reports).toEqual([report(2), report(3)]);
  });

  // The empty list is what turns the spinner on here, in contrast to the reload above.
  it('with none held, shows the spinner; a failure keeps what it had', async () => {
    const backend = scriptBackend();
    const reply = backend.hold();
    const call = store().fetchMyReports();
    await settle();
    expect(store().isLoadingReports).toBe(true);
    reply.answer(500, { message: 'Broken' });
    await call;
    expect(store()).toMatchObject({ isLoadingReports: false, reportsError: { text: 'Broken' }, reports: [] });
  });
});

describe('blocking', () => {
  it('removes the author from all four lists in one change, and twice leaves one entry', () => {
    const keep = post('k');
    const trending = [keep];
    seed({
      posts: { recent: [post('s1', { anonymousName: 'spammer' }), keep], trending },
      myPosts: [post('s2', { anonymousName: 'spammer' })],
      likedPosts: [post('s3', { anonymousName: 'spammer' }), keep],
    });
    const changes: unknown[] = [];
    // Counts store changes. The second block finds the name already listed and returns before
    // setting anything, so exactly one change is expected, with names and lists updated together.
    const stop = useFeedStore.subscribe((state) => changes.push(state));
    store().blockUser('spammer');
    store().blockUser('spammer');
    stop();
    expect(changes).toHaveLength(1);
    expect(store()).toMatchObject({
      blockedUsers: ['spammer'],
      posts: { recent: [keep], trending: [keep] },
      myPosts: [],
      likedPosts: [keep],
    });
    // "trending" holds no post by the blocked author, so the same array must come back even though
    // "recent" beside it was rebuilt.
    expect(store().posts.trending).toBe(trending);
  });

  it.each([
    ['an empty pseudonym', ''],
    ['a pseudonym of spaces', '  '],
    ['a pseudonym of zero-width spaces', '\u200b\u200b'],
  ])('refuses %s, and nameless posts stay', async (_name, blank) => {
    const nameless = [post('n1', { anonymousName: '' }), post('n2', { anonymousName: blank })];
    seed({ posts: { recent: nameless, trending: [] }, likedPosts: nameless });
    // Any set would produce a new state object, so finding the same one afterwards proves that the
    // refused block wrote nothing.
    const before = store();
    store().blockUser(blank);
    expect(store()).toBe(before);
    // A blank entry left by an older version hides nothing either.
    seed({ blockedUsers: ['', blank] });
    scriptBackend().answer(200, { posts: nameless });
    await store().fetchFeed(true);
    expect(store().posts.recent).toEqual(nameless);
  });

  // Blocking drops posts from memory and unblocking edits only the list of names, so the author's
  // posts return only with a new answer. The refresh also replaces "k", because a refreshed wall
  // is the new page alone.
  it('unblocking brings nothing back until the lists load again', async () => {
    seed({ blockedUsers: ['spammer', 'other'], posts: { recent: [post('k')], trending: [] } });
    store().unblockUser('spammer');
    expect(store()).toMatchObject({ blockedUsers: ['other'], posts: { recent: [post('k')] } });
    scriptBackend().answer(200, { posts: [post('s', { anonymousName: 'spammer' })] });
    await store().fetchFeed(true);
    expect(store().posts.recent).toEqual([post('s', { anonymousName: 'spammer' })]);
  });

  // The two answers differ in shape: the liked list expects a bare array, the wall an object with
  // "posts". The same post passes the first load and is dropped by the second.
  it('the liked list brings a blocked author back on its next load; the wall keeps them out', async () => {
    scriptBackend()
      .answer(200, [post('s', { anonymousName: 'spammer' })])
      .answer(200, { posts: [post('s', { anonymousName: 'spammer' })] });
    store().blockUser('spammer');
    await store().fetchLikedPosts();
    await store().fetchFeed(true);
    expect(store().likedPosts).toHaveLength(1);
    expect(store().posts.recent).toEqual([]);
  });
});
