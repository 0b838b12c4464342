import { useEffect, useMemo } from 'react';
import { useColorScheme } from 'react-native';

import { useThemeStore, type ThemeState } from '@/store/themeStore';

import { DARK_COLORS, LIGHT_COLORS, type ColorSet } from './colors';
import { applyPlatformScheme } from './platformScheme';
import { resolveIsDark } from './themeMode';

export interface Theme {
  colors: ColorSet;
  themeMode: ThemeState['themeMode'];
  setThemeMode: ThemeState['setThemeMode'];
  isDark: boolean;
}

let platformSchemeApplied = false;

export function useTheme(): Theme {
  const themeMode = useThemeStore((s) => s.themeMode);
  const setThemeMode = useThemeStore((s) => s.setThemeMode);
  const deviceScheme = useColorScheme();
  const isDark = resolveIsDark(themeMode, deviceScheme);

  // Later changes are applied by the store itself; this covers the first frame.
  useEffect(() => {
    if (platformSchemeApplied) return;
    platformSchemeApplied = true;
    applyPlatformScheme(useThemeStore.getState().themeMode);
  }, []);

  return useMemo(
    () => ({ colors: isDark ? DARK_COLORS : LIGHT_COLORS, themeMode, setThemeMode, isDark }),
    [isDark, themeMode, setThemeMode],
  );
}
