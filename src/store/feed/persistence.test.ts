/*
 * Checks both directions of keeping the feed slice in text storage. On the way out, a slice is
 * picked from the state, shortened, and written in batches; on the way back, the text is parsed,
 * migrated by version, decoded member by member and merged over the current state. A separate
 * check decides at start-up whether the stored entry should be removed. The batching tests run on
 * an in-memory store and fake timers, so a delay passes only when a test advances it.
 */
import type { StorageValue } from 'zustand/middleware';

import {
  createBatchedStorage,
  decodeFeedSlice,
  FEED_STORAGE_VERSION,
  MAX_STORED_ENTRY_CHARS,
  mergeFeedSlice,
  migrateFeedSlice,
  parseStoredValue,
  pickFeedSlice,
  shouldRemoveStoredEntry,
  type TextStorage,
} from './persistence';
import { type FeedSlice, type FeedState, initialFeedData, resetSlice } from './state';
import { post, posts, report } from '@/test/feed/testKit';

/**
 * A complete slice with reset values, in which a test names only the members it cares about.
 */
const slice = (members: Partial<FeedSlice> = {}): FeedSlice => ({ ...resetSlice(), ...members });

describe('the stored slice', () => {
  it('holds the first 25 posts of each tab, the first 20 reports, and the other members as they are', () => {
    // Goes over the limits with 40 recent posts and 30 reports, stays below with 3 trending posts,
    // and fills myPosts, which must not be stored.
    const state = {
      ...initialFeedData(),
      posts: { recent: posts(0, 40), trending: posts(100, 3) },
      reports: Array.from({ length: 30 }, (_, index) => report(index)),
      nextCursor: { recent: 'c1', trending: null },
      blockedUsers: ['spammer'],
      unreadLikesCount: 4,
      lastFetchTime: { recent: 1000, trending: 0 },
      myPosts: posts(200, 2),
    };
    const stored = pickFeedSlice(state);
    // Compares the full set of keys, so adding a member to the stored slice, or losing one, fails
    // here.
    expect(Object.keys(stored).sort()).toEqual(
      ['blockedUsers', 'lastFetchTime', 'nextCursor', 'posts', 'reports', 'unreadLikesCount'].sort(),
    );
    expect(stored.posts.recent).toEqual(state.posts.recent.slice(0, 25));
    expect(stored.posts.trending).toHaveLength(3);
    expect(stored.reports.map((item) => item.id)).toEqual(Array.from({ length: 20 }, (_, index) => index));
    expect(stored).toMatchObject({
      nextCursor: state.nextCursor,
      blockedUsers: ['spammer'],
      unreadLikesCount: 4,
    });
  });

  it('counts a missing tab list as empty', () => {
    // The type demands both tabs, hence the cast: it stands for a state in which one tab is
    // missing.
    const state = { ...initialFeedData(), posts: { recent: [post(1)] } } as unknown as FeedSlice;
    expect(pickFeedSlice(state).posts).toEqual({ recent: [post(1)], trending: [] });
  });
});

