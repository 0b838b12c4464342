/*
 * Renders the about page with the two version sources mocked and `Linking` spied on, then checks
 * the version shown, the translated app name, the two outgoing links and the close button. The
 * defaults set before each test hold unless a test overrides them, and the language is put back
 * afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '@/config';
import i18n from '@/localisation';
import { getConfiguredVersion, getInstalledVersion } from '@/services/appInfo';
import { settle } from '@/test/feed/testKit';

import { AboutSubScreen } from './AboutSubScreen';

jest.mock('@/services/appInfo', () => ({ getConfiguredVersion: jest.fn(), getInstalledVersion: jest.fn() }));
const configured = jest.mocked(getConfiguredVersion);
const installed = jest.mocked(getInstalledVersion);

// Set again before each test, so a version chosen by one case does not reach the next.
beforeEach(() => {
  configured.mockReturnValue('2.4.0');
  installed.mockReturnValue(null);
});
// Undoes the `Linking` spies and returns to English, which later tests need because they look up
// labels such as 'Close'.
afterEach(async () => {
  jest.restoreAllMocks();
  await i18n.changeLanguage('en');
});

describe('AboutSubScreen', () => {
  // Columns are the case name, the configured version, the installed one and the expected text.
  // The configured one wins: 3.1.0 beats 2.0.7. An empty string falls through to 2.0.7 just as
  // null does, and with neither the page shows 1.0.0.
  it.each([
    ['the build configuration', '3.1.0', '2.0.7', '3.1.0'],
    ['the installed package without a configured one', null, '2.0.7', '2.0.7'],
    ['neither', null, null, '1.0.0'],
    ['an empty configured version counts as none', '', '2.0.7', '2.0.7'],
  ])('shows the version from %s', (_name, fromBuild, fromPackage, shown) => {
    configured.mockReturnValue(fromBuild);
    installed.mockReturnValue(fromPackage);
    render(<AboutSubScreen onBack={jest.fn()} />);
    expect(screen.getByTestId('about-version')).toHaveTextContent(shown);
  });

  it.each([
    ['en', 'Vetra is a simple space'],
    ['ar', 'فيترا'],
  ])('names the app in its own language (%s)', async (language, expected) => {
    await i18n.changeLanguage(language);
    render(<AboutSubScreen onBack={jest.fn()} />);
    expect(screen.getByText(new RegExp(expected))).toBeTruthy();
    // A leftover `{{name}}` would mean the app name was not filled into the sentence.
    expect(screen.queryByText(/\{\{name\}\}/)).toBeNull();
  });

  it('the support row mails the target address and a missing mail app changes nothing', async () => {
    // The rejection stands for a device that cannot open mail; `act(settle)` below lets it play
    // out before the page is checked.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no mail app'));
    render(<AboutSubScreen onBack={jest.fn()} />);
    expect(screen.getByText(config.supportEmailShown)).toBeTruthy();
    fireEvent.press(screen.getByTestId('about-support-email'));
    await act(settle);
    expect(open).toHaveBeenCalledWith(`mailto:${config.supportEmailTarget}`);
    expect(screen.getByTestId('about-screen')).toBeTruthy();
  });

  it('the Instagram row shows the handle and opens the profile', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render(<AboutSubScreen onBack={jest.fn()} />);
    fireEvent.press(screen.getByRole('link', { name: `Instagram: @${config.instagramHandle}` }));
    expect(open).toHaveBeenCalledWith(config.instagramProfileUrl);
  });

  it('closes through the header', () => {
    const onBack = jest.fn();
    render(<AboutSubScreen onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
