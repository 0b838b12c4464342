/*
 * Checks the menu's key moves and its placement as plain functions, with no component drawn. The
 * key table uses a menu of four items, so wrapping runs between index 0 and 3.
 */
import { MENU_WIDTH, menuPosition, nextMenuIndex } from './menuKeys';

describe('nextMenuIndex', () => {
  it.each([
    ['down moves on', 'ArrowDown', 0, 1],
    ['down wraps to the first', 'ArrowDown', 3, 0],
    ['up moves back', 'ArrowUp', 2, 1],
    ['up wraps to the last', 'ArrowUp', 0, 3],
    ['Home goes to the first', 'Home', 2, 0],
    ['End goes to the last', 'End', 1, 3],
    ['another key is no move', 'a', 1, null],
  ])('%s', (_name, key, current, expected) => {
    expect(nextMenuIndex(key, current, 4)).toBe(expected);
  });

  it('has nowhere to go in an empty menu', () => {
    // Pins the guard that comes before the modulo: `1 % 0` is NaN, not an index.
    expect(nextMenuIndex('ArrowDown', 0, 0)).toBeNull();
  });
});

describe('menuPosition', () => {
  // In the last row, 300 is beyond 400 - 220 - 8 = 172, so left becomes 172.
  it.each([
    ['under the button, left edges aligned', { left: 40, bottom: 100 }, 400, { top: 104, left: 40 }],
    ['kept off the left edge', { left: -20, bottom: 10 }, 400, { top: 14, left: 8 }],
    ['kept inside a narrow window', { left: 300, bottom: 10 }, 400, { top: 14, left: 400 - MENU_WIDTH - 8 }],
  ])('%s', (_name, anchor, width, expected) => {
    expect(menuPosition(anchor, { width })).toEqual(expected);
  });
});
