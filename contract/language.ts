// Which languages the app speaks, and how a code or a request names one.

export const LANGUAGES = ['ar', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

/** The app's default, and the language of any code it does not speak. */
export const DEFAULT_LANGUAGE: Language = 'ar';

/** The header each request names its reader's language in. */
export const LANGUAGE_HEADER = 'Accept-Language';

export const isLanguage = (value: unknown): value is Language => value === 'ar' || value === 'en';

/** The language shown for a code such as "en-GB": English when it begins with "en", else the default. */
export const shownLanguage = (code: string | undefined): Language =>
  (code ?? '').startsWith('en') ? 'en' : DEFAULT_LANGUAGE;

/** A request's language from its header's first value, which may come in any letter case. */
export function languageOfHeader(header: string | string[] | undefined): Language {
  const value = Array.isArray(header) ? header[0] : header;
  return typeof value === 'string' ? shownLanguage(value.trim().toLowerCase()) : DEFAULT_LANGUAGE;
}
