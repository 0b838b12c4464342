/*
 * Checks the settings card against the same option table it renders from. The table is filtered
 * and turned into pairs of spoken label and expected effect, and those pairs drive both the order
 * test and one press test per row. A last group sets the theme in the store before rendering and
 * compares the flattened colours.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { DARK_COLORS, LIGHT_COLORS } from '@/components';
import { config } from '@/config';
import { t } from '@/localisation';
import { openInAppBrowser } from '@/services/links';
import { useThemeStore } from '@/store/themeStore';

import { CHEVRON, ProfileOptionsCard } from './ProfileOptionsCard';
import { PROFILE_OPTIONS, type ProfileOption } from './profileOptions';

// The browser is replaced by a stub that resolves at once, so the website row can be pressed and
// its address read from the recorded calls.
jest.mock('@/services/links', () => ({ openInAppBrowser: jest.fn(async () => undefined) }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The rows a signed-in account without a role sees on a phone, read from the table, so a new row needs no edit here.
const SHOWN = PROFILE_OPTIONS.filter((option: ProfileOption) => !option.forModerators && !option.forWebPush);
/**
 * A danger row whose text is "Log Out" becomes ['Log Out, Destructive action', { logout: true }],
 * while a sub-screen row carries { screen: name }. The const assertion keeps the pair a tuple, so
 * it.each can hand over label and effect as two typed arguments.
 */
const ROWS = SHOWN.map((option) => {
  const label = t(option.label);
  const { action } = option;
  return [
    option.tint === 'danger' ? `${label}, Destructive action` : label,
    action.kind === 'sub-screen' ? { screen: action.screen } : { [action.kind]: true },
  ] as const;
});

const renderCard = () => {
  const handlers = { onSubScreenNavigate: jest.fn(), onLogout: jest.fn(), onDeleteAccount: jest.fn() };
  render(<ProfileOptionsCard {...handlers} />);
  return handlers;
};

// The handlers are new for each render, but this mock is shared by the module and would carry
// calls into the next test.
beforeEach(() => jest.mocked(openInAppBrowser).mockClear());

describe('ProfileOptionsCard', () => {
  it('lists its rows in order, each a button named by its text, the console and web push left out', () => {
    renderCard();
    // A few fixed names, so a label key that shows as itself cannot pass.
    expect(ROWS.map(([label]) => label)).toEqual(
      expect.arrayContaining(['Change Email', 'App Theme', 'Log Out, Destructive action']),
    );
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual(
      ROWS.map(([label]) => label),
    );
  });

  it.each(ROWS)('%s does exactly its own action', (label, expected) => {
    const handlers = renderCard();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // All four effects are gathered, so a row that triggers a second one fails too, not just a row
    // that misses its own.
    const done = {
      screen: handlers.onSubScreenNavigate.mock.calls.map(([name]) => name),
      website: jest.mocked(openInAppBrowser).mock.calls.map(([url]) => url),
      logout: handlers.onLogout.mock.calls.length,
      deleteAccount: handlers.onDeleteAccount.mock.calls.length,
    };
    expect(done).toEqual({
      screen: 'screen' in expected ? [expected.screen] : [],
      website: 'website' in expected ? [config.websiteUrl] : [],
      logout: 'logout' in expected ? 1 : 0,
      deleteAccount: 'delete-account' in expected ? 1 : 0,
    });
  });

  it.each([
    ['light', LIGHT_COLORS],
    ['dark', DARK_COLORS],
  ] as const)('in %s mode the two danger rows are red and the others are not', async (mode, colors) => {
    await act(() => useThemeStore.getState().setThemeMode(mode));
    renderCard();
    const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(colourOf('Log Out')).toBe(colors.text.destructive);
    expect(colourOf('Delete Account Permanently')).toBe(colors.text.destructive);
    expect(colourOf('Change Email')).toBe(colors.text.primary);
    // The chevrons are hidden from accessibility, so they are found by element type and exact
    // child. Their order must match SHOWN.
    const chevrons = screen.UNSAFE_getAllByType(Text).filter((node) => node.props.children === CHEVRON);
    expect(chevrons.map((node) => StyleSheet.flatten(node.props.style).color)).toEqual(
      SHOWN.map((option) => (option.tint === 'danger' ? colors.text.destructive : colors.text.disabled)),
    );
  });
});
