import { getLocales } from 'expo-localization';

/** Language code of the device's first preferred locale, if it has one. */
export const getDeviceLanguage = (): string | undefined => {
  try {
    return getLocales()[0]?.languageCode || undefined;
  } catch {
    return undefined;
  }
};
