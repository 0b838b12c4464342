/*
 * Checks the texts made from a post's date and the test for Arabic script. The lifetime is tested
 * in two stages, as the functions compute it: first the catalogue key and values at a fixed
 * instant, then the wording in Arabic and English. For the wording, the count reader turns each
 * sentence back into numbers to compare with the minutes that went in. The i18n language is shared
 * by all tests here, so those that switch it put a language back afterwards.
 */
import i18n, { t, type Translate } from '@/localisation';
import { readCounts, statedMinutes } from '@/test/text/countedWords';

import {
  getPostingTimeText,
  getRemainingTimeText,
  isArabicText,
  POST_LIFETIME_MS,
  remainingTime,
  remainingTimeText,
} from './postText';

/**
 * A fixed instant handed to the code as its clock, so no expected value depends on when the suite
 * runs.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const MINUTE = 60_000;
/** A createdAt that leaves `left` ms of life at NOW. */
const leaving = (left: number): string => new Date(NOW - POST_LIFETIME_MS + left).toISOString();

/**
 * The minute part is itself a key with a count, because hours and minutes each need their own
 * plural form.
 */
const andMinutes = (count: number) => ({ key: 'time.and_minutes', values: { count } });

describe('remainingTime', () => {
  // Partial minutes are floored: 20 s after posting, 1439 whole minutes remain, giving 23 and 59.
  // The rows at 1 ms and 0 ms pin the edge between expiring soon and expired. A future createdAt
  // is not capped, so two hours ahead gives 26 hours.
  it.each([
    [
      '23 h 59 (posted seconds ago)',
      leaving(POST_LIFETIME_MS - 20_000),
      { key: 'time.expires_in_hours_minutes', values: { count: 23, minutes: andMinutes(59) } },
    ],
    ['exactly 60 min', leaving(60 * MINUTE), { key: 'time.expires_in_hours', values: { count: 1 } }],
    [
      '1 h 30',
      leaving(90 * MINUTE),
      { key: 'time.expires_in_hours_minutes', values: { count: 1, minutes: andMinutes(30) } },
    ],
    ['exactly 10 h', leaving(600 * MINUTE), { key: 'time.expires_in_hours', values: { count: 10 } }],
    ['59 min 59 s', leaving(60 * MINUTE - 1000), { key: 'time.expires_in_minutes', values: { count: 59 } }],
    ['1 min', leaving(MINUTE), { key: 'time.expires_in_minutes', values: { count: 1 } }],
    ['30 s', leaving(30_000), { key: 'time.expires_soon' }],
    ['1 ms', leaving(1), { key: 'time.expires_soon' }],
    ['0 ms', leaving(0), { key: 'time.expired' }],
    ['an hour past', leaving(-60 * MINUTE), { key: 'time.expired' }],
    [
      'createdAt 2 h in the future',
      new Date(NOW + 120 * MINUTE).toISOString(),
      { key: 'time.expires_in_hours', values: { count: 26 } },
    ],
    ['an unreadable createdAt', 'not a date', { key: 'time.expired' }],
    ['an empty createdAt', '', { key: 'time.expired' }],
  ])('%s', (_case, createdAt, expected) => {
    expect(remainingTime(createdAt, NOW)).toEqual(expected);
  });

  it('reads the device clock on each call and looks the text up', async () => {
    await i18n.changeLanguage('en');
    jest.useFakeTimers({ now: NOW });
    try {
      const createdAt = leaving(121 * MINUTE);
      expect(getRemainingTimeText(createdAt)).toBe('Expires in 2 hours and 1 minute');
      // The same createdAt now has 121 - 2 = 119 minutes left, so a text kept from the first call
      // would fail here.
      jest.setSystemTime(NOW + 2 * MINUTE);
      expect(getRemainingTimeText(createdAt)).toBe('Expires in 1 hour and 59 minutes');
      jest.setSystemTime(NOW + 121 * MINUTE);
      expect(getRemainingTimeText(createdAt)).toBe(t('time.expired'));
    } finally {
      // Real timers return first, so the awaited language change does not run on a frozen clock.
      // Both steps sit in the finally block so a failed assertion cannot leak into later tests.
      jest.useRealTimers();
      await i18n.changeLanguage('ar');
    }
  });
});

