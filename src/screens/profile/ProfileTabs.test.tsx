/*
 * Checks the tab switch on its own: the indicator's width before and after layout, the selected
 * state and press reporting, and the track and thumb colours in both themes. Layout never happens
 * by itself under test, so the event is fired by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DARK_COLORS, LIGHT_COLORS } from '@/components';

import { ProfileTabs } from './ProfileTabs';
import { useProfileTabsStyles } from './ProfileTabs.styles';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The style is a nested array, so it is flattened before the width is read.
 */
const indicatorWidth = () =>
  StyleSheet.flatten(screen.getByTestId('profile-tab-indicator').props.style).width;

describe('ProfileTabs', () => {
  it('is 150 wide before its layout and half the inner width after it', () => {
    render(<ProfileTabs activeTab="my-posts" onTabPress={jest.fn()} />);
    expect(indicatorWidth()).toBe(150);
    // Of the 300 reported, 8 goes to the inset on both sides; the remaining 292 is split into two
    // tabs of 146.
    act(() => {
      fireEvent(screen.getByTestId('profile-tabs'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 44 } },
      });
    });
    expect(indicatorWidth()).toBe(146);
  });

  it('is a tab list whose selected tab follows the active one', () => {
    const onTabPress = jest.fn();
    const view = render(<ProfileTabs activeTab="likes" onTabPress={onTabPress} />);
    expect(screen.getByTestId('profile-tabs').props.role).toBe('tablist');
    // A function, so that each call queries the tree again and sees the state after the rerender.
    const selected = () =>
      screen
        .getAllByRole('tab')
        .map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState?.selected]);
    expect(selected()).toEqual([
      ['My Posts', false],
      ['Favorites', true],
    ]);
    view.rerender(<ProfileTabs activeTab="my-posts" onTabPress={onTabPress} />);
    expect(selected()[0]).toEqual(['My Posts', true]);
    // This tab is already active, and its press still has to be reported.
    fireEvent.press(screen.getByRole('tab', { name: 'My Posts' }));
    expect(onTabPress).toHaveBeenCalledWith('my-posts');
  });
});

describe('the switch in each theme', () => {
  // The thumb keeps its shadow in light only: on black a shadow reads as a smudge.
  it.each([
    ['light', { colors: LIGHT_COLORS, isDark: false }, '#E5E5EA', '#FFFFFF', 0.04],
    ['dark', { colors: DARK_COLORS, isDark: true }, '#000000', '#2C2C2E', 0],
  ] as const)('%s: track, thumb and thumb shadow', (_mode, theme, track, thumb, shadowOpacity) => {
    // get returns the styles for a given theme without rendering a component.
    const { panel, indicator } = useProfileTabsStyles.get(theme);
    expect(panel.backgroundColor).toBe(track);
    expect(indicator).toMatchObject({ backgroundColor: thumb, shadowOpacity });
  });
});
