// The browser's list read directly, as index.html does: the locale module costs a tenth of a second at start.
/** Language code of the browser's first preferred language, if it has one. */
export const getDeviceLanguage = (): string | undefined => {
  const tag = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  return tag?.split(/[-_]/)[0]?.toLowerCase() || undefined;
};
