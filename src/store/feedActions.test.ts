/*
 * Runs the feed store's operations against a scripted backend and checks three things: the
 * requests sent, the state left behind and the toast shown. Scripted replies are used up in the
 * order they were set, and a held reply keeps its place in that order, so a test can act while a
 * request is open. The clock is fake, which makes freshness and the like delay exact. Every test
 * starts from a cleared feed with the user "me" signed in. The store, the like maps and the toast
 * store are shared module state, so a test that skips the reset would see the previous one's
 * leftovers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { t } from '@/localisation';

import { useAuthStore } from './authStore';
import { MalformedAnswerError } from './feed/decoders';
import type { FeedData } from './feed/state';
import { post, posts, scriptBackend, settle } from '@/test/feed/testKit';
import { FEED_FRESHNESS_MS, likeSnapshots, pendingLikeTimers } from './feedActions';
import { clearFeedData, useFeedStore } from './feedStore';
import { useToastStore } from './toastStore';

const ME = { anonymousName: 'me', email: 'me@example.test' };
/**
 * The fake clock starts here and moves when a test advances it, so load times can be compared
 * exactly instead of within a tolerance.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');

const store = () => useFeedStore.getState();
const seed = (members: Partial<FeedData>) => useFeedStore.setState(members);
/**
 * The defaults are read from the store at the moment of the call. wall(list) therefore replaces
 * the recent tab and carries the current trending list over by reference, which the identity
 * checks further down rely on.
 */
const wall = (recent = store().posts.recent, trending = store().posts.trending) => ({ recent, trending });
const ids = (list: { id: unknown }[]) => list.map((item) => item.id);
const flags = () => {
  const { isLoading, isLoadingMore, isRefreshing, isFetchingFeed } = store();
  return { isLoading, isLoadingMore, isRefreshing, isFetchingFeed };
};
const ALL_OFF = { isLoading: false, isLoadingMore: false, isRefreshing: false, isFetchingFeed: false };

