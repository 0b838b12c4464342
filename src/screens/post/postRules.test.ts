/*
 * Tests the pure rules behind a post's menu, ownership, shared text, spoken label and look-up
 * across lists. Nothing is rendered: inputs are plain values, and the real t supplies the titles
 * and the signature that the expectations spell out.
 */
import { t } from '@/localisation';
import { post } from '@/test/feed/testKit';
import { offeredRows } from '@/test/post/testKit';

import { cardAccessibilityLabel, findLivePost, isOwnPost, postMenuActions, shareMessage } from './postRules';

// Each case gives the ids that must and must not appear, then the title of the like entry. An own
// post yields like, share, delete; another's yields like, share, report, block.
describe('postMenuActions', () => {
  it.each([
    ['own, not liked', true, false, ['delete'], ['report', 'block'], 'Like Post'],
    ['own, liked', true, true, ['delete'], ['report', 'block'], 'Unlike'],
    ["another's, not liked", false, false, ['report', 'block'], ['delete'], 'Like Post'],
    ["another's, liked", false, true, ['report', 'block'], ['delete'], 'Unlike'],
  ])('%s', (_name, isOwn, isLiked, removing, absent, likeTitle) => {
    const actions = postMenuActions(isOwn, isLiked, t);
    const ids = actions.map((action) => action.id);
    // Rows without a menu face, such as copy, are dropped from the expectation, while the order of
    // the rest is kept.
    expect(ids).toEqual(offeredRows(isOwn).flatMap((row) => (row.menu ? [row.id] : [])));
    expect(ids).toEqual(expect.arrayContaining(['like', 'share', ...removing]));
    for (const id of absent) expect(ids).not.toContain(id);
    // Like is the first row of the table, so index 0 shows whether the undo face replaced the
    // normal one.
    expect(actions[0].title).toBe(likeTitle);
    // The actions that remove something are destructive; liking and sharing are not.
    const destructive = actions.filter((action) => action.destructive).map((action) => action.id);
    expect(destructive).toEqual(expect.arrayContaining(removing));
    expect(destructive).not.toContain('like');
    expect(destructive).not.toContain('share');
  });
});

// The two empty pseudonyms matter most: they are equal, so without the check for an empty user
// name a nameless post would count as own.
describe('isOwnPost', () => {
  it.each([
    ['same pseudonym', 'Quiet Owl', 'Quiet Owl', true],
    ['another pseudonym', 'Quiet Owl', 'Loud Crow', false],
    ['nobody signed in', 'Quiet Owl', null, false],
    ['a post without a pseudonym and a user without one', '', '', false],
    ['a post without a pseudonym and no user', '', undefined, false],
  ])('%s', (_name, author, user, expected) => {
    expect(isOwnPost({ anonymousName: author }, user)).toBe(expected);
  });
});

it('shares the text, a blank line and the signature, whatever the content holds', () => {
  expect(shareMessage('hello', t)).toBe('hello\n\nShared anonymously via Vetra');
  // Content that is not a string becomes empty text, which leaves the blank line and the signature
  // in place.
  expect(shareMessage(undefined, t)).toBe('\n\nShared anonymously via Vetra');
});

describe('cardAccessibilityLabel', () => {
  const parts = {
    author: 'Owl',
    time: '10:00',
    content: 'hi',
    likes: 'Likes: 2',
    remaining: 'Expires in 3 hours',
  };

  it('reads author, time, text, likes and remaining time in that order', () => {
    expect(cardAccessibilityLabel(parts)).toBe('Owl, 10:00, hi, Likes: 2, Expires in 3 hours');
  });

  // Empty parts are filtered out before joining, so no stray comma leads the label. Removing the
  // four marks leaves "evil x": the inner space survives because only the ends are trimmed.
  it('drops empty parts and the direction marks that would reorder the rest', () => {
    expect(
      cardAccessibilityLabel({ ...parts, author: '', time: '', content: '\u202Eevil\u202C \u2067x\u2069' }),
    ).toBe('evil x, Likes: 2, Expires in 3 hours');
  });
});

describe('findLivePost', () => {
  // Every list given a number holds one post with the id 'x' and that number as its like count, so
  // the count found tells which list answered.
  const lists = (members: Partial<Record<'recent' | 'trending' | 'myPosts' | 'likedPosts', number>>) => ({
    posts: {
      recent: members.recent === undefined ? [] : [post('x', { likesCount: members.recent })],
      trending: members.trending === undefined ? [] : [post('x', { likesCount: members.trending })],
    },
    myPosts: members.myPosts === undefined ? [] : [post('x', { likesCount: members.myPosts })],
    likedPosts: members.likedPosts === undefined ? [] : [post('x', { likesCount: members.likedPosts })],
  });

  // Each case drops the list that won the one before, which exposes the next in the search order.
  it.each([
    ['recent before the others', { recent: 1, trending: 2, myPosts: 3, likedPosts: 4 }, 1],
    ['trending before the profile lists', { trending: 2, myPosts: 3, likedPosts: 4 }, 2],
    ['own posts before liked posts', { myPosts: 3, likedPosts: 4 }, 3],
    ['liked posts last', { likedPosts: 4 }, 4],
  ])('%s', (_name, members, likes) => {
    expect(findLivePost(lists(members), 'x')?.likesCount).toBe(likes);
  });

  it('finds nothing when no list holds the id, or no id is given', () => {
    expect(findLivePost(lists({ recent: 1 }), 'y')).toBeUndefined();
    // An undefined id returns before any list is searched.
    expect(findLivePost(lists({ recent: 1 }), undefined)).toBeUndefined();
  });
});
