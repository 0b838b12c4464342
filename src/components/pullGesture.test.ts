/*
 * Checks `pullDistance` against a table of finger moves, vertical travel first.
 */
import { PULL_MAX_PX, pullDistance } from './pullGesture';

describe('pullDistance', () => {
  // Half of 1000 would be 500, so that row proves the cap of 96.
  it.each([
    ['a pull straight down follows at half the way', 80, 0, 40],
    ['a slightly slanted pull still counts', 80, -30, 40],
    ['a long pull stops at the limit', 1000, 0, PULL_MAX_PX],
    ['a move up is no pull', -20, 0, null],
    ['no move is no pull', 0, 0, null],
    ['a sideways swipe is no pull', 40, 60, null],
  ])('%s', (_, dy, dx, expected) => {
    expect(pullDistance(dy, dx)).toBe(expected);
  });
});
