import type { Language } from '@contract/language';

import { ar } from './ar';
import { getDeviceLanguage } from './deviceLanguage';
import { en, type Catalogue } from './en';

export type CatalogueCode = Language;

// Metro's device bundles are one file, so both catalogues are in them and registered at start.
export const bundledCatalogues: Partial<Record<CatalogueCode, Catalogue>> = { ar, en };

export const loadCatalogue = (code: CatalogueCode): Promise<Catalogue> =>
  Promise.resolve(code === 'en' ? en : ar);

/** The language texts are drawn in before the stored choice has been read. */
export const startLanguage = (): string | undefined => getDeviceLanguage();
