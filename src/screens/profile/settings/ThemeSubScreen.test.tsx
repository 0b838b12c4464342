/*
 * Checks the theme and language cards as radio groups: which rows they offer, which one is
 * checked, and that a press takes effect at once and is written to storage. Theme mode and
 * language are global to the test run, so both are put back after each test. The helpers work
 * within one group, found by its label, to keep the two cards apart.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { useShownThemeMode } from '@/components/theme/shownThemeMode';
import i18n, { LANGUAGE_STORAGE_KEY } from '@/localisation';
import { secureStore } from '@/services/storage';
import { settle } from '@/test/feed/testKit';
import { THEME_MODE_KEY } from '@/store/themeStore';

import { ThemeSubScreen } from './ThemeSubScreen';

const initialTheme = useShownThemeMode.getState();
afterEach(async () => {
  jest.restoreAllMocks();
  // `true` replaces the whole state instead of merging, so no field set by a test lives on.
  useShownThemeMode.setState(initialTheme, true);
  // The tests find elements by their English names, so a switch to Arabic must not reach the next
  // one.
  await i18n.changeLanguage('en');
});

// A radio group is a container, not one element a screen reader stops at, so it is found by its label.
const group = (name: string) => {
  // Other nodes may carry the same label, so the role picks the container.
  const found = screen.getAllByLabelText(name).find((node) => node.props.accessibilityRole === 'radiogroup');
  if (!found) throw new Error(`no radio group named ${name}`);
  return within(found);
};
/**
 * Returns every checked label, not just the first, so a second checked row would fail the test.
 */
const checked = (name: string) =>
  group(name)
    .getAllByRole('radio')
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.accessibilityLabel);

describe('ThemeSubScreen', () => {
  it('offers the three modes and two languages in order, one checked in each', () => {
    // The mode is set before rendering, so the checked row must come from the store and not from a
    // press.
    useShownThemeMode.setState({ themeMode: 'light' });
    render(<ThemeSubScreen onBack={jest.fn()} />);
    const labels = (name: string) =>
      group(name)
        .getAllByRole('radio')
        .map((row) => row.props.accessibilityLabel);
    expect(labels('App Theme')).toEqual(['Dark', 'System', 'Light']);
    expect(labels('App Language')).toEqual(['العربية', 'English']);
    expect(checked('App Theme')).toEqual(['Light']);
    expect(checked('App Language')).toEqual(['English']);
  });

  it('marks System, not Dark, in system mode on a dark device', () => {
    // With the device dark, system mode looks the same as dark mode. The row must follow the
    // chosen mode, not the colours that result from it.
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    useShownThemeMode.setState({ themeMode: 'system' });
    render(<ThemeSubScreen onBack={jest.fn()} />);
    expect(checked('App Theme')).toEqual(['System']);
  });

  it('applies a mode at once and keeps it for the next start', async () => {
    render(<ThemeSubScreen onBack={jest.fn()} />);
    fireEvent.press(group('App Theme').getByRole('radio', { name: 'Dark' }));
    // Saving is asynchronous, so it has to settle before storage is read.
    await act(settle);
    expect(useShownThemeMode.getState().themeMode).toBe('dark');
    expect(await secureStore.getItem(THEME_MODE_KEY)).toBe('dark');
    expect(checked('App Theme')).toEqual(['Dark']);
  });

  it('switches the language at once, relabels itself and keeps the choice', async () => {
    // Starts in Arabic so that pressing English is a real change; the group is then found by its
    // Arabic title.
    await i18n.changeLanguage('ar');
    render(<ThemeSubScreen onBack={jest.fn()} />);
    expect(checked('لغة التطبيق')).toEqual(['العربية']);
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    await act(settle);
    expect(i18n.language).toBe('en');
    expect(await secureStore.getItem(LANGUAGE_STORAGE_KEY)).toBe('en');
    // The English heading proves that the open screen redrew itself, beyond the language setting
    // having changed.
    expect(screen.getByRole('header', { name: 'App Theme' })).toBeTruthy();
    expect(checked('App Language')).toEqual(['English']);
    // The language names read the same in both languages.
    expect(screen.getByRole('radio', { name: 'العربية' })).toBeTruthy();
  });

  it('closes through the header', () => {
    const onBack = jest.fn();
    render(<ThemeSubScreen onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
