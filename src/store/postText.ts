import { formatClockTime, type MessageKey, t } from '@/localisation';

/** A post lives this long from its `createdAt`. */
export const POST_LIFETIME_MS = 86_400_000;

export interface CatalogueText {
  key: MessageKey;
  values?: { hours?: number; minutes: number };
}

/** Hours take the four number forms of Arabic: one, two, three to ten, eleven and more. */
const hoursKey = (hours: number, rest: number): MessageKey => {
  const base =
    hours === 1
      ? 'time.expires_in_hour'
      : hours === 2
        ? 'time.expires_in_2hours'
        : hours <= 10
          ? 'time.expires_in_hours'
          : 'time.expires_in_hour_single';
  return rest > 0 ? `${base}_minutes` : base;
};

const minutesKey = (minutes: number): MessageKey => {
  if (minutes === 1) return 'time.expires_in_minute';
  if (minutes === 2) return 'time.expires_in_2minutes';
  if (minutes >= 3 && minutes <= 10) return 'time.expires_in_minutes_plural';
  return 'time.expires_in_minutes_single';
};

const instantOf = (dateText: unknown): number => (typeof dateText === 'string' ? Date.parse(dateText) : NaN);

/** The catalogue key and values of a post's remaining lifetime at `now`; an unreadable date counts as expired. */
export const remainingTime = (createdAt: string, now: number): CatalogueText => {
  const remaining = instantOf(createdAt) + POST_LIFETIME_MS - now;
  if (!(remaining > 0)) return { key: 'time.expired' };
  const minutes = Math.floor(remaining / 60_000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours >= 1) return { key: hoursKey(hours, rest), values: { hours, minutes: rest } };
  return { key: minutesKey(minutes), values: { minutes } };
};

/** The remaining lifetime as a text of the current language, against the device clock now. */
export const getRemainingTimeText = (createdAt: string): string => {
  const { key, values } = remainingTime(createdAt, Date.now());
  return t(key, values);
};

const ARABIC_RANGES: readonly (readonly [number, number])[] = [
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x08a0, 0x08ff],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];

/** Whether the text begins, after surrounding white space, with an Arabic-script character. */
export const isArabicText = (text: string): boolean => {
  if (typeof text !== 'string') return false;
  // trim() keeps U+0085 (next line), which is Unicode white space too.
  const trimmed = text.replace(/^[\s\u0085]+/, '');
  if (trimmed === '') return false;
  const code = trimmed.charCodeAt(0);
  return ARABIC_RANGES.some(([from, to]) => code >= from && code <= to);
};

/** The local time of day of a record's date, two-digit hour and minute; empty for an unreadable date. */
export const getPostingTimeText = (createdAt: string): string => formatClockTime(createdAt);
