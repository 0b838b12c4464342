import type { ColorSet } from '../theme/colors';

/** Builds a family's table once per colour set and dark flag, and hands the same table back afterwards. */
export function memoByTheme<T>(build: (colors: ColorSet, isDark: boolean) => T) {
  const cache = new WeakMap<ColorSet, { light?: T; dark?: T }>();
  return (colors: ColorSet, isDark = false): T => {
    let entry = cache.get(colors);
    if (!entry) {
      entry = {};
      cache.set(colors, entry);
    }
    const slot = isDark ? 'dark' : 'light';
    return (entry[slot] ??= build(colors, isDark));
  };
}
