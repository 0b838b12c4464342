/*
 * Checks the style families through the index that components import from. One suite runs for each
 * family and compares tables by identity, since reuse of the same object is what the cache
 * provides. The others check colours that depend on the dark flag and the sizes worked out for the
 * brand rings. The theme is switched by writing to the shown-theme store, which the hooks are
 * expected to follow.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useShownThemeMode } from '@/components/theme/shownThemeMode';

import { DARK_COLORS, LIGHT_COLORS } from '../theme/colors';
import {
  createRings,
  feedStyles,
  getFeedStyles,
  getGlobalStyles,
  getSharedStyles,
  globalStyles,
  sharedStyles,
  useFeedStyles,
  useGlobalStyles,
  useSharedStyles,
} from './index';

/**
 * Each row holds a name, a builder, a hook and the fixed light table. The feed builder is wrapped
 * to take colours only, so the flag the tests pass is dropped and it must recognise the dark set
 * itself.
 */
const families = [
  ['global', getGlobalStyles, useGlobalStyles, globalStyles],
  ['shared', getSharedStyles, useSharedStyles, sharedStyles],
  ['feed', (colors: typeof LIGHT_COLORS) => getFeedStyles(colors), useFeedStyles, feedStyles],
] as const;

describe.each(families)('the %s family', (_, build, useFamily, fixedLight) => {
  // The store outlives a single test, and one test below leaves it dark, so each starts from light
  // again.
  beforeEach(() => useShownThemeMode.setState({ themeMode: 'light' }));

  it('is the same table on a second call for the same theme, and another one for the other theme', () => {
    // toBe compares identity; a rebuilt table with equal values would fail here.
    expect(build(DARK_COLORS, true)).toBe(build(DARK_COLORS, true));
    expect(build(LIGHT_COLORS, false)).toBe(fixedLight);
    expect(build(DARK_COLORS, true)).not.toBe(fixedLight);
  });

  it('follows the theme in its themed accessor and reuses the table across redraws', () => {
    const { result, rerender } = renderHook(() => useFamily());
    const light = result.current;
    // Redraws with no theme change, so a new object here would mean the table is not reused.
    rerender({});
    expect(result.current).toBe(light);
    // Inside act, so the redraw caused by the store is finished before the result is read.
    act(() => useShownThemeMode.setState({ themeMode: 'dark' }));
    expect(result.current).toBe(build(DARK_COLORS, true));
    expect(result.current.container.backgroundColor).toBe(DARK_COLORS.background.default);
  });
});

describe('colours that depend on the dark flag', () => {
  // Rows hold functions, not values, so a table is read while its own test runs and an error fails
  // that row alone.
  it.each([
    ['global error panel', () => getGlobalStyles(LIGHT_COLORS).errorContainer.backgroundColor, '#FEF2F2'],
    [
      'global error panel, dark',
      () => getGlobalStyles(DARK_COLORS, true).errorContainer.backgroundColor,
      'rgba(239,68,68,0.1)',
    ],
    [
      'shared success box, dark',
      () => getSharedStyles(DARK_COLORS, true).successBox.backgroundColor,
      'rgba(16,185,129,0.1)',
    ],
    // The feed builder is given colours only and must still tell the dark set apart.
    [
      'feed switch border, dark',
      () => getFeedStyles(DARK_COLORS).tabSwitch.borderColor,
      'rgba(255, 255, 255, 0.08)',
    ],
    [
      'feed switch border, light',
      () => getFeedStyles(LIGHT_COLORS).tabSwitch.borderColor,
      'rgba(0, 0, 0, 0.06)',
    ],
  ])('%s', (_, read, expected) => {
    expect(read()).toBe(expected);
  });
});

describe('createRings', () => {
  it('derives every ring from the outer diameter', () => {
    // With an outer diameter of 100 the rings are expected at 100, 80 and 60 and the core at 40.
    // Each radius is half its diameter, while the border stays 1.5.
    const rings = createRings(100);
    expect(
      (['ring3', 'ring2', 'ring1'] as const).map((name) => {
        const { width, height, borderRadius, borderWidth, opacity } = rings[name];
        return { width, height, borderRadius, borderWidth, opacity };
      }),
    ).toEqual([
      { width: 100, height: 100, borderRadius: 50, borderWidth: 1.5, opacity: 0.12 },
      { width: 80, height: 80, borderRadius: 40, borderWidth: 1.5, opacity: 0.35 },
      { width: 60, height: 60, borderRadius: 30, borderWidth: 1.5, opacity: 0.7 },
    ]);
    expect(rings.core).toEqual({ width: 40, height: 40, borderRadius: 20 });
  });
});
