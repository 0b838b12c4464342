/*
 * Renders the tab bar with mock handlers and checks which tab is announced as selected, what each
 * press passes on, and that the add button's fill follows the theme. The bar's distance from the
 * bottom edge is checked apart from rendering, as a plain calculation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useShownThemeMode } from '@/components/theme/shownThemeMode';
import { DARK_COLORS, LIGHT_COLORS } from '@/components';

import { FloatingTabBar } from './FloatingTabBar';
import { tabBarBottom } from './tabBarGeometry';

const renderBar = (activeTab: string) => {
  const onChangeTab = jest.fn();
  const onAddPress = jest.fn();
  render(<FloatingTabBar activeTab={activeTab} onChangeTab={onChangeTab} onAddPress={onAddPress} />);
  return { onChangeTab, onAddPress };
};

describe('FloatingTabBar', () => {
  // `settings` is no tab of the bar, so neither button may claim to be selected.
  it.each([
    ['feed', true, false],
    ['profile', false, true],
    ['settings', false, false],
  ])('on %s marks home=%s profile=%s', (tab, home, profile) => {
    renderBar(tab);
    expect(screen.getByRole('tab', { name: 'Home', selected: home })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Profile', selected: profile })).toBeTruthy();
  });

  // Pressing Home while `feed` is shown must still call the handler; the bar does not filter
  // repeated presses.
  it('hands the tab names and the add press to its handlers, the active tab included', () => {
    const { onChangeTab, onAddPress } = renderBar('feed');
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('button', { name: 'New Post' }));
    expect(onChangeTab.mock.calls).toEqual([['profile'], ['feed']]);
    expect(onAddPress).toHaveBeenCalledTimes(1);
  });

  it('fills the add button with the brand colour of the current set', () => {
    // A function, so the style is read afresh after the theme changes.
    const fill = () =>
      StyleSheet.flatten(screen.getByTestId('tab-bar-add').props.style as object) as {
        backgroundColor?: string;
      };
    renderBar('feed');
    expect(fill().backgroundColor).toBe(LIGHT_COLORS.brand.accent);
    act(() => useShownThemeMode.setState({ themeMode: 'dark' }));
    expect(fill().backgroundColor).toBe(DARK_COLORS.brand.accent);
  });
});

describe('tabBarBottom', () => {
  // The gap of 8 takes over once inset + 8 exceeds 20: 12 gives exactly 20, and 34 gives 42.
  it.each([
    [0, 20],
    [10, 20],
    [12, 20],
    [34, 42],
  ])('inset %s stands at %s', (inset, bottom) => {
    expect(tabBarBottom(inset)).toBe(bottom);
  });
});
