import { shownLanguage, type Language } from '@contract/language';

export interface LanguageSource {
  language?: string;
  on(event: 'languageChanged', listener: (code: string) => void): unknown;
}

/** The language the texts are shown in for a catalogue code: any code but English falls back to Arabic. */
export const textLanguage = (code: string | undefined): { lang: Language; dir: 'rtl' | 'ltr' } => {
  const lang = shownLanguage(code);
  return { lang, dir: lang === 'ar' ? 'rtl' : 'ltr' };
};
