import type { ColorSchemeName } from 'react-native';

/** The three modes the user can pick; the store may still hold any other text it read back. */
export type ThemeMode = 'system' | 'light' | 'dark';
export type StoredThemeMode = ThemeMode | (string & {});

/** The scheme the platform draws its own alerts and menus in. */
export type PlatformScheme = 'unspecified' | 'light' | 'dark';

export const resolveIsDark = (
  mode: StoredThemeMode,
  deviceScheme: ColorSchemeName | null | undefined,
): boolean => (mode === 'system' ? deviceScheme === 'dark' : mode === 'dark');

// An unknown mode draws light, so the platform's own elements are drawn light as well.
export const platformSchemeFor = (mode: StoredThemeMode): PlatformScheme =>
  mode === 'system' ? 'unspecified' : mode === 'dark' ? 'dark' : 'light';
