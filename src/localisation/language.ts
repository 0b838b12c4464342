import { secureStore } from '@/services/storage';

import i18n, { ensureCatalogue, getDeviceLanguage } from './i18n';
import { LANGUAGE_STORAGE_KEY } from './languageKey';

export { LANGUAGE_STORAGE_KEY };

export type LanguageCode = 'ar' | 'en';

const isLanguageCode = (value: unknown): value is LanguageCode => value === 'ar' || value === 'en';

/** Settles the language from the stored choice, else the device language; never fails, never writes. */
export const initializeLanguage = async (): Promise<void> => {
  try {
    const stored = await secureStore.getItem(LANGUAGE_STORAGE_KEY);
    const device = getDeviceLanguage() || 'ar';
    const code: LanguageCode = isLanguageCode(stored) ? stored : isLanguageCode(device) ? device : 'ar';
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
