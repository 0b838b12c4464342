/*
 * Checks the unit and the rounded-up count picked for a mute's remaining time, including an entry
 * already past its end.
 */
import { remainingText } from './mutedWordsText';

const t = (key: string, options?: Record<string, unknown>) =>
  options ? `${key}:${String(options.count)}` : key;
const HOUR = 3_600_000;

describe('remainingText', () => {
  // One millisecond over 48 hours switches to days and rounds up to 3.
  it.each([
    [null, 'muted_words.forever'],
    [24 * HOUR, 'muted_words.remaining_hours:24'],
    [24 * HOUR - 1, 'muted_words.remaining_hours:24'],
    [7 * 24 * HOUR, 'muted_words.remaining_days:7'],
    [48 * HOUR + 1, 'muted_words.remaining_days:3'],
    [HOUR - 1, 'muted_words.remaining_minutes:60'],
    [1, 'muted_words.remaining_minutes:1'],
    [-5, 'muted_words.remaining_minutes:1'],
  ])('%p ms left → %s', (left, expected) => {
    // The clock stands at 1000, so -5 means an end of 995.
    expect(remainingText(left === null ? null : 1000 + left, 1000, t)).toBe(expected);
  });
});
