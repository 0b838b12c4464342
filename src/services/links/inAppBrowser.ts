import * as WebBrowser from 'expo-web-browser';

/** Opens a web page in the in-app browser; its outcome does not concern the caller. */
export const openInAppBrowser = async (url: string): Promise<void> => {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    // Nothing to show: the page simply did not open.
  }
};
