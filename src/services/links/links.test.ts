/*
 * Makes the system opener and the in-app browser reject, then checks that both helpers still
 * resolve and passed the address on unchanged.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { mailtoLink, openInAppBrowser, openLink } from '.';

// The factory supplies just the one function the native opener calls.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
const browser = jest.mocked(WebBrowser.openBrowserAsync);

afterEach(() => jest.restoreAllMocks());

describe('links', () => {
  it('hands the address to the system and completes when nothing can open it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(openLink(mailtoLink('help@example.com'))).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('mailto:help@example.com');
  });

  it('opens a page in the in-app browser and completes when that fails', async () => {
    // The rejection is queued for a single call, so it does not carry over into later ones.
    browser.mockRejectedValueOnce(new Error('no browser'));
    await expect(openInAppBrowser('https://example.com/privacy')).resolves.toBeUndefined();
    expect(browser).toHaveBeenCalledWith('https://example.com/privacy');
  });
});
