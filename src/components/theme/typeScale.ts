// The font sizes the app draws, by step; line heights and weights stay with each style.
export const TYPE_SCALE = Object.freeze({
  /** Tab labels, header subtitles. */
  micro: 9,
  /** Times, expiries, badges. */
  caption: 10,
  footnote: 11,
  small: 12,
  /** The notice strip. */
  strip: 12.5,
  label: 13,
  body: 14,
  /** Post text, option rows, sheet titles. */
  content: 15,
  callout: 16,
  headline: 17,
  title3: 18,
  title2: 20,
  title1: 22,
  display: 24,
  hero: 26,
} as const);

export type TypeStep = keyof typeof TYPE_SCALE;
