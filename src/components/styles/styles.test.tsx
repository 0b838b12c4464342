import { act, renderHook } from '@testing-library/react-native';

import { useShownThemeMode } from '@/components/theme/shownThemeMode';

import { DARK_COLORS, LIGHT_COLORS } from '../theme/colors';
import { getProfileStyles, profileStyles, useGlobalStyles, useProfileStyles, useSharedStyles } from './index';

const light = { colors: LIGHT_COLORS, isDark: false };
const dark = { colors: DARK_COLORS, isDark: true };

describe('the profile family', () => {
  beforeEach(() => useShownThemeMode.setState({ themeMode: 'light' }));

  it('is the same table on a second call for the same theme, and another one for the other theme', () => {
    expect(getProfileStyles(DARK_COLORS, true)).toBe(getProfileStyles(DARK_COLORS, true));
    expect(getProfileStyles(LIGHT_COLORS, false)).toBe(profileStyles);
    expect(getProfileStyles(DARK_COLORS, true)).not.toBe(profileStyles);
  });

  it('follows the theme in its themed accessor and reuses the table across redraws', () => {
    const { result, rerender } = renderHook(() => useProfileStyles());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    act(() => useShownThemeMode.setState({ themeMode: 'dark' }));
    expect(result.current).toBe(getProfileStyles(DARK_COLORS, true));
  });
});

describe('colours that depend on the dark flag', () => {
  it.each([
    ['shared error box, light', () => useSharedStyles.get(light).errorBox.backgroundColor, '#FEF2F2'],
    [
      'shared error box, dark',
      () => useSharedStyles.get(dark).errorBox.backgroundColor,
      'rgba(239,68,68,0.1)',
    ],
    ['shared success box, light', () => useSharedStyles.get(light).successBox.backgroundColor, '#F0FDF4'],
    [
      'shared success box, dark',
      () => useSharedStyles.get(dark).successBox.backgroundColor,
      'rgba(16,185,129,0.1)',
    ],
    ['global input border, light', () => useGlobalStyles.get(light).input.borderColor, 'rgba(0, 0, 0, 0.06)'],
    [
      'global input border, dark',
      () => useGlobalStyles.get(dark).input.borderColor,
      'rgba(255, 255, 255, 0.08)',
    ],
    ['global input fill, dark', () => useGlobalStyles.get(dark).input.backgroundColor, '#2C2C2E'],
    ['profile switch, dark', () => getProfileStyles(DARK_COLORS, true).tabSwitch.backgroundColor, '#000000'],
    [
      'profile active segment, light',
      () => getProfileStyles(LIGHT_COLORS).tabSegmentActive.backgroundColor,
      '#FFFFFF',
    ],
    ['profile card shadow, dark', () => getProfileStyles(DARK_COLORS, true).headerCard.shadowOpacity, 0],
    ['profile card shadow, light', () => getProfileStyles(LIGHT_COLORS).headerCard.shadowOpacity, 0.04],
  ])('%s', (_, read, expected) => {
    expect(read()).toBe(expected);
  });
});
