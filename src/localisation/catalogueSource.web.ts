import { reloadIfUpdated } from '@/services/update';
import { isLanguage, type Language } from '@contract/language';

import { catalogueChunks } from './catalogueChunks';
import { getDeviceLanguage } from './deviceLanguage';
import type { Catalogue } from './en';
import { LANGUAGE_STORAGE_KEY } from './languageKey';

export type CatalogueCode = Language;

// Each catalogue is a chunk of its own: the browser fetches the shown one, the other on a switch.
export const bundledCatalogues: Partial<Record<CatalogueCode, Catalogue>> = {};

/** A chunk gone after a deploy reloads the page into the new version; any other failure is the caller's. */
export const loadCatalogue = (code: CatalogueCode): Promise<Catalogue> =>
  catalogueChunks[code]().catch((failure: unknown) => {
    void reloadIfUpdated();
    throw failure;
  });

const storedChoice = (): string | null => {
  try {
    return localStorage.getItem(LANGUAGE_STORAGE_KEY);
  } catch {
    return null;
  }
};

/** The stored choice, read at once as index.html does, else the browser's: only that catalogue is fetched. */
export const startLanguage = (): string | undefined => {
  const stored = storedChoice();
  return isLanguage(stored) ? stored : getDeviceLanguage();
};
