import { Linking } from 'react-native';

export { openInAppBrowser } from './inAppBrowser';

/** Hands a web or "mailto:" address to the system; nothing to handle it is not an error worth showing. */
export const openLink = async (url: string): Promise<void> => {
  try {
    await Linking.openURL(url);
  } catch {
    // No application for the address: the screen stays as it was.
  }
};

/** The address of a new mail to `address`. */
export const mailtoLink = (address: string): string => `mailto:${address}`;
