import { secureStore } from '@/services/storage';

import i18n, { getDeviceLanguage } from './i18n';

export type LanguageCode = 'ar' | 'en';

/** Secure-store key of the user's chosen language. */
export const LANGUAGE_STORAGE_KEY = 'vetra_language_code';

const isLanguageCode = (value: unknown): value is LanguageCode => value === 'ar' || value === 'en';

/** Settles the language from the stored choice, else the device language; never fails, never writes. */
export const initializeLanguage = async (): Promise<void> => {
  try {
    const stored = await secureStore.getItem(LANGUAGE_STORAGE_KEY);
    const device = getDeviceLanguage() || 'ar';
    const code: LanguageCode = isLanguageCode(stored) ? stored : isLanguageCode(device) ? device : 'ar';
    await i18n.changeLanguage(code);
  } catch {
    // The start language stays.
  }
};

/** Stores the choice, then switches every screen to it; the layout direction is left alone. */
export const changeLanguage = async (code: LanguageCode): Promise<void> => {
  try {
    await secureStore.setItem(LANGUAGE_STORAGE_KEY, code);
  } catch {
    // Still switch for this run; the next start falls back to the previous choice.
  }
  await i18n.changeLanguage(code);
};
