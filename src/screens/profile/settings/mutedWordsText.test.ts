/*
 * Checks the text for the time left on a muted phrase in two ways. A stub translator first shows
 * which key and count are chosen at the unit boundaries. The real Arabic and English texts are
 * then produced for each minute of a week, and their counts are read back and compared with the
 * time that went in.
 */
import i18n, { type Translate } from '@/localisation';
import { readCounts, statedMinutes } from '@/test/text/countedWords';

import { remainingText } from './mutedWordsText';

/**
 * Returns the key with its count, such as `muted_words.remaining_hours:24`, so the rows do not
 * depend on any wording.
 */
const t = (key: string, options?: Record<string, unknown>) =>
  options ? `${key}:${String(options.count)}` : key;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('remainingText', () => {
  it.each([
    [null, 'muted_words.forever'],
    [24 * HOUR, 'muted_words.remaining_hours:24'],
    [24 * HOUR - 1, 'muted_words.remaining_hours:24'],
    [7 * DAY, 'muted_words.remaining_days:7'],
    [48 * HOUR + 1, 'muted_words.remaining_days:3'],
    [HOUR - 1, 'muted_words.remaining_minutes:60'],
    [1, 'muted_words.remaining_minutes:1'],
    [-5, 'muted_words.remaining_minutes:1'],
  ])('%p ms left → %s', (left, expected) => {
    // With now at 1000, the -5 row ends at 995: the difference is clamped to 0 and the count
    // raised to 1.
    expect(remainingText(left === null ? null : 1000 + left, 1000, t as Translate)).toBe(expected);
  });
});

describe.each(['ar', 'en'])('the time left of a 7-day mute in %s', (language) => {
  // Bound to one language, so neither run has to switch the app's current language.
  const translate = ((key, values) => i18n.getFixedT(language)(key, { replace: values })) as Translate;
  // Every minute of the week, read just inside it: the text rounds up, so it states at least what is left.
  const texts = Array.from({ length: (7 * DAY) / MINUTE }, (_, minute) => {
    // Runs from 7 days down to 1 minute, 10,080 values in all.
    const left = 7 * DAY - minute * MINUTE;
    return { left, text: remainingText(left, 0, translate) };
  });

  it('puts every count in its right form', () => {
    // Comparing the filtered list with [] makes a failure print the offending texts.
    expect(texts.filter(({ text }) => readCounts(language, text).faults.length > 0)).toEqual([]);
  });

  it('states what is left, rounded up to its unit', () => {
    const wrong = texts.filter(({ left, text }) => {
      const stated = statedMinutes(readCounts(language, text)) * MINUTE;
      // Has to mirror the limits in `remainingText`: under an hour is minutes, up to and including
      // 48 hours is hours. At 48 h 1 min the text says 3 days, 1,439 minutes too many and still
      // less than one day.
      const unit = left < HOUR ? MINUTE : left <= 48 * HOUR ? HOUR : DAY;
      return !(stated >= left && stated - left < unit);
    });
    expect(wrong).toEqual([]);
  });

  it.each([
    [MINUTE, { ar: 'بقيت دقيقة واحدة', en: '1 min left' }],
    [2 * MINUTE, { ar: 'بقيت دقيقتان', en: '2 min left' }],
    [5 * MINUTE, { ar: 'بقيت 5 دقائق', en: '5 min left' }],
    [2 * HOUR, { ar: 'بقيت ساعتان', en: '2 h left' }],
    [3 * DAY, { ar: 'بقي 3 أيام', en: '3 d left' }],
  ])('reads %p ms as a native reader would', (left, expected) => {
    expect(remainingText(left, 0, translate)).toBe(expected[language as 'ar' | 'en']);
  });
});
