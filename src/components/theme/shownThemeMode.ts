import { create } from 'zustand';

import { applyPlatformScheme } from './platformScheme';
import type { StoredThemeMode } from './themeMode';

/** The mode the app draws in; the theme store keeps the user's choice and shows it here. */
export const useShownThemeMode = create<{ themeMode: StoredThemeMode }>()(() => ({ themeMode: 'system' }));

export const showThemeMode = (mode: StoredThemeMode): void => {
  // Before the change: in "system" the redraw must already read the device's own scheme.
  applyPlatformScheme(mode);
  useShownThemeMode.setState({ themeMode: mode });
};
