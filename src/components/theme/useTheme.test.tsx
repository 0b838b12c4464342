/*
 * Exercises the path from a chosen or restored mode and the device's scheme to the colours a
 * component draws with. `Probe` renders what `useTheme` returns as JSON and `shown` parses it
 * back, so the cases compare plain values. The device scheme comes from a mocked `useColorScheme`
 * with its own listeners; the stored mode comes from the in-memory items of the mocked secure
 * store.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, Text } from 'react-native';

import { useShownThemeMode } from '@/components/theme/shownThemeMode';
import { initializeTheme, THEME_MODE_KEY, useThemeStore, type ThemeMode } from '@/store/themeStore';

import { DARK_COLORS, LIGHT_COLORS } from './colors';
import { useTheme } from './useTheme';

// A device whose scheme the test can switch, with the change notification the real hook relies on.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // Jest hoists this mock above the imports, so the factory fetches React itself instead of using
  // an imported name.
  const { useSyncExternalStore } = jest.requireActual('react');
  const device = { scheme: 'light', listeners: new Set<() => void>() };
  const subscribe = (listener: () => void) => {
    device.listeners.add(listener);
    return () => device.listeners.delete(listener);
  };
  const useDeviceScheme = () => useSyncExternalStore(subscribe, () => device.scheme);
  // `__device` hands the tests the very object the hook reads; changing a copy would not reach it.
  return { __esModule: true, __device: device, default: useDeviceScheme };
});

const device: { scheme: string; listeners: Set<() => void> } = jest.requireMock(
  'react-native/Libraries/Utilities/useColorScheme',
).__device;
const setDeviceScheme = (scheme: 'light' | 'dark') => {
  device.scheme = scheme;
  // Setting the field alone redraws nothing: the listeners make React read the new scheme.
  device.listeners.forEach((listener) => listener());
};
const keychain: Map<string, string> = jest.requireMock('expo-secure-store').__items;

function Probe() {
  const { colors, isDark, themeMode } = useTheme();
  return (
    <Text testID="probe">{JSON.stringify({ isDark, themeMode, background: colors.background.default })}</Text>
  );
}
const shown = () => JSON.parse(String(screen.getByTestId('probe').props.children));

beforeEach(() => {
  keychain.clear();
  device.scheme = 'light';
  // The store is module state that outlives a test, so the mode goes back to its initial value
  // before each one.
  useShownThemeMode.setState({ themeMode: 'system' });
  jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('useTheme', () => {
  // In the second row "system" follows the dark device; in the last two the chosen mode wins over
  // the opposite device scheme.
  it.each<[ThemeMode, 'light' | 'dark', boolean, string]>([
    ['system', 'light', false, LIGHT_COLORS.background.default],
    ['system', 'dark', true, DARK_COLORS.background.default],
    ['light', 'dark', false, LIGHT_COLORS.background.default],
    ['dark', 'light', true, DARK_COLORS.background.default],
  ])('mode %p on a %p device draws isDark %p', async (mode, scheme, isDark, background) => {
    device.scheme = scheme;
    render(<Probe />);
    await act(() => useThemeStore.getState().setThemeMode(mode));
    expect(shown()).toEqual({ isDark, themeMode: mode, background });
  });

  it('draws light until the stored "dark" has been restored, then dark', async () => {
    keychain.set(THEME_MODE_KEY, 'dark');
    render(<Probe />);
    // The mode is still "system" on a light device here, hence light.
    expect(shown().isDark).toBe(false);
    await act(() => initializeTheme());
    expect(shown()).toEqual({ isDark: true, themeMode: 'dark', background: DARK_COLORS.background.default });
  });

  it('follows a device switch at once in "system"', () => {
    render(<Probe />);
    act(() => setDeviceScheme('dark'));
    expect(shown().background).toBe(DARK_COLORS.background.default);
    act(() => setDeviceScheme('light'));
    expect(shown().background).toBe(LIGHT_COLORS.background.default);
  });

  it('ignores a device switch while the mode is "light"', async () => {
    render(<Probe />);
    await act(() => useThemeStore.getState().setThemeMode('light'));
    act(() => setDeviceScheme('dark'));
    expect(shown().isDark).toBe(false);
  });

  it('draws an unknown stored mode with the light set, even on a dark device', async () => {
    keychain.set(THEME_MODE_KEY, 'sepia');
    device.scheme = 'dark';
    render(<Probe />);
    await act(() => initializeTheme());
    // "sepia" is neither "system" nor "dark", so `resolveIsDark` gives false, while `themeMode`
    // passes through unchanged.
    expect(shown()).toEqual({
      isDark: false,
      themeMode: 'sepia',
      background: LIGHT_COLORS.background.default,
    });
  });
});
