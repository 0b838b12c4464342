/*
 * Pins the corner curve at its edges: 24 up to a height of 36, then 0.2 less per point, so 46
 * gives 24 - 10 * 0.2 = 22.
 */
import { messageBoxRadius } from './messageBoxRadius';

describe('messageBoxRadius', () => {
  it.each([
    ['nothing measured', 0, 24],
    ['just below one line', 35.9, 24],
    ['one line', 36, 24],
    ['ten points taller', 46, 22],
    ['halfway', 78, 15.6],
    ['at the cap', 120, 7.2],
    ['past the cap stays as at the cap', 480, 7.2],
    ['an infinite height', Infinity, 7.2],
    ['a negative height', -10, 24],
    ['not a number', NaN, 24],
  ])('%s (%s) → %s', (_name, height, radius) => {
    expect(messageBoxRadius(height)).toBeCloseTo(radius, 10);
  });
});
