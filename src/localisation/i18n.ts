import { createInstance } from 'i18next';

import { setRequestLanguage } from '@/services/api/client';

import { bundledCatalogues, type CatalogueCode, loadCatalogue, startLanguage } from './catalogueSource';
import { getDeviceLanguage } from './deviceLanguage';
import { followDocumentLanguage } from './documentLanguage';
import { textLanguage } from './textLanguage';

export { getDeviceLanguage };

// Key names hold only lower-case letters, digits and underscores, so suffixed plural or context
// lookups built with this separator never find a key: a `count` value cannot pick another text.
const NO_SUFFIX_SEPARATOR = '\u0000';

// The app's one catalogue; `useT` redraws screens on its language switches.
const i18n = createInstance();

const START_LANGUAGE = startLanguage() || 'ar';

void i18n.init({
  resources: Object.fromEntries(
    Object.entries(bundledCatalogues).map(([code, catalogue]) => [code, { translation: catalogue }]),
  ),
  // The device language is used as it is, even when unsupported: texts then resolve through the fallback.
  lng: START_LANGUAGE,
  fallbackLng: 'ar',
  nsSeparator: false,
  pluralSeparator: NO_SUFFIX_SEPARATOR,
  contextSeparator: NO_SUFFIX_SEPARATOR,
  interpolation: { escapeValue: false },
  returnNull: false,
  // A namespace is not a text: looking one up shows its key, like any other key that names no text.
  returnedObjectHandler: (key: string) => key,
  initAsync: false,
});

followDocumentLanguage(i18n);
// An unsupported device language reads as Arabic, the fallback. Read from the code, not i18next's resolved
// language: that one stays unset when the catalogue arrives after the start.
setRequestLanguage(() => textLanguage(i18n.language).lang);

const loading = new Map<CatalogueCode, Promise<void>>();

/**
 * Makes sure the catalogue that shows `code` is registered (any code but English shows Arabic); fetches it
 * once where it is not in the bundle. Rejects when the fetch fails, and a later call tries again.
 */
export const ensureCatalogue = (code: string): Promise<void> => {
  const shown = textLanguage(code).lang;
  if (i18n.hasResourceBundle(shown, 'translation')) return Promise.resolve();
  let load = loading.get(shown);
  if (!load) {
    load = loadCatalogue(shown)
      .then((catalogue) => void i18n.addResourceBundle(shown, 'translation', catalogue))
      .finally(() => loading.delete(shown));
    loading.set(shown, load);
  }
  return load;
};

/** The start language's catalogue; the browser's entry draws nothing before it is in. */
export const ensureStartCatalogue = (): Promise<void> => ensureCatalogue(START_LANGUAGE);
// Asked for at once, so the fetch runs while the rest of the bundle starts.
ensureStartCatalogue().catch(() => {});

/** The current language counts as Arabic when its code begins with "ar". */
export const isArabic = (): boolean => (i18n.language ?? '').startsWith('ar');

export default i18n;
