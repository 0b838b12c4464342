import type { LanguageSource } from './documentLanguageRule';

export { documentLanguage, type LanguageSource } from './documentLanguageRule';

/** Phones read the language from the app itself; only the browser's document carries one. */
export const followDocumentLanguage = (_catalogue: LanguageSource): void => {};
