import { Linking } from 'react-native';

/** A browser has no in-app browser: a new tab, opened without a handle back to this page. */
export const openInAppBrowser = async (url: string): Promise<void> => {
  try {
    await Linking.openURL(url);
  } catch {
    // A blocked pop-up leaves the app as it was.
  }
};
