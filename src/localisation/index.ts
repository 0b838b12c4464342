import i18n from './i18n';

export default i18n;
/** Looks a text up in the current language; for stores and other non-screen code. */
export const t = (key: string, values?: Record<string, unknown>): string => i18n.t(key, values) as string;
export const isArabic = (): boolean => (i18n.language ?? '').startsWith('ar');
