// Not './documentLanguage': in the browser bundle that name resolves to this very file.
import { documentLanguage, type LanguageSource } from './documentLanguageRule';

export { documentLanguage, type LanguageSource } from './documentLanguageRule';

interface Page {
  documentElement: { setAttribute(name: string, value: string): void };
  body: { setAttribute(name: string, value: string): void } | null;
}

/**
 * Keeps `<html lang dir>` on the language of the texts, so screen readers pick the right voice. The
 * layout stays left to right in both languages, as on phones: the body pins it.
 */
export const followDocumentLanguage = (
  catalogue: LanguageSource,
  page: Page | undefined = typeof document === 'undefined' ? undefined : document,
): void => {
  if (!page) return;
  const apply = (code: string | undefined) => {
    const { lang, dir } = documentLanguage(code);
    page.documentElement.setAttribute('lang', lang);
    page.documentElement.setAttribute('dir', dir);
    page.body?.setAttribute('dir', 'ltr');
  };
  apply(catalogue.language);
  catalogue.on('languageChanged', apply);
};
