/*
 * Checks the card's colours in both theme modes and how a caller's style combines with its own.
 * Styles are flattened before comparing, so what counts is the value that wins, not its place in
 * the style array.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { StyleSheet, Text } from 'react-native';

import { useShownThemeMode } from '@/components/theme/shownThemeMode';
import { useThemeStore } from '@/store/themeStore';

import { GlassicView } from './GlassicView';

const card = () => StyleSheet.flatten(screen.getByTestId('card').props.style);
const blur = () => screen.UNSAFE_getByType(BlurView).props;

describe('GlassicView', () => {
  // The store outlives a test, so the mode is put back to light before each one.
  beforeEach(() => useShownThemeMode.setState({ themeMode: 'light' }));

  it.each([
    ['light', 'rgba(255, 255, 255, 0.35)', 'rgba(255, 255, 255, 0.45)'],
    ['dark', 'rgba(20, 20, 25, 0.35)', 'rgba(255, 255, 255, 0.12)'],
  ] as const)('in %s draws its fill, border and tinted blur', async (mode, fill, border) => {
    render(
      <GlassicView testID="card">
        <Text>inside</Text>
      </GlassicView>,
    );
    // The mode changes after mounting, so the dark case also proves that a card already drawn in
    // light takes on the new colours.
    await act(() => useThemeStore.getState().setThemeMode(mode));
    expect(card()).toMatchObject({
      backgroundColor: fill,
      borderColor: border,
      borderWidth: 1.2,
      borderRadius: 24,
    });
    expect(blur()).toMatchObject({ intensity: 65, tint: mode });
    expect(StyleSheet.flatten(blur().style)).toMatchObject({ position: 'absolute', borderRadius: 24 });
    expect(screen.getByText('inside')).toBeTruthy();
  });

  it("lets the caller's fill replace the translucent one while the blur stays", () => {
    render(<GlassicView testID="card" cornerRadius={16} style={{ backgroundColor: '#0055A5', margin: 8 }} />);
    expect(card()).toMatchObject({
      backgroundColor: '#0055A5',
      margin: 8,
      borderRadius: 16,
      overflow: 'hidden',
    });
    // The radius has to reach the blur as well as the card, since each sets its own.
    expect(StyleSheet.flatten(blur().style).borderRadius).toBe(16);
  });
});
