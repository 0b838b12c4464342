export interface LanguageSource {
  language?: string;
  on(event: 'languageChanged', listener: (code: string) => void): unknown;
}

/** The language the texts are shown in for a catalogue code: any code but English falls back to Arabic. */
export const documentLanguage = (code: string | undefined): { lang: 'ar' | 'en'; dir: 'rtl' | 'ltr' } =>
  (code ?? '').startsWith('en') ? { lang: 'en', dir: 'ltr' } : { lang: 'ar', dir: 'rtl' };
