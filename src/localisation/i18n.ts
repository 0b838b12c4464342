import { setRequestLanguage } from '@/services/api/client';
import { DEFAULT_LANGUAGE } from '@contract/language';

import { bundledCatalogues, type CatalogueCode, loadCatalogue, startLanguage } from './catalogueSource';
import { getDeviceLanguage } from './deviceLanguage';
import { CatalogueStore } from './catalogueStore';
import { followDocumentLanguage } from './documentLanguage';
import { textLanguage } from './textLanguage';

export { getDeviceLanguage };

const START_LANGUAGE = startLanguage() || DEFAULT_LANGUAGE;

// The app's one catalogue; `useT` redraws screens on its language switches. The device language is used as it
// is, even when unsupported: texts then resolve through the Arabic fallback.
const i18n = new CatalogueStore(START_LANGUAGE, DEFAULT_LANGUAGE);
for (const [code, catalogue] of Object.entries(bundledCatalogues))
  i18n.addResourceBundle(code, 'translation', catalogue);

followDocumentLanguage(i18n);
// An unsupported device language reads as Arabic, the fallback.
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
