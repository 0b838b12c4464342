/*
 * Gathers the catalogue instance, text lookup, language switching and date formatting under one
 * import, which also runs the start-up code in `./i18n`.
 */
import i18n from './i18n';

export default i18n;
export { ensureCatalogue, ensureStartCatalogue, getDeviceLanguage, isArabic } from './i18n';
export { t, useT, type MessageKey, type MessageValues, type Translate } from './lookup';
export { changeLanguage, initializeLanguage, LANGUAGE_STORAGE_KEY, type LanguageCode } from './language';
export { formatClockTime, formatReportDate, type DateInput } from './formatDate';
export type { Catalogue } from './en';
