/*
 * Combines the shown mode with the device's scheme into the colours that components draw with; a
 * change of either reaches callers through its hook.
 */
import { useEffect, useMemo } from 'react';
import { useColorScheme } from 'react-native';

import { DARK_COLORS, LIGHT_COLORS, type ColorSet } from './colors';
import { applyPlatformScheme } from './platformScheme';
import { useShownThemeMode } from './shownThemeMode';
import { resolveIsDark, type StoredThemeMode } from './themeMode';

export interface Theme {
  colors: ColorSet;
  themeMode: StoredThemeMode;
  isDark: boolean;
}

/**
 * Module-wide, so later mounts of the hook skip the effect's work.
 */
let platformSchemeApplied = false;

export function useTheme(): Theme {
  const themeMode = useShownThemeMode((s) => s.themeMode);
  const deviceScheme = useColorScheme();
  const isDark = resolveIsDark(themeMode, deviceScheme);

  // Later changes are applied by the store itself; this covers the first frame.
  useEffect(() => {
    if (platformSchemeApplied) return;
    platformSchemeApplied = true;
    applyPlatformScheme(useShownThemeMode.getState().themeMode);
  }, []);

  // The same object comes back until `isDark` or the mode changes, so it can serve as a
  // dependency.
  return useMemo(
    () => ({ colors: isDark ? DARK_COLORS : LIGHT_COLORS, themeMode, isDark }),
    [isDark, themeMode],
  );
}
