/*
 * Checks how the feed store is saved, restored, cleaned up and reset, by running it in simulated
 * app processes. `start` seeds the mocked device storage, loads a separate set of modules and
 * returns once the restore has finished. A test then drives the store, moves the fake clock so
 * that delayed writes run, and reads the raw entry back with `stored`. The clean-up tests skip
 * `start` and work on the statically imported modules instead. Processes share one device storage,
 * so each is flushed after its test, before real timers return.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AppStateStatus } from 'react-native';

import type { FeedData } from './feed/state';
import { post, posts, report } from '@/test/feed/testKit';
import type * as FeedActionsModule from './feedActions';
import { cleanLegacyStorage, type FeedSlice } from './feedStore';

const KEY = 'vetra-feed-storage';

/**
 * Handles into one simulated process. They must come from the same isolated load: a statically
 * imported store or timer map would be a different instance from the one under test.
 */
interface App {
  feed: typeof import('./feedStore');
  actions: typeof FeedActionsModule;
  storage: typeof AsyncStorage & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
  logout: () => Promise<void>;
  goTo: (status: AppStateStatus) => void;
  setTransport: (transport: unknown) => void;
}

/**
 * Processes whose delayed writes may still be outstanding; `afterEach` empties this list.
 */
const started: App[] = [];

/** A fresh process: its own modules and an emptied device storage, holding `stored` under the feed key. */
const start = async (stored?: string, beforeRestore?: (feed: App['feed']) => void): Promise<App> => {
  let app: App | undefined;
  /* eslint-disable @typescript-eslint/no-require-imports -- each simulated process loads its own modules */
  jest.isolateModules(() => {
    // Storage is emptied and seeded before the feed store loads, so a restore that begins on load
    // already finds the entry.
    const storageModule = require('@react-native-async-storage/async-storage');
    const storage = (storageModule.default ?? storageModule) as App['storage'];
    // Keys are deleted in place because the mock keeps using this same record.
    for (const key of Object.keys(storage.__INTERNAL_MOCK_STORAGE__))
      delete storage.__INTERNAL_MOCK_STORAGE__[key];
    if (stored !== undefined) storage.__INTERNAL_MOCK_STORAGE__[KEY] = stored;
    const { AppState } = require('react-native');
    const feed = require('./feedStore');
    // Runs in the same synchronous stretch as the load, so a restore that waits on a promise
    // cannot have landed yet.
    beforeRestore?.(feed);
    const actions = require('./feedActions');
    const { useAuthStore } = require('./authStore');
    const { setTransport } = require('@/services/api');
    // Takes the handler, the second argument, of the latest `addEventListener` call. If a module
    // loaded above registered a later listener, `goTo` would drive that one instead.
    const goTo = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)[1];
    app = { feed, actions, storage, goTo, setTransport, logout: () => useAuthStore.getState().logout() };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  started.push(app!);
  const { useFeedStore } = app!.feed;
  // With fake timers nothing moves by itself, so each pass advances the clock 1 ms and lets
  // promise callbacks run. A restore that never finishes would keep this loop going.
  while (!useFeedStore.persist.hasHydrated()) await jest.advanceTimersByTimeAsync(1);
  return app!;
};

/**
 * Reads the mock's record directly, so it adds no storage calls for a spy to count. A missing
 * entry gives null, while text that is not JSON throws.
 */
const stored = (app: App): { state: FeedSlice; version: number } | null => {
  const raw = app.storage.__INTERNAL_MOCK_STORAGE__[KEY];
  return raw === undefined ? null : JSON.parse(raw);
};

/**
 * Builds the stored envelope. `Partial` lets a test leave members out, to see what the restore
 * puts in their place.
 */
const entry = (state: Partial<FeedSlice>, version = 2) => JSON.stringify({ state, version });

/**
 * Also compared exactly with the entry left by sign-out, so a new persisted member with a value
 * has to be added here too.
 */
const EMPTY_SLICE: FeedSlice = {
  posts: { recent: [], trending: [] },
  nextCursor: { recent: null, trending: null },
  blockedUsers: [],
  unreadLikesCount: 0,
  lastFetchTime: { recent: 0, trending: 0 },
  reports: [],
};

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // The device storage is shared between these processes: nothing may be left to write into the next test.
  for (const app of started.splice(0)) await app.feed.flushFeedStorage();
  jest.useRealTimers();
});

