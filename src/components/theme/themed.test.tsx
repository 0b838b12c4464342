/*
 * Checks the sheet cache behind `themed`, first through `get` with explicit themes, then through
 * the hook in a rendered component. `toBe` compares identity, so a sheet rebuilt with equal
 * contents would fail here.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DARK_COLORS, LIGHT_COLORS } from './colors';
import { useShownThemeMode } from './shownThemeMode';
import { themed } from './themed';

const useBoxStyles = themed(({ colors, isDark }) => ({
  box: { backgroundColor: colors.background.card, borderWidth: isDark ? 0 : 1 },
}));

describe('themed', () => {
  beforeEach(() => useShownThemeMode.setState({ themeMode: 'light' }));

  it('builds one sheet per colour set and dark flag', () => {
    const light = useBoxStyles.get({ colors: LIGHT_COLORS, isDark: false });
    expect(useBoxStyles.get({ colors: LIGHT_COLORS, isDark: false })).toBe(light);
    const dark = useBoxStyles.get({ colors: DARK_COLORS, isDark: true });
    expect(dark).not.toBe(light);
    expect(dark.box).toEqual({ backgroundColor: DARK_COLORS.background.card, borderWidth: 0 });
  });

  it('follows the shown theme and keeps the same sheet across redraws', () => {
    const { result, rerender } = renderHook(() => useBoxStyles());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    // The hook reads the mode from this store, so the redraw looks up the dark slot, which `get`
    // then finds already built.
    act(() => useShownThemeMode.setState({ themeMode: 'dark' }));
    expect(result.current).toBe(useBoxStyles.get({ colors: DARK_COLORS, isDark: true }));
  });
});
