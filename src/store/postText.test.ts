/*
 * Checks the post texts at their edges: which catalogue key and numbers a remaining lifetime
 * gives, whether the English wording agrees with those numbers, which texts count as Arabic, and
 * how the posting time is shown. Remaining times are computed against the fixed NOW, with creation
 * dates worked backwards from the life that should be left. Tests that change the language or the
 * clock put it back afterwards, since both are shared by the tests that follow.
 */
import i18n, { t } from '@/localisation';

import {
  getPostingTimeText,
  getRemainingTimeText,
  isArabicText,
  POST_LIFETIME_MS,
  remainingTime,
} from './postText';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const MINUTE = 60_000;
/** A createdAt that leaves `left` ms of life at NOW. */
const leaving = (left: number): string => new Date(NOW - POST_LIFETIME_MS + left).toISOString();

describe('remainingTime', () => {
  // The rows sit on the borders between number forms and on the rounding. Posted 20 s ago leaves
  // 86,380,000 ms, which floors to 1439 minutes, or 23 h 59. A single millisecond floors to 0
  // minutes but is not yet expired; exactly 0 ms is. A date 2 h ahead gives 26 h, as the lifetime
  // is not capped at 24.
  it.each([
    [
      '23 h 59 (posted seconds ago)',
      leaving(POST_LIFETIME_MS - 20_000),
      'time.expires_in_hour_single_minutes',
      { hours: 23, minutes: 59 },
    ],
    ['exactly 60 min', leaving(60 * MINUTE), 'time.expires_in_hour', { hours: 1, minutes: 0 }],
    ['1 h 30', leaving(90 * MINUTE), 'time.expires_in_hour_minutes', { hours: 1, minutes: 30 }],
    ['2 h', leaving(120 * MINUTE), 'time.expires_in_2hours', { hours: 2, minutes: 0 }],
    ['2 h 1', leaving(121 * MINUTE), 'time.expires_in_2hours_minutes', { hours: 2, minutes: 1 }],
    ['exactly 10 h', leaving(600 * MINUTE), 'time.expires_in_hours', { hours: 10, minutes: 0 }],
    ['3 h 15', leaving(195 * MINUTE), 'time.expires_in_hours_minutes', { hours: 3, minutes: 15 }],
    ['11 h 5', leaving(665 * MINUTE), 'time.expires_in_hour_single_minutes', { hours: 11, minutes: 5 }],
    ['11 h', leaving(660 * MINUTE), 'time.expires_in_hour_single', { hours: 11, minutes: 0 }],
    ['59 min 59 s', leaving(60 * MINUTE - 1000), 'time.expires_in_minutes_single', { minutes: 59 }],
    ['11 min', leaving(11 * MINUTE), 'time.expires_in_minutes_single', { minutes: 11 }],
    ['10 min', leaving(10 * MINUTE), 'time.expires_in_minutes_plural', { minutes: 10 }],
    ['3 min', leaving(3 * MINUTE), 'time.expires_in_minutes_plural', { minutes: 3 }],
    ['2 min', leaving(2 * MINUTE), 'time.expires_in_2minutes', { minutes: 2 }],
    ['1 min', leaving(MINUTE), 'time.expires_in_minute', { minutes: 1 }],
    ['30 s', leaving(30_000), 'time.expires_in_minutes_single', { minutes: 0 }],
    ['1 ms', leaving(1), 'time.expires_in_minutes_single', { minutes: 0 }],
    ['0 ms', leaving(0), 'time.expired', undefined],
    ['an hour past', leaving(-60 * MINUTE), 'time.expired', undefined],
    [
      'createdAt 2 h in the future',
      new Date(NOW + 120 * MINUTE).toISOString(),
      'time.expires_in_hour_single',
      { hours: 26, minutes: 0 },
    ],
    ['an unreadable createdAt', 'not a date', 'time.expired', undefined],
    ['an empty createdAt', '', 'time.expired', undefined],
  ])('%s', (_case, createdAt, key, values) => {
    expect(remainingTime(createdAt, NOW)).toEqual(values ? { key, values } : { key });
  });

  it('reads the device clock on each call and looks the text up', () => {
    jest.useFakeTimers({ now: NOW });
    try {
      const createdAt = leaving(121 * MINUTE);
      expect(getRemainingTimeText(createdAt)).toBe(t('time.expires_in_2hours_minutes', { minutes: 1 }));
      // Two minutes later 119 of the 121 minutes are left, so the text moves from the two-hour
      // form to 1 h 59.
      jest.setSystemTime(NOW + 2 * MINUTE);
      expect(getRemainingTimeText(createdAt)).toBe(t('time.expires_in_hour_minutes', { minutes: 59 }));
      jest.setSystemTime(NOW + 121 * MINUTE);
      expect(getRemainingTimeText(createdAt)).toBe(t('time.expired'));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the English remaining-time texts', () => {
  const original = i18n.language;
  beforeAll(() => i18n.changeLanguage('en'));
  afterAll(() => i18n.changeLanguage(original));

  // Every whole minute of a post's life, read half a minute later so it floors to that minute.
  const englishTexts = () =>
    Array.from({ length: 1441 }, (_, minutes) => {
      // Minutes run from 0 to 1440. At 1440 the creation date lies 30 s in the future, which still
      // floors to 24 h 0.
      const { key, values } = remainingTime(leaving(minutes * MINUTE + 30_000), NOW);
      return { minutes, text: t(key, values) };
    });

  it('never pairs a number with the wrong form of its unit', () => {
    // The first pattern finds "1 hours" or "1 minutes"; the second finds a singular unit after
    // another number. Its lookahead exempts exactly 1, so "11 hour" is still caught.
    const faults = englishTexts().filter(
      ({ text }) => /\b1 (hours|minutes)\b/.test(text) || /\b(?!1\b)\d+ (hour|minute)\b/.test(text),
    );
    expect(faults).toEqual([]);
  });

  it('states the whole hours and minutes left, and only them', () => {
    const stated = (text: string): number | null => {
      // The groups are hours, minutes after hours, and minutes alone: "3 hours and 15 min" gives 3
      // * 60 + 15 = 195. A text of another shape gives null, which equals no minute count and so
      // is reported.
      const found = /^Expires in (?:(\d+) hours?(?: and (\d+) (?:minutes?|min))?|(\d+) minutes?)$/.exec(text);
      if (!found) return null;
      return Number(found[1] ?? 0) * 60 + Number(found[2] ?? 0) + Number(found[3] ?? 0);
    };
    expect(englishTexts().filter(({ minutes, text }) => stated(text) !== minutes)).toEqual([]);
  });
});

describe('isArabicText', () => {
  // The first character after white space decides, whatever follows it. U+FEFF falls inside the
  // last Arabic range but also counts as white space, so it is stripped before the ranges are
  // checked. An emoji begins with a surrogate code unit, which lies outside them.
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
  // Built from local date parts, so 09:05 is the expected time in whichever time zone the tests
  // run. Month 2 is March.
  const localNineOhFive = new Date(2026, 2, 10, 9, 5).toISOString();
  const original = i18n.language;
  afterEach(async () => {
    await i18n.changeLanguage(original);
  });

  it.each(['en', 'ar'])(
    'shows the local hour and minute with two Latin digits each in %s',
    async (language) => {
      await i18n.changeLanguage(language);
      expect(getPostingTimeText(localNineOhFive)).toMatch(/^09:05 /);
    },
  );

  // The third value has the shape of an ISO date but names month 13, so it cannot be parsed
  // either.
  it.each(['not a date', '', '2026-13-45T99:99:00Z'])('is empty for the unreadable date %p', (createdAt) => {
    expect(getPostingTimeText(createdAt)).toBe('');
  });
});
