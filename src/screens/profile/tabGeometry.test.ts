/*
 * Checks the tab indicator's width and resting place: a switch 300 wide loses 4 on both sides, so
 * each button is (300 - 8) / 2 = 146.
 */
import { tabButtonWidth, tabRestOffset } from './tabGeometry';

describe('tab indicator geometry', () => {
  it.each([
    [0, 150],
    [-10, 150],
    [300, 146],
    [8, 0],
    [351, 171.5],
  ])('a switch %p wide has buttons %p wide', (width, expected) => {
    expect(tabButtonWidth(width)).toBe(expected);
  });

  // Unmeasured gives null, not 0, because 0 is a real resting place.
  it.each([
    ['my-posts', 300, 0],
    ['likes', 300, -146],
    ['likes', 351, -171.5],
    ['my-posts', 0, null],
    ['likes', 0, null],
  ] as const)('%s in a switch %p wide rests at %p', (tab, width, expected) => {
    expect(tabRestOffset(tab, width)).toBe(expected);
  });
});