describe('restoring', () => {
  // The tab and the blocked name are set on purpose, so that a kept value can be told from a reset
  // one.
  const current = { ...initialFeedData(), activeTab: 'trending', blockedUsers: ['before'] } as FeedState;

  it('replaces each stored member and keeps every other field', () => {
    const stored = {
      blockedUsers: ['spammer'],
      unreadLikesCount: 2,
      posts: { recent: [post(1)], trending: [] },
    };
    const merged = mergeFeedSlice(stored, current);
    expect(merged).toMatchObject({ ...stored, activeTab: 'trending', nextCursor: current.nextCursor });
  });

  it('keeps the current values when nothing was stored', () => {
    // Returns the very same object. Nothing stored is a different case from something unreadable
    // stored, which resets the slice further down.
    expect(mergeFeedSlice(undefined, current)).toBe(current);
  });

  it.each([
    ['posts as text', { posts: 'many' }],
    ['a tab that is not a list', { posts: { recent: {}, trending: [] } }],
    ['a numeric cursor', { nextCursor: { recent: 3, trending: null } }],
    ['a fetch time that is not a number', { lastFetchTime: { recent: 'soon', trending: 0 } }],
    ['a negative badge', { unreadLikesCount: -1 }],
    ['blocked users as text', { blockedUsers: 'spammer' }],
    ['reports as an object', { reports: {} }],
  ])('drops only %s and restores its well-formed neighbours', (_case, bad) => {
    // Holds a valid value for each stored member. Every row overwrites exactly one of them, so the
    // other five must come through.
    const good: Partial<FeedSlice> = {
      posts: { recent: [post(1)], trending: [] },
      nextCursor: { recent: 'c1', trending: null },
      lastFetchTime: { recent: 5, trending: 0 },
      unreadLikesCount: 2,
      blockedUsers: ['spammer'],
      reports: [report(1)],
    };
    const [badKey] = Object.keys(bad) as (keyof FeedSlice)[];
    const merged = mergeFeedSlice({ ...good, ...bad }, current);
    // The bad member falls back to the current value: a stored badge of -1 gives
    // current.unreadLikesCount, while the blocked list is still the stored one.
    expect(merged).toMatchObject({ ...good, [badKey]: current[badKey], activeTab: 'trending' });
    // The decoder leaves the key out instead of setting it to undefined, which would overwrite the
    // current value in a spread.
    expect(decodeFeedSlice({ ...good, ...bad })).not.toHaveProperty(badKey);
  });

  it.each([
    ['a list instead of a slice', [post(1)]],
    ['text', 'broken'],
  ])('restores %s as the reset slice', (_case, stored) => {
    // The current state blocks 'before', so matching the reset slice shows that an unreadable
    // entry clears the slice instead of keeping what was there.
    expect(mergeFeedSlice(stored, current)).toMatchObject(resetSlice());
    expect(decodeFeedSlice(stored)).toBeNull();
  });

  it('cuts each restored tab to its first 25 posts and the reports to their first 20', () => {
    // The limits hold on reading too: an entry with 1000 posts in a tab is cut to 25, and a tab
    // with 26 loses just the last.
    const restored = decodeFeedSlice({
      posts: { recent: posts(0, 1000), trending: posts(2000, 26) },
      reports: Array.from({ length: 50 }, (_, index) => report(index)),
    });
    expect(restored?.posts?.recent).toEqual(posts(0, 25));
    expect(restored?.posts?.trending).toEqual(posts(2000, 25));
    expect(restored?.reports).toHaveLength(20);
  });

  it('leaves out single stored items of the wrong shape', () => {
    // Checks go down to single items. The post with only an id is dropped and the absent tab
    // becomes an empty list; of the names, 3 is not text and the last two are blank, so only 'a'
    // stays.
    expect(
      decodeFeedSlice({ posts: { recent: [post(1), { id: 2 }] }, blockedUsers: ['a', 3, '', ' \u200b'] }),
    ).toEqual({
      posts: { recent: [post(1)], trending: [] },
      blockedUsers: ['a'],
    });
  });

  // Versions 0 and 1 lose their content, although the slice given here is well formed; the higher
  // version 3 passes through unchanged.
  it.each([
    [0, true],
    [1, true],
    [3, false],
  ])('migrates version %p to the reset slice: %p', (version, reset) => {
    const stored = slice({ blockedUsers: ['spammer'], reports: [report(1)] });
    expect(migrateFeedSlice(stored, version)).toEqual(reset ? resetSlice() : stored);
  });

  // A version given as text becomes 0, which the migration above answers with the reset slice. The
  // number 42 is valid JSON but not an object, so it counts as no entry.
  it.each([
    [
      'an object with a version',
      '{"state":{"unreadLikesCount":1},"version":2}',
      { state: { unreadLikesCount: 1 }, version: 2 },
    ],
    [
      'a version that is not a number, read as too old',
      '{"state":{},"version":"2"}',
      { state: {}, version: 0 },
    ],
    ['plain text', 'hello', null],
    ['a JSON number', '42', null],
    ['nothing', null, null],
  ])('parses %s', (_case, raw, expected) => {
    expect(parseStoredValue(raw)).toEqual(expected);
  });
});

describe('the start-up verdict on the stored entry', () => {
  const current = JSON.stringify({ state: slice(), version: FEED_STORAGE_VERSION });

  // In the last row the padding alone is as long as the limit, so the text around it pushes the
  // entry over.
  it.each([
    ['a current entry', false, current],
    ['a current entry after white space', false, `  \n${current}`],
    ['plain text', true, 'not json'],
    ['a JSON list', true, '[1,2]'],
    ['version 1', true, JSON.stringify({ state: slice(), version: 1 })],
    ['no version', true, JSON.stringify({ state: slice() })],
    ['an over-long entry', true, `{"version":2,"pad":"${'x'.repeat(MAX_STORED_ENTRY_CHARS)}"}`],
  ])('%s: remove %p', (_case, remove, raw) => {
    expect(shouldRemoveStoredEntry(raw)).toBe(remove);
  });

  it('throws for an entry that looks like JSON but does not parse', () => {
    // Text that does not even look like JSON gets a verdict, but a cut-off object throws, so a
    // caller has to be ready for both outcomes.
    expect(() => shouldRemoveStoredEntry('{"state":')).toThrow();
  });
});

