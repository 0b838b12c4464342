import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { setRequestLanguage } from '@/services/api/client';

import { ar } from './ar';
import { getDeviceLanguage } from './deviceLanguage';
import { followDocumentLanguage } from './documentLanguage';
import { en } from './en';

export { getDeviceLanguage };

// Key names hold only lower-case letters, digits and underscores, so suffixed plural or context
// lookups built with this separator never find a key: a `count` value cannot pick another text.
const NO_SUFFIX_SEPARATOR = '\u0000';

// The app's one catalogue, registered with react-i18next so that screens redraw on a switch.
const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: { ar: { translation: ar }, en: { translation: en } },
  // The device language is used as it is, even when unsupported: texts then resolve through the fallback.
  lng: getDeviceLanguage() || 'ar',
  fallbackLng: 'ar',
  nsSeparator: false,
  pluralSeparator: NO_SUFFIX_SEPARATOR,
  contextSeparator: NO_SUFFIX_SEPARATOR,
  interpolation: { escapeValue: false },
  returnNull: false,
  // A namespace is not a text: looking one up shows its key, like any other key that names no text.
  returnedObjectHandler: (key: string) => key,
  initAsync: false,
  react: { useSuspense: false },
});

followDocumentLanguage(i18n);
// An unsupported device language reads as Arabic, the fallback.
setRequestLanguage(() => (i18n.resolvedLanguage === 'en' ? 'en' : 'ar'));

/** The current language counts as Arabic when its code begins with "ar". */
export const isArabic = (): boolean => (i18n.language ?? '').startsWith('ar');

export default i18n;
