import { StyleSheet } from 'react-native';

import type { ColorSet } from './colors';
import { useTheme } from './useTheme';

export interface StyleTheme {
  colors: ColorSet;
  isDark: boolean;
}

export type ThemedStyles<T> = (() => T) & {
  /** The same table outside React (tests, non-hook callers). */
  get: (theme: StyleTheme) => T;
};

/**
 * The one way to write themed styles: a screen's styles file declares `export const useXStyles = themed(...)`
 * and the screen calls it. Each colour set builds its sheet once, so redraws hand back the same objects.
 */
export function themed<T extends StyleSheet.NamedStyles<T>>(
  build: (theme: StyleTheme) => T,
): ThemedStyles<T> {
  const cache = new WeakMap<ColorSet, { light?: T; dark?: T }>();
  const get = ({ colors, isDark }: StyleTheme): T => {
    let entry = cache.get(colors);
    if (!entry) {
      entry = {};
      cache.set(colors, entry);
    }
    const slot = isDark ? 'dark' : 'light';
    return (entry[slot] ??= StyleSheet.create(build({ colors, isDark })));
  };
  const useThemedStyles = (): T => get(useTheme());
  return Object.assign(useThemedStyles, { get });
}
