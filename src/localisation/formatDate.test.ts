/*
 * Checks the clock and report texts in both languages, first on the engine at hand and then on
 * altered ones. The expected texts in `cases` serve both rounds, which shows that output does not
 * depend on the engine's locale data. Fake engines replace the global `Intl.DateTimeFormat`, and
 * each needs freshly loaded modules because the words read from an engine are cached.
 */
import i18n from './i18n';
import { cleanWord, formatClockTime, formatReportDate } from './formatDate';

afterAll(async () => {
  await i18n.changeLanguage('ar');
});

// Instants given by their wall-clock time in the device's zone, whatever zone the tests run in.
const at = (month: number, day: number, hours: number, minutes: number): string =>
  new Date(2026, month - 1, day, hours, minutes).toISOString();

// 15:45 on 5 January, as each accepted kind of input.
const instant = at(1, 5, 15, 45);
const inputs = [instant, Date.parse(instant), new Date(instant)];

/**
 * Language, instant, clock text, report text. The times sit on the 12-hour edges: hour 0 gives 0 %
 * 12 = 0, shown as 12 with the morning marker, hour 12 also shows 12 but with the afternoon one,
 * and 23 shows 11. French gets English dates, since only codes beginning with "ar" count as Arabic
 * here.
 */
const cases: [string, string, string, string][] = [
  ['en', instant, '03:45 PM', 'Jan 5, 03:45 PM'],
  ['ar', instant, '03:45 م', '5 يناير، 03:45 م'],
  ['en', at(3, 10, 0, 5), '12:05 AM', 'Mar 10, 12:05 AM'],
  ['ar', at(3, 10, 0, 5), '12:05 ص', '10 مارس، 12:05 ص'],
  ['en', at(8, 20, 12, 0), '12:00 PM', 'Aug 20, 12:00 PM'],
  ['ar', at(12, 31, 23, 59), '11:59 م', '31 ديسمبر، 11:59 م'],
  ['fr', instant, '03:45 PM', 'Jan 5, 03:45 PM'],
];

describe('date formatters', () => {
  it.each(cases)('in %s format %s', async (lng, date, clock, report) => {
    await i18n.changeLanguage(lng);
    expect(formatClockTime(date)).toBe(clock);
    expect(formatReportDate(date)).toBe(report);
  });

  it.each(['en', 'ar'])('in %s accept a text, a number or a Date alike', async (lng) => {
    await i18n.changeLanguage(lng);
    expect(new Set(inputs.map(formatClockTime)).size).toBe(1);
    expect(new Set(inputs.map(formatReportDate)).size).toBe(1);
  });

  // A single row, so its values arrive as separate arguments and the rest parameter gathers them
  // again.
  it.each([
    ['', '   ', 'not a date', '2026-13-45T99:00:00Z', NaN, Infinity, new Date('x'), null, undefined, {}],
  ])('give an empty text for a date that does not parse', async (...values) => {
    for (const lng of ['en', 'ar']) {
      await i18n.changeLanguage(lng);
      for (const value of values) {
        expect(formatClockTime(value as string)).toBe('');
        expect(formatReportDate(value as string)).toBe('');
      }
    }
  });
});

describe('across engines', () => {
  type Part = { type: string; value: string };
  // Kept before any test replaces the global; the fakes build on it and `afterEach` puts it back.
  const RealFormat = Intl.DateTimeFormat;
  afterEach(() => {
    Intl.DateTimeFormat = RealFormat;
  });

  // An engine whose parts differ from this one's only in the ways device and browser engines do.
  const engineWith = (alter: (part: Part) => Part, { withParts = true, calendar = '' } = {}) =>
    function FakeFormat(locale?: string | string[], options?: Intl.DateTimeFormatOptions) {
      // Must use the saved constructor: the global one is this fake while a test runs, so calling
      // it here would never end.
      const real = new RealFormat(locale, options);
      const resolvedOptions = () => ({ ...real.resolvedOptions(), ...(calendar && { calendar }) });
      const formatToParts = (at: number) => real.formatToParts(at).map(alter);
      // An object returned from a function called with `new` takes the place of the instance.
      // Without `formatToParts` the word reader throws, and `readWords` then takes its own
      // fallback word.
      return withParts
        ? { format: real.format, resolvedOptions, formatToParts }
        : { format: real.format, resolvedOptions };
    } as unknown as typeof Intl.DateTimeFormat;

  // Marks and odd spaces are cleaned off the platform's words. The other variants yield an empty
  // word or an error, so the built-in word is used: a month given as '01' cleans to '' and January
  // becomes 'Jan' again.
  const variants: [string, typeof Intl.DateTimeFormat][] = [
    [
      'words wrapped in bidi marks and narrow spaces',
      engineWith(({ type, value }) => ({ type, value: `\u200f\u202f${value}\u00a0\u200e` })),
    ],
    ['no formatToParts', engineWith((part) => part, { withParts: false })],
    [
      'the Hijri calendar kept for Saudi Arabia',
      engineWith(({ type, value }) => ({ type, value: type === 'month' ? 'رجب' : value }), {
        calendar: 'islamic-umalqura',
      }),
    ],
    [
      'words given as numbers',
      engineWith(({ type, value }) => ({ type, value: type === 'month' ? '01' : value })),
    ],
    [
      'Arabic-Indic digits',
      engineWith(({ type, value }) => ({ type, value: type === 'dayPeriod' ? '٠' : value })),
    ],
    [
      'no Intl date formatting',
      function Broken() {
        throw new RangeError('unsupported');
      } as unknown as typeof Intl.DateTimeFormat,
    ],
  ];

  it.each(variants)('give the same texts on an engine with %s', async (_, engine) => {
    Intl.DateTimeFormat = engine;
    let formatters!: typeof import('./formatDate');
    let instance!: typeof i18n;
    // A fresh registry gives an empty word cache; otherwise words read from an earlier engine
    // would hide this one. Both modules load in the same registry, so the formatters see the
    // language set on `instance`.
    jest.isolateModules(() => {
      formatters = jest.requireActual<typeof import('./formatDate')>('./formatDate');
      instance = jest.requireActual<typeof import('./i18n')>('./i18n').default;
    });
    for (const [lng, date, clock, report] of cases) {
      await instance.changeLanguage(lng);
      expect([formatters.formatClockTime(date), formatters.formatReportDate(date)]).toEqual([clock, report]);
    }
  });

  // Invisible marks vanish, runs of odd spaces shrink to one plain space, and a word holding a
  // digit of any of the three kinds becomes '', which makes the caller fall back.
  it.each([
    ['\u200fيناير\u200f', 'يناير'],
    ['\u202fPM', 'PM'],
    ['p.\u00a0\u00a0m.', 'p. m.'],
    ['\u2067م\u2069', 'م'],
    ['01', ''],
    ['٠١', ''],
    [undefined, ''],
  ])('clean the word %j to %j', (raw, word) => {
    expect(cleanWord(raw)).toBe(word);
  });
});
