/*
 * Checks the wall's decisions as plain functions, with no rendering or store: which load to start,
 * what to draw, where things sit, what the badge says and where a swipe leads. Tables pair each
 * input with its expected result.
 */
import { badgeText, loadOnChange, PLACEHOLDER_IDS, swipeAction, wallOffsets, wallView } from './feedLoading';

describe('loadOnChange', () => {
  // Having posts only decides whether a connected load is quiet; without a confirmed connection
  // the result is null whatever the length.
  it.each([
    ['connected, empty tab: a visible reload', 'connected', 0, { isRefresh: true, isBackground: false }],
    ['connected, tab with posts: a quiet reload', 'connected', 3, { isRefresh: true, isBackground: true }],
    ['not connected: nothing', 'not-connected', 0, null],
    ['undetermined: nothing', 'undetermined', 3, null],
  ] as const)('%s', (_name, reachability, length, expected) => {
    expect(loadOnChange(reachability, length)).toEqual(expected);
  });
});

describe('wallView', () => {
  // An idle, empty wall; each case overrides only the fields it is about.
  const base = { error: null, listLength: 0, isLoading: false, isFetchingFeed: false };
  it.each([
    ['an error with an empty tab shows only the error', { ...base, error: { text: 'down' } }, 'error'],
    [
      'an error with posts keeps the posts',
      { ...base, error: { key: 'feed.connection_failed' as const }, listLength: 2 },
      'posts',
    ],
    ['the first load of an empty tab', { ...base, isLoading: true }, 'placeholders'],
    ['a quiet load of an empty tab', { ...base, isFetchingFeed: true }, 'placeholders'],
    ['a quiet reload of a tab with posts', { ...base, isFetchingFeed: true, listLength: 4 }, 'posts'],
    ['nothing loading, nothing stored', base, 'empty'],
  ])('%s', (_name, state, kind) => {
    expect(wallView(state).kind).toBe(kind);
  });

  it('names six placeholders', () => {
    expect(PLACEHOLDER_IDS).toEqual([0, 1, 2, 3, 4, 5].map((n) => `skeleton-${n}`));
  });
});

describe('wallOffsets', () => {
  it('moves the list down by 38 while offline', () => {
    // With an inset of 47 the sums are 47 + 8, 47 + 70, 47 + 74 and 47 + 60; offline adds 38 to
    // the list's top, 121 + 38 = 159.
    expect(wallOffsets(47, false)).toEqual({ header: 55, banner: 117, listTop: 121, refreshIndicator: 107 });
    expect(wallOffsets(47, true).listTop).toBe(159);
  });
});

describe('badgeText', () => {
  // NaN belongs with 0 and negatives because it fails every comparison, so the `count > 0` test
  // turns it away as well.
  it.each([
    [0, null],
    [-1, null],
    [Number.NaN, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%s → %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('swipeAction', () => {
  // The two directions are not mirror images: left always leads somewhere, while right on recent
  // has no target and gives null.
  it.each([
    ['left', 'recent', { kind: 'tab', tab: 'trending' }],
    ['left', 'trending', { kind: 'profile' }],
    ['right', 'trending', { kind: 'tab', tab: 'recent' }],
    ['right', 'recent', null],
  ] as const)('%s on %s', (direction, tab, action) => {
    expect(swipeAction(direction, tab)).toEqual(action);
  });
});