describe('writing the slice', () => {
  it('stores the JSON of the slice and version 2, cut to 25 posts per tab and 20 reports', async () => {
    const app = await start();
    // Both tabs and the reports exceed their limits: 40 and 30 posts are cut to 25, 30 reports to
    // the first 20. `myPosts` and `activeTab` are set as well, and the exact comparison below
    // fails if either gets stored.
    const change: Partial<FeedData> = {
      posts: { recent: posts(0, 40), trending: posts(100, 30) },
      reports: Array.from({ length: 30 }, (_, index) => report(index)),
      nextCursor: { recent: 'c4', trending: 't2' },
      lastFetchTime: { recent: 11, trending: 22 },
      blockedUsers: ['spammer'],
      unreadLikesCount: 3,
      myPosts: posts(200, 5),
      activeTab: 'trending',
    };
    app.feed.useFeedStore.setState(change);
    await jest.advanceTimersByTimeAsync(1000);
    const value = stored(app)!;
    expect(Object.keys(value).sort()).toEqual(['state', 'version']);
    expect(value.version).toBe(2);
    expect(value.state).toEqual({
      posts: { recent: posts(0, 25), trending: posts(100, 25) },
      nextCursor: { recent: 'c4', trending: 't2' },
      blockedUsers: ['spammer'],
      unreadLikesCount: 3,
      lastFetchTime: { recent: 11, trending: 22 },
      reports: change.reports!.slice(0, 20),
    });
  });

  it('gathers a burst of changes into one write that holds the last of them', async () => {
    const app = await start();
    const setItem = jest.spyOn(app.storage, 'setItem');
    // Drops calls recorded while the process started, so only writes caused by the burst count.
    setItem.mockClear();
    // The loop is synchronous, so no timer can fire between two changes.
    for (let count = 1; count <= 100; count += 1) app.feed.useFeedStore.setState({ unreadLikesCount: count });
    await jest.advanceTimersByTimeAsync(1000);
    expect(setItem.mock.calls.filter(([key]) => key === KEY)).toHaveLength(1);
    expect(stored(app)!.state.unreadLikesCount).toBe(100);
  });

  it.each<AppStateStatus>(['background', 'inactive'])(
    'writes at once when the app turns %s',
    async (status) => {
      const app = await start();
      app.feed.useFeedStore.setState({ blockedUsers: ['spammer'] });
      // Nothing is stored yet, which shows that the value found later comes from the status
      // change.
      expect(stored(app)).toBeNull();
      app.goTo(status);
      // Advancing by 0 lets promise callbacks run without letting a write delay elapse.
      await jest.advanceTimersByTimeAsync(0);
      expect(stored(app)!.state.blockedUsers).toEqual(['spammer']);
    },
  );
});