describe('createBatchedStorage', () => {
  const KEY = 'key';
  // The count serves as a marker: it tells one write from another when the stored text is parsed
  // again.
  const value = (unreadLikesCount: number, members: Partial<FeedSlice> = {}): StorageValue<FeedSlice> => ({
    state: slice({ unreadLikesCount, ...members }),
    version: FEED_STORAGE_VERSION,
  });

  // A text store over a Map. The shared log records writes and removals in one sequence, which the
  // call lists of separate mocks would not show.
  const backing = () => {
    const items = new Map<string, string>();
    const log: string[] = [];
    const store: TextStorage & { items: Map<string, string>; log: string[] } = {
      items,
      log,
      getItem: jest.fn(async (key: string) => items.get(key) ?? null),
      setItem: jest.fn(async (key: string, text: string) => {
        log.push(`set ${text.length}`);
        items.set(key, text);
      }),
      removeItem: jest.fn(async (key: string) => {
        log.push('remove');
        items.delete(key);
      }),
    };
    return store;
  };

  // Has to come before a test makes its storage, so that the delay is started on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes only the latest of a burst, once, after the delay', async () => {
    const store = backing();
    const storage = createBatchedStorage(store, 1000);
    // 100 changes without a pause: each replaces the one waiting, so after 1000 ms a single write
    // carries the count 100.
    for (let count = 1; count <= 100; count += 1) storage.setItem(KEY, value(count));
    expect(store.setItem).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.setItem).toHaveBeenCalledTimes(1);
    expect(JSON.parse(store.items.get(KEY)!)).toEqual(value(100));
  });

  it('flush writes at once', async () => {
    const store = backing();
    const storage = createBatchedStorage(store, 1000);
    storage.setItem(KEY, value(1));
    await storage.flush();
    expect(JSON.parse(store.items.get(KEY)!)).toEqual(value(1));
    // Runs well past the delay to show that the flush used up the waiting write and the timer does
    // not repeat it.
    await jest.advanceTimersByTimeAsync(5000);
    expect(store.setItem).toHaveBeenCalledTimes(1);
  });

  it('writes nothing for a change that leaves the slice as it was', async () => {
    const store = backing();
    const storage = createBatchedStorage(store, 1000);
    const list = posts(0, 3);
    storage.setItem(KEY, value(1, { posts: { recent: list, trending: [] } }));
    await storage.flush();
    // A new array around the same three posts. Comparing the arrays by identity would see a change
    // and write the same text again.
    storage.setItem(KEY, value(1, { posts: { recent: [...list], trending: [] } }));
    await storage.flush();
    expect(store.setItem).toHaveBeenCalledTimes(1);
    // The middle post is replaced by one with another like state; one changed item is enough for
    // the second write.
    storage.setItem(
      KEY,
      value(1, { posts: { recent: [list[0], post('p1', { isLiked: true }), list[2]], trending: [] } }),
    );
    await storage.flush();
    expect(store.setItem).toHaveBeenCalledTimes(2);
  });

  it('a removal drops the waiting write, and the same slice is written again after it', async () => {
    const store = backing();
    const storage = createBatchedStorage(store, 1000);
    storage.setItem(KEY, value(1));
    await storage.flush();
    // Value 1 is stored and value 2 is waiting when the removal comes. If its timer survived, it
    // would bring the removed entry back after the delay.
    storage.setItem(KEY, value(2));
    await storage.removeItem(KEY);
    await jest.advanceTimersByTimeAsync(1000);
    expect(store.items.has(KEY)).toBe(false);
    // Equal to the last slice written before the removal. The storage must forget that slice when
    // it removes the entry, or this write would be skipped as unchanged.
    storage.setItem(KEY, value(1));
    await storage.flush();
    expect(store.log).toEqual([expect.stringMatching(/^set/), 'remove', expect.stringMatching(/^set/)]);
  });

  it('passes a failed removal on, and a failed write leaves the next one to try again', async () => {
    const store = backing();
    const storage = createBatchedStorage(store, 1000);
    // Only this one call fails; later calls use the Map again. A failed removal reaches the
    // caller, whereas the failed write below is swallowed and flush still resolves.
    (store.removeItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    await expect(storage.removeItem(KEY)).rejects.toThrow('disk');
    (store.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    storage.setItem(KEY, value(1));
    await expect(storage.flush()).resolves.toBeUndefined();
    storage.setItem(KEY, value(2));
    await storage.flush();
    expect(JSON.parse(store.items.get(KEY)!)).toEqual(value(2));
  });

  it('after a failed write, the next change writes even when the slice is the same', async () => {
    const store = backing();
    const storage = createBatchedStorage(store, 1000);
    (store.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    storage.setItem(KEY, value(1));
    await storage.flush();
    // The same slice as in the failed attempt. It may count as written only once the write has
    // succeeded; otherwise it would be skipped here and the store would stay empty.
    storage.setItem(KEY, value(1));
    await storage.flush();
    expect(JSON.parse(store.items.get(KEY)!)).toEqual(value(1));
  });

  it('reads a stored entry, and a broken one as absent', async () => {
    const store = backing();
    const storage = createBatchedStorage(store, 1000);
    // Puts the text straight into the Map, so reading is tested without the writing side.
    store.items.set(KEY, JSON.stringify(value(3)));
    await expect(storage.getItem(KEY)).resolves.toEqual(value(3));
    store.items.set(KEY, 'garbage');
    await expect(storage.getItem(KEY)).resolves.toBeNull();
    // The store itself fails this time, and that too is read as no entry instead of rejecting.
    (store.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    await expect(storage.getItem(KEY)).resolves.toBeNull();
  });
});
