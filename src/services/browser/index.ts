import * as WebBrowser from 'expo-web-browser';

/** Opens an address in the in-app browser; the caller does not wait and a failure shows nothing. */
export const openWebsite = (url: string): void => {
  WebBrowser.openBrowserAsync(url).catch(() => undefined);
};