describe('restoring at start', () => {
  it('takes each stored member and leaves the other fields initial', async () => {
    const app = await start(
      entry({
        posts: { recent: posts(0, 25), trending: [post('t')] },
        nextCursor: { recent: 'c4', trending: null },
        blockedUsers: ['spammer'],
        unreadLikesCount: 2,
        lastFetchTime: { recent: 5, trending: 0 },
        reports: [report(1)],
      }),
    );
    expect(app.feed.useFeedStore.getState()).toMatchObject({
      posts: { recent: posts(0, 25), trending: [post('t')] },
      nextCursor: { recent: 'c4', trending: null },
      blockedUsers: ['spammer'],
      unreadLikesCount: 2,
      reports: [report(1)],
      lastViewedLikesCount: 0,
      activeTab: 'recent',
      myPosts: [],
    });
  });

  // The version 1 entry has filled members, so an empty result proves they are dropped and not
  // carried over.
  it.each([
    ['version 1', entry({ blockedUsers: ['spammer'], reports: [report(1)], unreadLikesCount: 4 }, 1)],
    ['a state that is not an object', entry('broken' as unknown as FeedSlice)],
  ])('restores %s as the empty reset slice', async (_case, raw) => {
    const app = await start(raw);
    const state = app.feed.useFeedStore.getState();
    expect({
      posts: state.posts,
      nextCursor: state.nextCursor,
      blockedUsers: state.blockedUsers,
      unreadLikesCount: state.unreadLikesCount,
      lastFetchTime: state.lastFetchTime,
      reports: state.reports,
    }).toEqual(EMPTY_SLICE);
  });

  it('keeps blocked authors and reports beside a malformed member, and at most 25 posts a tab', async () => {
    // The entry holds 1000 posts, more than a write would store, so the cut to 25 must also happen
    // on restore. The text in `lastFetchTime.recent` falls back to 0 without costing the valid
    // members.
    const app = await start(
      entry({
        posts: { recent: posts(0, 1000), trending: [] },
        blockedUsers: ['spammer'],
        reports: [report(1)],
        lastFetchTime: { recent: 'yesterday' as unknown as number, trending: 0 },
      }),
    );
    const state = app.feed.useFeedStore.getState();
    expect(state).toMatchObject({
      blockedUsers: ['spammer'],
      reports: [report(1)],
      lastFetchTime: { recent: 0, trending: 0 },
    });
    expect(state.posts.recent).toEqual(posts(0, 25));
  });

  it('starts empty from a value that is not JSON, and the start-up check removes it', async () => {
    const app = await start('plain text');
    expect(app.feed.useFeedStore.getState().posts).toEqual({ recent: [], trending: [] });
    await app.feed.cleanLegacyStorage();
    // `stored` would throw if the plain text were still there, so null means the key is gone.
    expect(stored(app)).toBeNull();
  });

  it('a change made before the restore lands does not write the initial slice over the stored one', async () => {
    const wall = { recent: posts(0, 3), trending: [post('t')] };
    // The modal flag is not persisted, but changing it is still a store change. A write at that
    // moment would save empty posts over the stored wall.
    const app = await start(entry({ ...EMPTY_SLICE, posts: wall, blockedUsers: ['spammer'] }), (feed) =>
      feed.useFeedStore.getState().setPostModalOpen(true),
    );
    expect(app.feed.useFeedStore.getState()).toMatchObject({ posts: wall, isPostModalOpen: true });
    // Gives a write scheduled by the early change time to run before the entry is compared.
    await jest.advanceTimersByTimeAsync(1000);
    expect(stored(app)!.state).toEqual({ ...EMPTY_SLICE, posts: wall, blockedUsers: ['spammer'] });
  });

  it('continues paging after the restored cursor', async () => {
    const app = await start(
      entry({ posts: { recent: posts(0, 25), trending: [] }, nextCursor: { recent: 'c4', trending: null } }),
    );
    const paths: string[] = [];
    app.setTransport(async (url: string) => {
      paths.push(url);
      return { status: 200, text: async () => JSON.stringify({ posts: [post('n')] }) };
    });
    // Without arguments this loads the next page: the restored cursor `c4` is not null, so the
    // load goes ahead and sends it.
    await app.feed.useFeedStore.getState().fetchFeed();
    expect(paths[0]).toMatch(/\/posts\/feed\?sort=recent&cursor=c4$/);
    // 25 restored posts plus 1 loaded make 26, so the limit of 25 applies to the stored slice and
    // not to the list in memory.
    expect(app.feed.useFeedStore.getState().posts.recent).toHaveLength(26);
  });
});

