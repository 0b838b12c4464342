/** Secure-store key of the user's chosen language. */
export const LANGUAGE_STORAGE_KEY = 'vetra_language_code';
