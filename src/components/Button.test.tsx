/*
 * Renders the button and reads back what a user or screen reader would meet: whether a press
 * lands, spinner or label, accessibility state and the flattened fill style. Expected colours come
 * from the theme's own sets, so a palette change needs no edit here. The shown theme mode is
 * shared between tests, so it goes back to 'system' after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Button, type ButtonPreset } from './Button';
import { DARK_COLORS, LIGHT_COLORS } from './theme/colors';
import { showThemeMode } from './theme/shownThemeMode';

/**
 * Flattening gives undefined for an empty style, hence the fallback object.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {};
// The pressable that carries the fill, inside the scaling wrapper.
const innerStyle = () => flat(screen.getByTestId('b').props.style);

describe('Button', () => {
  afterEach(() => act(() => showThemeMode('system')));

  it.each<[string, { busy?: boolean; disabled?: boolean }, { pressed: boolean; spinner: boolean }]>([
    ['ready', {}, { pressed: true, spinner: false }],
    ['busy', { busy: true }, { pressed: false, spinner: true }],
    ['disabled', { disabled: true }, { pressed: false, spinner: false }],
  ])('%s: takes a press only when ready, and says so', async (_name, props, expected) => {
    const onPress = jest.fn();
    render(<Button preset="primary" label="Send" onPress={onPress} testID="b" {...props} />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(expected.pressed ? 1 : 0);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(expected.spinner ? 1 : 0);
    // The label's text must be gone exactly when the spinner shows; the role lookup below still
    // finds "Send", since the accessibility label defaults to it.
    expect(screen.queryByText('Send') === null).toBe(expected.spinner);
    expect(screen.getByRole('button', { name: 'Send' }).props.accessibilityState).toEqual({
      disabled: !expected.pressed,
      busy: expected.spinner,
    });
  });

  // Outline is the telling preset: its label is the error colour, not the on-accent one that the
  // filled presets share.
  it('spins in its label colour', async () => {
    render(<Button preset="outline" label="Leave" onPress={() => undefined} busy testID="b" />);
    await act(async () => {});
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(LIGHT_COLORS.feedback.error);
  });

  it.each<[ButtonPreset, boolean, ViewStyle]>([
    // The forms' pill turns grey while busy; the others fade.
    ['form', true, { backgroundColor: LIGHT_COLORS.text.disabled }],
    ['primary', true, { opacity: 0.6 }],
    ['primary', false, { backgroundColor: LIGHT_COLORS.brand.accent }],
  ])('%s greyed=%s: its greyed look', async (preset, greyed, expected) => {
    // Greyed is passed without busy, so this covers the look apart from the spinner.
    render(<Button preset={preset} label="Go" onPress={() => undefined} greyed={greyed} testID="b" />);
    await act(async () => {});
    expect(innerStyle()).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a stray fade needs its own check.
    if (!greyed) expect(innerStyle().opacity).toBeUndefined();
  });

  it('follows the theme', async () => {
    render(<Button preset="form" label="Go" onPress={() => undefined} testID="b" />);
    // Switched after the first render, so a mounted button has to restyle itself.
    act(() => showThemeMode('dark'));
    await act(async () => {});
    expect(innerStyle()).toMatchObject({ backgroundColor: DARK_COLORS.brand.accent });
  });
});