// The fake clock goes in first, so timers started by the clearing already belong to it. Clearing
// is awaited before the user and toast are set, so that no late step of the reset falls into the
// test itself.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await clearFeedData();
  useAuthStore.setState({ user: ME });
  useToastStore.setState({ visible: false, message: '' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('fetchFeed guards', () => {
  // The base state would let a further page through: three posts, a cursor and no flag set. The
  // members of a row are spread last, so each row adds the one condition that has to stop the
  // call. The last row is 10 s old, which is inside the freshness window.
  it.each<[string, boolean, boolean, Partial<FeedData>]>([
    ['a further page while the first page loads', false, false, { isLoading: true }],
    ['a further page while one loads', false, false, { isLoadingMore: true }],
    ['a further page during a reload', false, false, { isRefreshing: true }],
    ['a further page during a background reload', false, false, { isFetchingFeed: true }],
    ['a reload during a reload', true, false, { isRefreshing: true }],
    ['a reload while any wall request runs', true, false, { isFetchingFeed: true }],
    ['a further page with no cursor', false, false, { nextCursor: { recent: null, trending: 'c' } }],
    [
      'a background reload of a fresh tab',
      true,
      true,
      { lastFetchTime: { recent: NOW - 10_000, trending: 0 } },
    ],
  ])('drops %s', async (_case, isRefresh, isBackground, members) => {
    const backend = scriptBackend();
    seed({ posts: wall(posts(0, 3)), nextCursor: { recent: 'c', trending: null }, ...members });
    const before = store();
    await store().fetchFeed(isRefresh, isBackground);
    expect(backend.calls).toHaveLength(0);
    // Identity, not equality: a Zustand partial update builds a new state object even when the
    // values are the same. A dropped call must therefore not write at all, not even a flag that it
    // turns on and off again.
    expect(store()).toBe(before);
  });

  // Here the base state is a tab loaded 10 s ago, which a background reload would skip, and each
  // row overrides that. An age exactly equal to the window already counts as stale. A load time 60
  // s ahead gives an age of -60 000 ms, which a bare "age below window" test would take for fresh
  // until the clock caught up. isLoading from a publish blocks further pages but not reloads.
  it.each<[string, Partial<FeedData>]>([
    ['an empty tab however fresh', { posts: wall([]), lastFetchTime: { recent: NOW - 1000, trending: 0 } }],
    ['a tab loaded 30 s ago', { lastFetchTime: { recent: NOW - FEED_FRESHNESS_MS, trending: 0 } }],
    ['a tab whose load time is ahead of the clock', { lastFetchTime: { recent: NOW + 60_000, trending: 0 } }],
    ['a tab while a post is being published', { isLoading: true, lastFetchTime: { recent: 0, trending: 0 } }],
  ])('a background reload still loads %s', async (_case, members) => {
    const backend = scriptBackend().answer(200, { posts: [] });
    seed({ posts: wall(posts(0, 3)), lastFetchTime: { recent: NOW - 10_000, trending: 0 }, ...members });
    await store().fetchFeed(true, true);
    expect(backend.calls).toEqual([{ method: 'GET', path: '/posts/feed?sort=recent', body: undefined }]);
  });
});

describe('fetchFeed flags', () => {
  // The number is how many posts the recent tab holds. It decides which flag a further page
  // raises: isLoadingMore under an existing list, isLoading when there is nothing on screen yet. A
  // background reload raises isFetchingFeed alone, even over an empty tab, so that flag is the one
  // that covers all four kinds of load.
  it.each<[string, boolean, boolean, number, Partial<FeedData>]>([
    ['a background reload', true, true, 0, { isFetchingFeed: true }],
    ['a visible reload', true, false, 3, { isFetchingFeed: true, isRefreshing: true }],
    ['a further page of a tab with posts', false, false, 3, { isFetchingFeed: true, isLoadingMore: true }],
    ['a further page of an empty tab', false, false, 0, { isFetchingFeed: true, isLoading: true }],
  ])('%s', async (_case, isRefresh, isBackground, count, running) => {
    const backend = scriptBackend();
    // Holding the reply keeps the request open, so the flags can be read midway. Without it they
    // would be back to false before the first check.
    const reply = backend.hold();
    seed({
      posts: wall(posts(0, count)),
      nextCursor: { recent: 'c', trending: null },
      error: { text: 'old' },
    });
    const call = store().fetchFeed(isRefresh, isBackground);
    await settle();
    expect(flags()).toEqual({ ...ALL_OFF, ...running });
    // The old error goes when the request starts, not when it succeeds; the reply is still held at
    // this point.
    expect(store().error).toBeNull();
    reply.answer(200, { posts: [] });
    await call;
    expect(flags()).toEqual(ALL_OFF);
  });

  it('returns every flag to false after a failure too', async () => {
    scriptBackend().unreachable();
    await store().fetchFeed(true);
    expect(flags()).toEqual(ALL_OFF);
  });
});

describe('fetchFeed pages', () => {
  it('a reload sends no cursor and replaces the tab; the other tab keeps its list', async () => {
    const trending = posts(50, 2);
    const backend = scriptBackend().answer(200, { posts: posts(10, 2), nextCursor: 'next' });
    seed({ posts: wall(posts(0, 5), trending), nextCursor: { recent: 'old', trending: 't' } });
    await store().fetchFeed(true);
    expect(backend.calls[0].path).toBe('/posts/feed?sort=recent');
    expect(ids(store().posts.recent)).toEqual(['p10', 'p11']);
    // Checked by reference: a load of one tab has to pass the other tab's array through untouched
    // rather than copy it.
    expect(store().posts.trending).toBe(trending);
    expect(store().nextCursor).toEqual({ recent: 'next', trending: 't' });
    expect(store().lastFetchTime.recent).toBe(NOW);
  });

  // The page brings p1 again. The older copy is taken out and the new one stands where the page
  // put it, so p0, p1, p2 plus p1, n1 becomes p0, p2, p1, n1. The cursor is opaque text:
  // unencoded, its "&sort=x" would add a second sort parameter to the query.
  it('a further page goes after the list, sends the cursor encoded, and a missing next cursor ends paging', async () => {
    const backend = scriptBackend().answer(200, { posts: [post('p1', { likesCount: 4 }), post('n1')] });
    seed({ posts: wall(posts(0, 3)), nextCursor: { recent: 'a b&sort=x/ü', trending: null } });
    await store().fetchFeed();
    expect(backend.calls[0].path).toBe('/posts/feed?sort=recent&cursor=a%20b%26sort%3Dx%2F%C3%BC');
    expect(ids(store().posts.recent)).toEqual(['p0', 'p2', 'p1', 'n1']);
    expect(store().nextCursor.recent).toBeNull();
  });

  // The tab is fixed when the call starts, so the answer lands in recent although trending is
  // shown by then. The second call is dropped because a wall request is running; trending is empty
  // and has no load time, so freshness could not have stopped it.
  it('loads the tab shown when the call starts, even when the user switches meanwhile', async () => {
    const backend = scriptBackend();
    const reply = backend.hold();
    const call = store().fetchFeed(true);
    await settle();
    store().setActiveTab('trending');
    await store().fetchFeed(true, true);
    expect(backend.calls).toHaveLength(1);
    reply.answer(200, { posts: posts(0, 2), nextCursor: 'c' });
    await call;
    expect(ids(store().posts.recent)).toEqual(['p0', 'p1']);
    expect(store().posts.trending).toEqual([]);
    expect(store().nextCursor).toEqual({ recent: 'c', trending: null });
  });

  // A tab holds at most 100 posts: 100 + 20 is cut back to the first 100. The cursor still moves
  // from c2 to c3; if it stayed, the next call would ask for the same page again.
  it('with 100 posts a further page is cut away again, but the cursor advances', async () => {
    const full = posts(0, 100);
    scriptBackend().answer(200, { posts: posts(100, 20), nextCursor: 'c3' });
    seed({ posts: wall(full), nextCursor: { recent: 'c2', trending: null } });
    await store().fetchFeed();
    expect(store().posts.recent).toEqual(full);
    expect(store().nextCursor.recent).toBe('c3');
  });

  // Among repeats inside one page the first copy stays, so post 1 keeps its own content and not
  // "again". This differs from a repeat between the list and a further page, where the newly
  // loaded copy is kept.
  it('keeps blocked authors and repeated posts out of the tab', async () => {
    scriptBackend().answer(200, {
      posts: [post(1), post(2, { anonymousName: 'spammer' }), post(1, { content: 'again' }), post(3)],
    });
    seed({ blockedUsers: ['spammer'] });
    await store().fetchFeed(true);
    expect(store().posts.recent).toEqual([post(1), post(3)]);
  });

  // The list must be read when the answer arrives, not when the call starts. By then publish,
  // deletion and block have turned p0, p1, p2 into new, p2. The page n1, p2 is merged into that,
  // and p2 moves to its place in the page. A list remembered from the start would bring back p0
  // and p1 and lose the new post.
  it('merges a further page into the tab as it is when the answer arrives', async () => {
    const backend = scriptBackend();
    const page = backend.hold();
    backend.answer(201, post('new', { anonymousName: 'me' })).answer(200, {});
    seed({
      posts: wall([post('p0', { anonymousName: 'spammer' }), post('p1'), post('p2')]),
      nextCursor: { recent: 'c', trending: null },
    });
    const call = store().fetchFeed();
    await settle();
    await store().createPost('hello');
    await store().deletePost('p1');
    store().blockUser('spammer');
    page.answer(200, { posts: [post('n1'), post('p2')] });
    await call;
    // The publish, the deletion and the block made while the page loaded all stay.
    expect(ids(store().posts.recent)).toEqual(['new', 'n1', 'p2']);
  });

  // p2 is not in the page, so its like survives only if the merge uses the current post objects
  // and not copies taken before the request.
  it('keeps a like made while a further page loads', async () => {
    const backend = scriptBackend();
    const page = backend.hold();
    seed({ posts: wall(posts(0, 3)), nextCursor: { recent: 'c', trending: null } });
    const call = store().fetchFeed();
    await settle();
    store().toggleLike('p2');
    page.answer(200, { posts: [post('n1')] });
    await call;
    expect(store().posts.recent.map((item) => [item.id, item.isLiked])).toEqual([
      ['p0', false],
      ['p1', false],
      ['p2', true],
      ['n1', false],
    ]);
  });
});

describe('fetchFeed unread likes', () => {
  const own = (id: string, likesCount: number) => post(id, { anonymousName: 'me', likesCount });

  // The columns are unread count, baseline and new total. A baseline of 0 means none is set yet,
  // so 10 likes become the baseline instead of a badge of 10. From 7 to 10 the badge is 10 - 7 =
  // 3, and the baseline stays at 7 so that later loads go on counting from there. A total below
  // the baseline, 5 under 7, moves the baseline down.
  it.each([
    ['no baseline: only sets it', 0, 0, 10, { unreadLikesCount: 0, lastViewedLikesCount: 10 }],
    ['from 7 to 10: shows 3', 1, 7, 10, { unreadLikesCount: 3, lastViewedLikesCount: 7 }],
    [
      'a total of 5 under the baseline 7: new baseline, no badge',
      4,
      7,
      5,
      { unreadLikesCount: 0, lastViewedLikesCount: 5 },
    ],
  ])('%s', async (_case, unread, baseline, total, expected) => {
    scriptBackend().answer(200, { posts: [own('a', total - 2), post('b', { likesCount: 40 })] });
    // The trending tab adds 2 likes from post t to the total - 2 of the loaded post a. Its
    // outdated copy of a, with 99 likes, must not count, and neither do the 40 likes of another
    // author's post. For a total of 10 the sum is 8 + 2.
    seed({
      unreadLikesCount: unread,
      lastViewedLikesCount: baseline,
      posts: wall([], [own('a', 99), own('t', 2)]),
    });
    await store().fetchFeed(true);
    expect(store()).toMatchObject(expected);
  });

  // Own posts are recognised by the signed-in name. Without one the sum would be 0, and treating
  // that as a total under the baseline would wipe the badge.
  it('leaves the badge alone when nobody is signed in', async () => {
    useAuthStore.setState({ user: null });
    scriptBackend().answer(200, { posts: [post('a', { anonymousName: 'me', likesCount: 9 })] });
    seed({ unreadLikesCount: 2, lastViewedLikesCount: 1 });
    await store().fetchFeed(true);
    expect(store()).toMatchObject({ unreadLikesCount: 2, lastViewedLikesCount: 1 });
  });
});

describe('fetchFeed failures', () => {
  // Each script is a function because the backend has to be set up inside the test, after the
  // reset, and not while the table is being built. A 200 answer without a posts list counts as a
  // failure just like a 500.
  it.each([
    [
      'the backend message',
      () => scriptBackend().answer(500, { message: 'Down for maintenance' }),
      'Down for maintenance',
    ],
    [
      'the catalogue text for an empty message',
      () => scriptBackend().answer(500, { message: '' }),
      'feed.connection_failed',
    ],
    [
      'the catalogue text without a connection',
      () => scriptBackend().unreachable(),
      'feed.connection_failed',
    ],
    [
      'the catalogue text for a page without posts',
      () => scriptBackend().answer(200, { items: [] }),
      'feed.connection_failed',
    ],
  ])('with an empty tab sets error to %s', async (_case, script, text) => {
    script();
    await store().fetchFeed(true);
    // An error is stored either as a catalogue key or as the backend's own text. Expected values
    // beginning with "feed." stand for the key form.
    expect(store().error).toEqual(text.startsWith('feed.') ? { key: text } : { text });
    expect(useToastStore.getState().visible).toBe(false);
  });

  // A lone surrogate makes encodeURIComponent throw before any request exists. That has to happen
  // where failures are handled: if it escaped after the flags were raised, isFetchingFeed would
  // stay true and block later loads.
  it('a cursor that cannot be written into the query ends as a failure, not a stuck wall', async () => {
    const backend = scriptBackend();
    seed({ posts: wall(posts(0, 3)), nextCursor: { recent: 'bad\ud800', trending: null } });
    await expect(store().fetchFeed()).resolves.toBeUndefined();
    expect(backend.calls).toHaveLength(0);
    expect(flags()).toEqual(ALL_OFF);
    expect(useToastStore.getState()).toMatchObject({ visible: true, message: t('feed.connection_failed') });
  });

  // With a list on screen the failure goes to the toast and error stays null. The old load time of
  // 5 is kept too, so the failed attempt does not make the tab look fresh and a background reload
  // may try again.
  it('with posts on screen keeps them and the cursor, and shows a notice instead', async () => {
    const list = posts(0, 3);
    scriptBackend().answer(502, { message: 'Try later' });
    seed({
      posts: wall(list),
      nextCursor: { recent: 'c', trending: null },
      lastFetchTime: { recent: 5, trending: 0 },
    });
    await store().fetchFeed(true);
    expect(store()).toMatchObject({ error: null, nextCursor: { recent: 'c' }, lastFetchTime: { recent: 5 } });
    expect(store().posts.recent).toBe(list);
    expect(useToastStore.getState()).toMatchObject({ visible: true, message: 'Try later' });
  });
});

describe('createPost', () => {
  // The reply claims 5 likes and a like by the user, yet the inserted post has neither. Trending
  // already holds 100 posts, so the new one pushes the last one out to keep the limit.
  it('puts the post, with no likes, at the top of the shown tab only', async () => {
    const recent = posts(0, 2);
    const backend = scriptBackend();
    const reply = backend.hold();
    seed({ activeTab: 'trending', posts: wall(recent, posts(10, 100)) });
    const call = store().createPost('hello');
    await settle();
    expect(store()).toMatchObject({ isLoading: true, error: null });
    reply.answer(201, { ...post('new'), likesCount: 5, isLiked: true });
    await call;
    expect(backend.calls[0]).toEqual({ method: 'POST', path: '/posts', body: { content: 'hello' } });
    expect(store().posts.trending[0]).toEqual(post('new'));
    expect(store().lastPublishedId).toBe('new');
    expect(store().posts.trending).toHaveLength(100);
    expect(store().posts.recent).toBe(recent);
    expect(store().isLoading).toBe(false);
  });

  // createPost both stores the error and rejects, unlike fetchFeed, which resolves after a
  // failure. A caller has to handle the rejection itself.
  it.each([
    ['the backend message', () => scriptBackend().answer(400, { message: 'Too long' }), 'Too long'],
    ['the catalogue text', () => scriptBackend().unreachable(), 'feed.publish_failed'],
  ])('a failure stores %s and is passed on', async (_case, script, text) => {
    script();
    await expect(store().createPost('hello')).rejects.toBeDefined();
    expect(store()).toMatchObject({
      isLoading: false,
      error: text.startsWith('feed.') ? { key: text } : { text },
    });
    expect(store().posts.recent).toEqual([]);
  });

  // Both answers can carry the same post, in either order. Whichever arrives second has to find
  // the copy that is already in the tab, or the list would hold one id twice.
  describe('a publish and a wall load that both bring the new post', () => {
    const made = () => ({ ...post('new'), likesCount: 0 });
    const reloaded = () => post('new', { likesCount: 2 });
    it.each<[string, boolean, 'publish' | 'load']>([
      ['the publish answers after a reload', true, 'load'],
      ['the publish answers before a reload', true, 'publish'],
      ['the publish answers after a further page', false, 'load'],
      ['the publish answers before a further page', false, 'publish'],
    ])('%s: the tab holds the post once', async (_case, isRefresh, first) => {
      const backend = scriptBackend();
      seed({ posts: wall(posts(0, 3)), nextCursor: { recent: 'c', trending: null } });
      // The load asks first (a further page is not started while a publish runs), so it takes the first reply.
      const loadReply = backend.hold();
      const publishReply = backend.hold();
      const loading = store().fetchFeed(isRefresh);
      await settle();
      const publishing = store().createPost('hello');
      await settle();
      expect(backend.calls.map((call) => call.method)).toEqual(['GET', 'POST']);
      const page = { posts: [reloaded(), post('p9')], nextCursor: null };
      if (first === 'load') {
        loadReply.answer(200, page);
        await loading;
        publishReply.answer(201, made());
      } else {
        publishReply.answer(201, made());
        await publishing;
        loadReply.answer(200, page);
      }
      // One of the two has already been awaited on either path; waiting for both makes sure the
      // second answer has landed before the list is checked.
      await Promise.all([publishing, loading]);
      const list = ids(store().posts.recent);
      expect(list.filter((id) => id === 'new')).toHaveLength(1);
      expect(new Set(list).size).toBe(list.length);
    });

    // The reload shows the post in second place with 2 likes, while the publish answer was made
    // with 0. The position comes from the publish and the values from the reload, since
    // overwriting them would lose the two likes.
    it('a publish answer after a reload puts the post on top with the values the reload brought', async () => {
      const backend = scriptBackend();
      seed({ posts: wall(posts(0, 2)) });
      const publishReply = backend.hold();
      backend.answer(200, { posts: [post('p0'), reloaded()], nextCursor: null });
      const publishing = store().createPost('hello');
      await settle();
      await store().fetchFeed(true);
      publishReply.answer(201, made());
      await publishing;
      expect(ids(store().posts.recent)).toEqual(['new', 'p0']);
      expect(store().posts.recent[0].likesCount).toBe(2);
    });
  });

  // The status says success, but a post without an id could not be liked, deleted or matched
  // against later loads. It is rejected before it reaches the list.
  it('an answer without an id is a failure', async () => {
    scriptBackend().answer(201, { content: 'hello' });
    await expect(store().createPost('hello')).rejects.toBeInstanceOf(MalformedAnswerError);
    expect(store()).toMatchObject({ isLoading: false, error: { key: 'feed.publish_failed' } });
  });
});

describe('toggleLike', () => {
  const target = () => post('p1', { likesCount: 3, isLiked: false });
  // The tested post p1 stands second in recent with 3 likes and is in no other list; shown reads
  // that position. The trending list is returned so a test can check that it stays the same array.
  const setUp = () => {
    const trending = posts(20, 2);
    seed({
      posts: wall([post('p0'), target()], trending),
      myPosts: [post('m0')],
      likedPosts: [post('l0', { isLiked: true })],
    });
    return trending;
  };
  const shown = () => [store().posts.recent[1].isLiked, store().posts.recent[1].likesCount];

  // Lists and posts that do not hold the id keep their reference. Subscribers that compare by
  // identity are then not updated for a like elsewhere.
  it('changes the screen at once and touches only what holds the post', () => {
    const trending = setUp();
    const { myPosts, likedPosts } = store();
    const other = store().posts.recent[0];
    store().toggleLike('p1');
    expect(shown()).toEqual([true, 4]);
    expect(store().posts.recent[0]).toBe(other);
    expect(store().posts.trending).toBe(trending);
    expect(store().myPosts).toBe(myPosts);
    expect(store().likedPosts).toBe(likedPosts);
  });

  // The second toggle restarts the delay. When it runs out, the post is back at the like state of
  // the snapshot, so there is nothing to tell the backend, and the snapshot must go or it would
  // serve as the starting point of a later toggle.
  it('two toggles within 500 ms send nothing', async () => {
    const backend = scriptBackend();
    setUp();
    store().toggleLike('p1');
    await jest.advanceTimersByTimeAsync(300);
    store().toggleLike('p1');
    await jest.advanceTimersByTimeAsync(2000);
    expect(backend.calls).toHaveLength(0);
    expect(shown()).toEqual([false, 3]);
    expect(likeSnapshots.size).toBe(0);
  });

  it('three toggles send one request, 500 ms after the last, and take the answer', async () => {
    const backend = scriptBackend().answer(200, { liked: true, likesCount: 9 });
    setUp();
    store().toggleLike('p1');
    await jest.advanceTimersByTimeAsync(400);
    store().toggleLike('p1');
    await jest.advanceTimersByTimeAsync(400);
    store().toggleLike('p1');
    // The toggles fall at 0, 400 and 800 ms, so the request is due at 1300 ms. This step stops at
    // 1299 ms and the next one crosses the limit. Afterwards the backend's count of 9 replaces the
    // local 4.
    await jest.advanceTimersByTimeAsync(499);
    expect(backend.calls).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(backend.calls).toEqual([{ method: 'POST', path: '/posts/p1/like', body: {} }]);
    expect(shown()).toEqual([true, 9]);
  });

  // Each post has its own timer; with a shared one the toggle of p0 would cancel that of p1. The
  // paths are sorted because the order of sending is not part of the rule.
  it('toggles of different posts are sent independently', async () => {
    const backend = scriptBackend()
      .answer(200, { liked: true, likesCount: 4 })
      .answer(200, { liked: true, likesCount: 1 });
    setUp();
    store().toggleLike('p1');
    store().toggleLike('p0');
    await jest.advanceTimersByTimeAsync(500);
    await settle();
    expect(backend.calls.map((call) => call.path).sort()).toEqual(['/posts/p0/like', '/posts/p1/like']);
  });

  // Three toggles take p1 from 3 to 4, 3 and 4 likes. A failure goes back to the snapshot taken
  // before the first of them, not one step back. An answer without likesCount is handled as a
  // failure, since there is no number to show.
  it.each([
    ['fails', () => scriptBackend().answer(500, {}), () => t('feed.connection_failed')],
    [
      'is refused with words of its own (a cap)',
      () => scriptBackend().answer(429, { message: 'Too many likes.' }),
      () => 'Too many likes.',
    ],
    [
      'answers without a count',
      () => scriptBackend().answer(200, { liked: true }),
      () => t('feed.connection_failed'),
    ],
  ])(
    'restores the exact values from before the first toggle and shows the notice when the request %s',
    async (_case, script, message) => {
      script();
      setUp();
      store().toggleLike('p1');
      store().toggleLike('p1');
      store().toggleLike('p1');
      await jest.advanceTimersByTimeAsync(500);
      await settle();
      expect(shown()).toEqual([false, 3]);
      expect(useToastStore.getState()).toMatchObject({ visible: true, message: message() });
    },
  );

  // The post changes in place from 2 likes to 1 but keeps its row until the answer comes. Removing
  // it at once would leave a failed request with no row to restore.
  it('unliking in the liked list removes the post there only once the backend confirms', async () => {
    const backend = scriptBackend();
    const reply = backend.hold();
    seed({ likedPosts: [post('l1', { isLiked: true, likesCount: 2 }), post('l2', { isLiked: true })] });
    store().toggleLike('l1');
    expect(store().likedPosts[0]).toMatchObject({ id: 'l1', isLiked: false, likesCount: 1 });
    await jest.advanceTimersByTimeAsync(500);
    await settle();
    expect(ids(store().likedPosts)).toEqual(['l1', 'l2']);
    reply.answer(200, { liked: false, likesCount: 1 });
    await settle();
    expect(ids(store().likedPosts)).toEqual(['l2']);
  });

  // The first answer says liked with 4 while the user has already switched back to not liked with
  // 3. The screen keeps the newer choice. Since the backend now holds the opposite state, the
  // second toggle has to be sent and not treated as cancelled out.
  it('a toggle made while the previous one is on its way is still sent', async () => {
    const backend = scriptBackend();
    const first = backend.hold();
    backend.answer(200, { liked: false, likesCount: 3 });
    setUp();
    store().toggleLike('p1');
    await jest.advanceTimersByTimeAsync(500);
    await settle();
    store().toggleLike('p1');
    first.answer(200, { liked: true, likesCount: 4 });
    await settle();
    expect(shown()).toEqual([false, 3]);
    await jest.advanceTimersByTimeAsync(500);
    await settle();
    expect(backend.calls).toHaveLength(2);
    expect(shown()).toEqual([false, 3]);
  });

  // From 5 likes the first toggle sends "liked". The next two go to not liked and back, so when
  // their delay ends the screen agrees with what the backend confirmed and no second request is
  // needed. The count must still become 10: the answer came while a timer was waiting, and
  // dropping it would leave the local 6.
  it('takes the answer of a request in flight when the toggles made meanwhile cancel out', async () => {
    const backend = scriptBackend();
    const inFlight = backend.hold();
    seed({ posts: wall([post('p1', { likesCount: 5 })], []) });
    store().toggleLike('p1');
    await jest.advanceTimersByTimeAsync(500);
    store().toggleLike('p1');
    store().toggleLike('p1');
    inFlight.answer(200, { liked: true, likesCount: 10 });
    await settle();
    await jest.advanceTimersByTimeAsync(500);
    await settle();
    expect(backend.calls).toHaveLength(1);
    expect(store().posts.recent[0]).toMatchObject({ isLiked: true, likesCount: 10 });
    expect(likeSnapshots.size).toBe(0);
  });
});

describe('deletePost and reportPost', () => {
  // Post x is in all four lists, while r and l are bystanders that must survive. That shows the
  // removal goes by id in each list and does not empty one.
  const everywhere = () =>
    seed({
      posts: wall([post('x'), post('r')], [post('x')]),
      myPosts: [post('x')],
      likedPosts: [post('x'), post('l')],
    });

  it('a deletion removes the post from all four lists once the backend agrees', async () => {
    const backend = scriptBackend().answer(200, {});
    everywhere();
    await store().deletePost('x');
    expect(backend.calls[0]).toMatchObject({ method: 'DELETE', path: '/posts/x' });
    expect(store()).toMatchObject({ posts: wall([post('r')], []), myPosts: [], likedPosts: [post('l')] });
  });

  // Nothing is removed ahead of the answer, so a refusal needs no rollback: posts is still the
  // same object. The rejection carries the response, from which a caller can read the status.
  it('a failed deletion changes nothing and is passed on', async () => {
    scriptBackend().answer(403, { message: 'not yours' });
    everywhere();
    const before = store();
    await expect(store().deletePost('x')).rejects.toMatchObject({ response: { status: 403 } });
    expect(store().posts).toBe(before.posts);
  });

  // Unlike a deletion, a report hides the post whatever the backend says and resolves even on a
  // failure, so the user does not keep seeing what they reported.
  it('a report hides the post everywhere even when the backend cannot be reached', async () => {
    const backend = scriptBackend().unreachable();
    everywhere();
    await expect(store().reportPost('x', 'Spam')).resolves.toBeUndefined();
    expect(backend.calls[0]).toEqual({ method: 'POST', path: '/posts/x/report', body: { reason: 'Spam' } });
    expect(store()).toMatchObject({ posts: wall([post('r')], []), myPosts: [], likedPosts: [post('l')] });
  });

  // Encoding leaves dots as they are, so ".." would climb out of /posts when the path is resolved.
  // postPath throws instead. reportPost absorbs the error as it does other failures; deletePost
  // passes it on.
  it('sends nothing for an id that would be read as a path step', async () => {
    const backend = scriptBackend();
    seed({ posts: wall([post('..')]) });
    await store().reportPost('..', 'Spam');
    await expect(store().deletePost('..')).rejects.toThrow();
    expect(backend.calls).toHaveLength(0);
  });

  it.each([
    ['a slash and a query', 'a/b?c=1', '/posts/a%2Fb%3Fc%3D1'],
    ['a percent sign and a space', '100% sure', '/posts/100%25%20sure'],
    ['a number', 42, '/posts/42'],
  ])('writes an id with %s as one path segment', async (_case, id, path) => {
    const backend = scriptBackend().answer(200, {}).answer(200, {});
    seed({ posts: wall([post(id)]) });
    // The report already hides the post, and the deletion is still sent: deletePost works from the
    // id and does not need the post to be in a list.
    await store().reportPost(id, 'Spam');
    await store().deletePost(id);
    expect(backend.calls.map((call) => call.path)).toEqual([`${path}/report`, path]);
  });
});

describe('sign-out while feed work is pending', () => {
  // The toggle is still inside its 500 ms delay. If its timer outlived the sign-out, it would send
  // the old user's like in the next session; a snapshot left behind could put old values back.
  it('cancels the pending like timers and forgets their snapshots', async () => {
    const backend = scriptBackend();
    seed({ posts: wall([post('p1')]) });
    store().toggleLike('p1');
    await clearFeedData();
    expect(pendingLikeTimers.size).toBe(0);
    expect(likeSnapshots.size).toBe(0);
    await jest.advanceTimersByTimeAsync(2000);
    expect(backend.calls).toHaveLength(0);
    expect(useToastStore.getState().visible).toBe(false);
  });

  // The like uses the first held reply because its delay runs out before the load starts. After
  // the sign-out the like fails and the page succeeds, and neither may show: no toast, no posts,
  // and load times still 0, so the next user's tabs do not count as fresh.
  it('drops answers that arrive after it', async () => {
    const backend = scriptBackend();
    const like = backend.hold();
    const page = backend.hold();
    seed({ posts: wall([post('p1')]) });
    store().toggleLike('p1');
    await jest.advanceTimersByTimeAsync(500);
    await settle();
    store().setActiveTab('trending');
    const load = store().fetchFeed(true);
    await settle();
    await clearFeedData();
    like.drop();
    page.answer(200, { posts: [post('old user')] });
    await load;
    await settle();
    expect(useToastStore.getState().visible).toBe(false);
    expect(store().posts).toEqual({ recent: [], trending: [] });
    expect(store().lastFetchTime).toEqual({ recent: 0, trending: 0 });
  });

  // clearFeedData rejects when the stored entry cannot be removed, but the state in memory must be
  // reset all the same. A dropped answer cannot be relied on to lower its own flags, and a
  // leftover isFetchingFeed would block the reload at the end, which proves that the store still
  // works.
  it('whose removal of the stored entry fails leaves no loading flag set by a dropped answer', async () => {
    const backend = scriptBackend();
    const page = backend.hold();
    const mine = backend.hold();
    const load = store().fetchFeed(true);
    const own = store().fetchMyPosts();
    await settle();
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('read-only'));
    await expect(clearFeedData()).rejects.toThrow('read-only');
    page.answer(200, { posts: [post('old user')] });
    mine.answer(200, [post('old user')]);
    await Promise.all([load, own]);
    expect(flags()).toEqual(ALL_OFF);
    expect(store().isLoadingMyPosts).toBe(false);
    backend.answer(200, { posts: [post('p1')] });
    await store().fetchFeed(true);
    expect(ids(store().posts.recent)).toEqual(['p1']);
  });
});
