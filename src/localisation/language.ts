import { DEFAULT_LANGUAGE, isLanguage, type Language } from '@contract/language';
import { secureStore } from '@/services/storage';

import i18n, { ensureCatalogue, getDeviceLanguage } from './i18n';
import { LANGUAGE_STORAGE_KEY } from './languageKey';

export { LANGUAGE_STORAGE_KEY };

export type LanguageCode = Language;

/** Settles the language from the stored choice, else the device language; never fails, never writes. */
export const initializeLanguage = async (): Promise<void> => {
  try {
    const stored = await secureStore.getItem(LANGUAGE_STORAGE_KEY);
    const device = getDeviceLanguage() || DEFAULT_LANGUAGE;
    const code: LanguageCode = isLanguage(stored) ? stored : isLanguage(device) ? device : DEFAULT_LANGUAGE;
    await ensureCatalogue(code);
    await i18n.changeLanguage(code);
  } catch {
    // The start language stays.
  }
};

/**
 * Fetches the language's catalogue where needed, stores the choice, then switches every screen to it; the
 * layout direction is left alone. A failed fetch rejects with the shown language and the stored choice kept.
 */
export const changeLanguage = async (code: LanguageCode): Promise<void> => {
  await ensureCatalogue(code);
  try {
    await secureStore.setItem(LANGUAGE_STORAGE_KEY, code);
  } catch {
    // Still switch for this run; the next start falls back to the previous choice.
  }
  await i18n.changeLanguage(code);
};
