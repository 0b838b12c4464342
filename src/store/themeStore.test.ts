/*
 * Checks how the theme store's reads and writes of the stored mode meet the mode on show and the
 * platform's colour scheme. The in-memory map behind the `expo-secure-store` mock is the storage,
 * and single calls of `secureStore` are replaced where a test needs a failure or a delay. The
 * races are staged with promises the test resolves itself, so the order in which calls finish is
 * fixed and no timer is involved.
 */
import { Appearance } from 'react-native';

import { useShownThemeMode } from '@/components/theme/shownThemeMode';
import { secureStore } from '@/services/storage';

import { initializeTheme, THEME_MODE_KEY, useThemeStore } from './themeStore';

/**
 * The mock's own map, so a test can plant or inspect a stored value without going through
 * `secureStore`.
 */
const keychain: Map<string, string> = jest.requireMock('expo-secure-store').__items;

/**
 * The executor runs synchronously, so `resolve` is already assigned when the object is returned;
 * hence the `!`.
 */
const deferred = () => {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
};

let setColorScheme: jest.SpyInstance;

beforeEach(() => {
  keychain.clear();
  useShownThemeMode.setState({ themeMode: 'system' });
  // Must come before the new spy: it undoes the previous test's spies, this one included, so no
  // calls or replaced methods carry over.
  jest.restoreAllMocks();
  setColorScheme = jest.spyOn(Appearance, 'setColorScheme');
});

describe('initializeTheme', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    // Kept as read: it draws light, and the appearance screen shows no row selected.
    ['sepia', 'sepia'],
    ['', 'system'],
  ])('stored %p becomes mode %p', async (stored, expected) => {
    keychain.set(THEME_MODE_KEY, stored);
    await initializeTheme();
    expect(useShownThemeMode.getState().themeMode).toBe(expected);
  });

  it('falls back to "system" when nothing is stored', async () => {
    // Starts from a mode other than the expected one, so the test fails if nothing is applied.
    useShownThemeMode.setState({ themeMode: 'dark' });
    await initializeTheme();
    expect(useShownThemeMode.getState().themeMode).toBe('system');
  });

  it('falls back to "system" and does not throw when the store cannot be read', async () => {
    useShownThemeMode.setState({ themeMode: 'dark' });
    jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('keychain locked'));
    await expect(initializeTheme()).resolves.toBeUndefined();
    expect(useShownThemeMode.getState().themeMode).toBe('system');
  });

  it('does not overwrite a choice made while the read was pending', async () => {
    keychain.set(THEME_MODE_KEY, 'dark');
    const read = deferred();
    // The read is held open and will still answer "dark", the value that must lose.
    jest.spyOn(secureStore, 'getItem').mockImplementationOnce(async () => {
      await read.promise;
      return 'dark';
    });
    const init = initializeTheme();
    // This bumps the store's generation after `initializeTheme` took its copy, so the read finds a
    // mismatch and returns without applying "dark".
    await useThemeStore.getState().setThemeMode('light');
    read.resolve();
    await init;
    expect(useShownThemeMode.getState().themeMode).toBe('light');
  });
});

describe('setThemeMode', () => {
  it('stores the mode first and applies it only once the write has finished', async () => {
    const write = deferred();
    jest.spyOn(secureStore, 'setItem').mockImplementationOnce(async (key, value) => {
      await write.promise;
      keychain.set(key, value);
    });
    const pending = useThemeStore.getState().setThemeMode('dark');
    // Gives a mode applied too early a chance to show; the write itself still waits for
    // `write.resolve()`.
    await Promise.resolve();
    expect(useShownThemeMode.getState().themeMode).toBe('system');
    write.resolve();
    await pending;
    expect(useShownThemeMode.getState().themeMode).toBe('dark');
    expect(keychain.get(THEME_MODE_KEY)).toBe('dark');
  });

  it('still applies the mode for this run when the write fails', async () => {
    keychain.set(THEME_MODE_KEY, 'light');
    // Rejects before anything reaches the map, so "light" stays stored for the second half of the
    // test.
    jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(useThemeStore.getState().setThemeMode('dark')).resolves.toBeUndefined();
    expect(useShownThemeMode.getState().themeMode).toBe('dark');
    // The next start restores what was stored before.
    await initializeTheme();
    expect(useShownThemeMode.getState().themeMode).toBe('light');
  });

  it('keeps the later choice when an earlier write finishes last', async () => {
    const slow = deferred();
    // Only the first write is slow; the second uses the ordinary `setItem` and finishes first.
    // When the slow one ends, its generation is one behind, so "dark" is not applied.
    jest.spyOn(secureStore, 'setItem').mockImplementationOnce(() => slow.promise);
    const first = useThemeStore.getState().setThemeMode('dark');
    await useThemeStore.getState().setThemeMode('light');
    slow.resolve();
    await first;
    expect(useShownThemeMode.getState().themeMode).toBe('light');
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'unspecified'],
  ] as const)('mode %p sets the platform scheme %p before the screens redraw', async (mode, scheme) => {
    // The starting mode must differ from the one being set; otherwise `modeAtOverride` would equal
    // `before` whichever step ran first.
    useShownThemeMode.setState({ themeMode: mode === 'system' ? 'dark' : 'system' });
    const before = useShownThemeMode.getState().themeMode;
    let modeAtOverride: string | undefined;
    // Samples the shown mode at the moment of the platform call, which is what proves the order.
    setColorScheme.mockImplementation(() => {
      modeAtOverride = useShownThemeMode.getState().themeMode;
    });
    await useThemeStore.getState().setThemeMode(mode);
    expect(setColorScheme).toHaveBeenLastCalledWith(scheme);
    expect(modeAtOverride).toBe(before);
  });

  it('draws platform elements light for an unknown stored mode', async () => {
    keychain.set(THEME_MODE_KEY, 'sepia');
    await initializeTheme();
    expect(setColorScheme).toHaveBeenLastCalledWith('light');
  });
});