describe.each(['ar', 'en'])('the remaining-time texts in %s', (language) => {
  // Bound to one language without switching the shared one. The texts below are built while the
  // describe body runs, before any hook or test could change the language.
  const translate = ((key, values) => i18n.getFixedT(language)(key, { replace: values })) as Translate;
  // Every whole minute of a post's life, read half a minute later so it floors to that minute.
  const texts = Array.from({ length: 1440 }, (_, minutes) => ({
    minutes,
    text: remainingTimeText(remainingTime(leaving(minutes * MINUTE + 30_000), NOW), translate),
  }));

  it('put every count of every minute in its right form', () => {
    // Comparing the filtered list with an empty one makes a failure print each wrong minute with
    // its text.
    expect(texts.filter(({ text }) => readCounts(language, text).faults.length > 0)).toEqual([]);
  });

  it('state the whole hours and minutes left, and only them', () => {
    // Minute 671 must read back as 11 * 60 + 11. Minute 0 must read back as 0, as "less than a
    // minute" states no whole minute.
    expect(
      texts.filter(({ minutes, text }) => statedMinutes(readCounts(language, text)) !== minutes),
    ).toEqual([]);
  });

  it.each([
    [0, { ar: 'ينتهي خلال أقل من دقيقة', en: 'Expires in less than a minute' }],
    [61, { ar: 'ينتهي بعد ساعة ودقيقة', en: 'Expires in 1 hour and 1 minute' }],
    [62, { ar: 'ينتهي بعد ساعة ودقيقتين', en: 'Expires in 1 hour and 2 minutes' }],
    [185, { ar: 'ينتهي بعد 3 ساعات و5 دقائق', en: 'Expires in 3 hours and 5 minutes' }],
    [671, { ar: 'ينتهي بعد 11 ساعة و11 دقيقة', en: 'Expires in 11 hours and 11 minutes' }],
    [1432, { ar: 'ينتهي بعد 23 ساعة و52 دقيقة', en: 'Expires in 23 hours and 52 minutes' }],
  ])('read %p minutes as a native reader would', (minutes, expected) => {
    // The index equals the minute count, since the list starts at 0 and has no gaps.
    expect(texts[minutes].text).toBe(expected[language as 'ar' | 'en']);
  });
});

describe('isArabicText', () => {
  // The first character after white space decides alone. The byte-order mark must be stripped
  // before the range check, because U+FEFF itself falls inside the last Arabic range.
  it.each([
    ['Arabic letters', 'مرحبا بالعالم', true],
    ['Arabic after spaces and line breaks', '  \n\tمرحبا', true],
    ['Arabic after a no-break space and a byte-order mark', '\u00a0\ufeffمرحبا', true],
    ['Arabic after a next-line character', ' \u0085\u2028مرحبا', true],
    ['an Arabic-Indic digit', '\u0663 أيام', true],
    ['Arabic Supplement', '\u0750', true],
    ['Arabic Extended-A', '\u08a0', true],
    ['Presentation Forms-A', '\ufb50', true],
    ['Presentation Forms-B', '\ufe70', true],
    ['a Latin word before Arabic', 'hello مرحبا', false],
    ['an ASCII digit before Arabic', '3 أيام', false],
    ['punctuation before Arabic', '«مرحبا»', false],
    ['an emoji before Arabic', '😀 مرحبا', false],
    ['just past the Arabic block', '\u0700', false],
    ['Hebrew', 'שלום', false],
    ['an empty text', '', false],
    ['only white space', ' \n\u00a0 ', false],
  ])('%s: %p', (_case, text, expected) => {
    expect(isArabicText(text)).toBe(expected);
  });
});

describe('getPostingTimeText', () => {
  // Built from local parts (month 2 is March), so it reads 09:05 in whatever time zone the tests
  // run.
  const localNineOhFive = new Date(2026, 2, 10, 9, 5).toISOString();
  const original = i18n.language;
  afterEach(async () => {
    await i18n.changeLanguage(original);
  });

  it.each(['en', 'ar'])(
    'shows the local hour and minute with two Latin digits each in %s',
    async (language) => {
      await i18n.changeLanguage(language);
      // Only the start is fixed; what follows the space may differ by language.
      expect(getPostingTimeText(localNineOhFive)).toMatch(/^09:05 /);
    },
  );

  // The last date has the right shape but impossible parts, so checking the shape alone would not
  // be enough.
  it.each(['not a date', '', '2026-13-45T99:99:00Z'])('is empty for the unreadable date %p', (createdAt) => {
    expect(getPostingTimeText(createdAt)).toBe('');
  });
});
