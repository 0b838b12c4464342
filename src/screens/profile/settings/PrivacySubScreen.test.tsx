/*
 * Checks that the privacy screen draws its bullets and that its link hands the configured address
 * to the browser without blocking or alerting the user.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { config } from '@/config';

import { PrivacySubScreen } from './PrivacySubScreen';

// The native browser is replaced, so a press only records its call and each test decides how the
// promise ends.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
const browser = jest.mocked(WebBrowser.openBrowserAsync);

describe('PrivacySubScreen', () => {
  it('shows the section with its four bullets', () => {
    render(<PrivacySubScreen onBack={jest.fn()} />);
    expect(screen.getByRole('header', { name: 'Protection & Privacy' })).toBeTruthy();
    // The dots are drawn only; each item reads as its text.
    expect(screen.getAllByText('•', { includeHiddenElements: true })).toHaveLength(4);
    expect(screen.getByText(/cannot be traced back to your email/)).toBeTruthy();
    expect(screen.getByText(/Up-to-date encryption/)).toBeTruthy();
  });

  it('opens the full policy in the in-app browser without waiting, and a failure shows nothing', () => {
    // A promise that never settles stands for a browser left open; the screen must stay usable
    // meanwhile.
    browser.mockReturnValue(new Promise(() => {}));
    const onBack = jest.fn();
    render(<PrivacySubScreen onBack={onBack} />);
    fireEvent.press(screen.getByRole('link', { name: 'Read the full privacy policy on our website' }));
    expect(browser).toHaveBeenCalledWith(config.privacyPolicyUrl);
    // The one-time rejection is used before the standing pending promise, so only the second press
    // fails.
    browser.mockRejectedValueOnce(new Error('no browser'));
    fireEvent.press(screen.getByTestId('privacy-link'));
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
