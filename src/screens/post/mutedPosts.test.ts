/*
 * Checks how mutedView filters one shared wall of posts, with 'Me' as the reader. Phrases pass
 * through decodeEntries and prepareEntries first, as mutedView takes entries already split into
 * hide and cover groups. The module is imported as a namespace so that one test can spy on
 * normaliseForMuting.
 */
import * as mutedWords from '@contract/mutedWords';
import { post } from '@/test/feed/testKit';
import { decodeEntries } from '@/store/mutedWords/entries';

import { mutedView, prepareEntries } from './mutedPosts';

const entries = (list: [string, 'hide' | 'cover'][]) =>
  prepareEntries(
    decodeEntries(
      list.map(([phrase, mode]) => ({ phrase, until: null, mode })),
      0,
    ),
  );

const wall = [
  post(1, { content: 'a cat sat', anonymousName: 'Other' }),
  post(2, { content: 'كِتَابٌ جديد', anonymousName: 'Other' }),
  post(3, { content: 'my cat', anonymousName: 'Me' }),
  post(4, { content: 'a category', anonymousName: 'Other' }),
  post(5, { content: 'dog and cat', anonymousName: 'Other' }),
];
const ids = (list: readonly { id: unknown }[]) => list.map((item) => item.id);

describe('mutedView', () => {
  it('hides, covers, and never touches the user’s own posts', () => {
    // Posts 1 and 5 contain the word "cat" and go. Post 4 stays because "category" is not a
    // whole-word match, and post 3 because its author is the reader. Post 2 is covered although
    // its text carries vowel marks the phrase lacks.
    const view = mutedView(
      wall,
      entries([
        ['cat', 'hide'],
        ['كتاب', 'cover'],
      ]),
      'Me',
    );
    expect(ids(view.posts)).toEqual([2, 3, 4]);
    expect([...view.covered]).toEqual([2]);
  });

  it('lets hiding win over covering for one post', () => {
    // Post 5 matches both phrases; muteOf tests the hide group first, so its id never reaches the
    // covered set.
    const view = mutedView(
      wall,
      entries([
        ['dog', 'cover'],
        ['cat', 'hide'],
      ]),
      'Me',
    );
    expect(ids(view.posts)).toEqual([2, 3, 4]);
    expect(view.covered.size).toBe(0);
  });

  it('hands back the same list when nothing in it is muted, so the wall does not redraw', () => {
    expect(mutedView(wall, entries([]), 'Me').posts).toBe(wall);
    expect(mutedView(wall, entries([['zebra', 'hide']]), 'Me').posts).toBe(wall);
  });

  it('normalises each post text once across list changes', () => {
    const spy = jest.spyOn(mutedWords, 'normaliseForMuting');
    const fresh = [post(9, { content: 'unseen text here' }), post(10, { content: 'another unseen one' })];
    const prepared = entries([['zebra', 'hide']]);
    // Preparing the entries may normalise phrases too, so earlier calls are cleared. Both texts
    // must be new to this file, since the cache lives as long as the module.
    spy.mockClear();
    mutedView(fresh, prepared, 'Me');
    mutedView([...fresh], prepared, 'Me');
    mutedView(fresh, entries([['lion', 'cover']]), 'Me');
    expect(spy.mock.calls.filter(([text]) => text.includes('unseen'))).toHaveLength(2);
  });
});
