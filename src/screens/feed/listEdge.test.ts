/*
 * Checks `endReached` at the edge of its threshold and for sizes that are still zero.
 */
import { endReached } from './listEdge';

describe('endReached', () => {
  it.each([
    ['far from the end', { offset: 0, viewport: 800, content: 4000 }, false],
    ['just inside half a window of the end', { offset: 2800, viewport: 800, content: 4000 }, true],
    ['just outside it', { offset: 2790, viewport: 800, content: 4000 }, false],
    ['content shorter than the window', { offset: 0, viewport: 800, content: 500 }, true],
    ['before the window is measured', { offset: 0, viewport: 0, content: 500 }, false],
    ['before the content is measured', { offset: 0, viewport: 800, content: 0 }, false],
  ])('%s', (_, position, expected) => {
    // Half of an 800 window is 400: offset 2800 leaves 4000 - 3600 = 400 and counts as reached,
    // while 2790 leaves 410 and does not.
    expect(endReached(position, 0.5)).toBe(expected);
  });
});
