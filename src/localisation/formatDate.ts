import { isArabic } from './i18n';

export type DateInput = string | number | Date;

type Words = { months: readonly string[]; am: string; pm: string };

const AR_LOCALE = 'ar-SA-u-nu-latn';
const EN_LOCALE = 'en-US';

// Used when the platform has no locale data for a word; they match current CLDR data.
const FALLBACK_WORDS: Record<string, Words> = {
  [AR_LOCALE]: {
    months: [
      'يناير',
      'فبراير',
      'مارس',
      'أبريل',
      'مايو',
      'يونيو',
      'يوليو',
      'أغسطس',
      'سبتمبر',
      'أكتوبر',
      'نوفمبر',
      'ديسمبر',
    ],
    am: 'ص',
    pm: 'م',
  },
  [EN_LOCALE]: {
    months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    am: 'AM',
    pm: 'PM',
  },
};

/** Formatting locale of the current language: Arabic with Latin digits, else US English. */
export const dateLocale = (): string => (isArabic() ? AR_LOCALE : EN_LOCALE);

/** A word from an engine's date output: bidi marks dropped, odd spaces made plain; '' when it holds a digit. */
export const cleanWord = (raw: string | undefined): string => {
  const word = (raw ?? '')
    .replace(/[\u200e\u200f\u061c\u200b\u2066-\u2069]/g, '')
    .replace(/[\s\u00a0\u202f\u2009]+/g, ' ')
    .trim();
  return /[\d\u0660-\u0669\u06f0-\u06f9]/.test(word) ? '' : word;
};

// One Gregorian calendar everywhere: older engine data gives "ar-SA" the Hijri calendar by default.
const wordFromPlatform = (locale: string, options: Intl.DateTimeFormatOptions, at: number, type: string) => {
  const format = new Intl.DateTimeFormat(locale, { ...options, calendar: 'gregory', timeZone: 'UTC' });
  if (format.resolvedOptions().calendar !== 'gregory') return '';
  const part = format.formatToParts(at).find((p) => p.type === type);
  return cleanWord(part?.value);
};

/** Month names and day-period markers from the platform's locale data, falling back word by word. */
export const readWords = (locale: string): Words => {
  const fallback = FALLBACK_WORDS[locale] ?? FALLBACK_WORDS[EN_LOCALE];
  const read = (...args: Parameters<typeof wordFromPlatform>): string => {
    try {
      return wordFromPlatform(...args);
    } catch {
      return '';
    }
  };
  const clock = { hour: 'numeric', hour12: true } as const;
  return {
    months: fallback.months.map(
      (word, month) => read(locale, { month: 'short' }, Date.UTC(2026, month, 15, 12), 'month') || word,
    ),
    am: read(locale, clock, Date.UTC(2026, 0, 15, 3), 'dayPeriod') || fallback.am,
    pm: read(locale, clock, Date.UTC(2026, 0, 15, 15), 'dayPeriod') || fallback.pm,
  };
};

const wordCache = new Map<string, Words>();
const wordsFor = (locale: string): Words => {
  let words = wordCache.get(locale);
  if (!words) {
    words = readWords(locale);
    wordCache.set(locale, words);
  }
  return words;
};

/** A valid date for a string, number or Date; null for anything that does not parse. */
export const toDate = (value: unknown): Date | null => {
  let date: Date;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string' && value.trim() !== '') date = new Date(value);
  else return null;
  return Number.isNaN(date.getTime()) ? null : date;
};

const twoDigits = (n: number): string => String(n).padStart(2, '0');

// Digits come from the device clock rather than the engine, so they are Latin, padded and 12-hour everywhere.
const clockText = (date: Date, words: Words): string => {
  const hours = date.getHours();
  return `${twoDigits(hours % 12 || 12)}:${twoDigits(date.getMinutes())} ${hours < 12 ? words.am : words.pm}`;
};

/** Local time of day, hour and minute with two digits each ("03:45 PM", "03:45 م"); '' for an invalid date. */
export const formatClockTime = (value: DateInput): string => {
  const date = toDate(value);
  return date ? clockText(date, wordsFor(dateLocale())) : '';
};

/** Abbreviated month, day, hour and minute ("Jan 5, 03:45 PM", "5 يناير، 03:45 م"); '' for an invalid date. */
export const formatReportDate = (value: DateInput): string => {
  const date = toDate(value);
  if (!date) return '';
  const locale = dateLocale();
  const words = wordsFor(locale);
  const month = words.months[date.getMonth()];
  const time = clockText(date, words);
  return locale === AR_LOCALE ? `${date.getDate()} ${month}، ${time}` : `${month} ${date.getDate()}, ${time}`;
};
