/*
 * Checks which changes of the wall bring its top into view, one flag combination per row.
 */
import { showsTop } from './useWallTop';

describe('showsTop', () => {
  it.each([
    [
      'an own publish, read from further down',
      { published: true, firstChanged: true, wasEmpty: false, atTop: false },
      true,
    ],
    [
      'newer posts on top while the user reads the top',
      { published: false, firstChanged: true, wasEmpty: false, atTop: true },
      true,
    ],
    [
      'newer posts on top while the user reads further down',
      { published: false, firstChanged: true, wasEmpty: false, atTop: false },
      false,
    ],
    [
      'the first page into an empty wall',
      { published: false, firstChanged: true, wasEmpty: true, atTop: true },
      false,
    ],
    [
      'a change below the top',
      { published: false, firstChanged: false, wasEmpty: false, atTop: true },
      false,
    ],
  ])('%s: %p', (_case, change, shown) => {
    // `published` decides alone, even with `atTop` false. Without it the other three must agree,
    // so the first page into an empty wall gives false through `wasEmpty`, although the user is at
    // the top.
    expect(showsTop(change)).toBe(shown);
  });
});
