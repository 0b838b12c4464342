import { POST_LIFETIME_MS } from '@contract/limits';
import { formatClockTime, type MessageKey, t, type Translate } from '@/localisation';

/** A post lives this long from its `createdAt`. */
export { POST_LIFETIME_MS };

export interface CatalogueText {
  key: MessageKey;
  /** `count` picks the plural form; `minutes` is the counted minute part of an hours text. */
  values?: { count: number; minutes?: CatalogueText };
}

const instantOf = (dateText: unknown): number => (typeof dateText === 'string' ? Date.parse(dateText) : NaN);

/** The catalogue key and values of a post's remaining lifetime at `now`; an unreadable date counts as expired. */
export const remainingTime = (createdAt: string, now: number): CatalogueText => {
  const remaining = instantOf(createdAt) + POST_LIFETIME_MS - now;
  if (!(remaining > 0)) return { key: 'time.expired' };
  const minutes = Math.floor(remaining / 60_000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours >= 1 && rest > 0)
    return {
      key: 'time.expires_in_hours_minutes',
      values: { count: hours, minutes: { key: 'time.and_minutes', values: { count: rest } } },
    };
  if (hours >= 1) return { key: 'time.expires_in_hours', values: { count: hours } };
  if (minutes === 0) return { key: 'time.expires_soon' };
  return { key: 'time.expires_in_minutes', values: { count: minutes } };
};

/** A text of `remainingTime` in the language of `translate`, its minute part in the same language. */
export const remainingTimeText = ({ key, values }: CatalogueText, translate: Translate): string =>
  values === undefined
    ? translate(key)
    : translate(key, {
        count: values.count,
        minutes: values.minutes && remainingTimeText(values.minutes, translate),
      });

/** The remaining lifetime as a text of the current language, against the device clock now. */
export const getRemainingTimeText = (createdAt: string): string =>
  remainingTimeText(remainingTime(createdAt, Date.now()), t);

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