describe('cleanLegacyStorage', () => {
  const storage = AsyncStorage as typeof AsyncStorage & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
  // A function, so each use reads the mock's current record even if the mock has replaced it.
  const items = () => storage.__INTERNAL_MOCK_STORAGE__;
  beforeEach(() => {
    for (const key of Object.keys(items())) delete items()[key];
    // An entry under another key, present to show that the clean-up leaves it alone.
    items()['vetra_user_data'] = '{"anonymousName":"me","email":"x"}';
  });
  afterEach(() => jest.restoreAllMocks());

  // Each row gives a name, whether the entry survives, and the raw text. In the last row the
  // blocked name alone has 512 × 1024 = 524,288 characters, so the JSON around it takes the entry
  // over the limit.
  it.each<[string, boolean, string]>([
    ['a current entry', true, entry(EMPTY_SLICE)],
    ['a current entry after white space', true, `\n  ${entry(EMPTY_SLICE)}`],
    ['plain text', false, 'hello'],
    ['a JSON list', false, '[]'],
    ['version 1', false, entry(EMPTY_SLICE, 1)],
    ['an entry without a version', false, JSON.stringify({ state: EMPTY_SLICE })],
    ['JSON that does not parse', false, '{"state":'],
    [
      'an entry of more than 512 Ki characters',
      false,
      entry({ ...EMPTY_SLICE, blockedUsers: ['x'.repeat(524_288)] }),
    ],
  ])('%s: kept %p', async (_case, kept, raw) => {
    items()[KEY] = raw;
    await cleanLegacyStorage();
    // A kept entry must be the identical text, leading white space included, not a rewritten copy.
    expect(items()[KEY]).toBe(kept ? raw : undefined);
    expect(items()['vetra_user_data']).toBeDefined();
  });

  it('removes an entry that cannot be read, and never fails', async () => {
    // A current entry would be kept if it could be read, so its removal is due to the failed read
    // alone.
    items()[KEY] = entry(EMPTY_SLICE);
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('unreadable'));
    await cleanLegacyStorage();
    expect(items()[KEY]).toBeUndefined();

    items()[KEY] = 'hello';
    jest.spyOn(storage, 'removeItem').mockRejectedValueOnce(new Error('read-only'));
    await expect(cleanLegacyStorage()).resolves.toBeUndefined();
    jest.spyOn(storage, 'getAllKeys').mockRejectedValueOnce(new Error('gone'));
    await expect(cleanLegacyStorage()).resolves.toBeUndefined();
  });
});

describe('sign-out', () => {
  it('leaves the stored entry holding the empty slice, and every field initial', async () => {
    const app = await start(
      entry({ ...EMPTY_SLICE, blockedUsers: ['spammer'], posts: { recent: [post(1)], trending: [] } }),
    );
    // Also changes fields outside the stored slice, to show that the reset covers them.
    app.feed.useFeedStore.setState({ activeTab: 'trending', myPosts: [post(2)], isPostModalOpen: true });
    await app.logout();
    // The clock is not advanced after `logout`, so the empty slice must already be stored when it
    // resolves.
    expect(stored(app)).toEqual({ state: EMPTY_SLICE, version: 2 });
    expect(app.feed.useFeedStore.getState()).toMatchObject({
      activeTab: 'recent',
      blockedUsers: [],
      myPosts: [],
      isPostModalOpen: false,
      posts: { recent: [], trending: [] },
    });
  });

  it('a removal that fails rejects and skips the reset, but still cancels the pending likes', async () => {
    const app = await start(entry({ ...EMPTY_SLICE, posts: { recent: [post(1)], trending: [] } }));
    const { pendingLikeTimers } = app.actions;
    // Leaves one like timer pending; the clock stays still, so only a cancellation can bring the
    // map back to 0.
    app.feed.useFeedStore.getState().toggleLike(1);
    jest.spyOn(app.storage, 'removeItem').mockRejectedValueOnce(new Error('read-only'));
    await expect(app.feed.clearFeedData()).rejects.toThrow('read-only');
    // The post is still held, so the failed removal stopped the reset.
    expect(app.feed.useFeedStore.getState().posts.recent).toHaveLength(1);
    expect(pendingLikeTimers.size).toBe(0);
  });
});
