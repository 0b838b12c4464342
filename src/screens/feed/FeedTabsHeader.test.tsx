/*
 * Checks the header through what a user or screen reader meets: roles, labels, the selected state
 * and the badge. A second part checks the drawn size of the switch, and a third calls the slider's
 * geometry functions directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import i18n from '@/localisation';

import { FeedTabsHeader } from './FeedTabsHeader';
import { sliderShift, sliderWidth } from './tabSlider';

// The labels below are matched as English text, so the language is fixed before any test runs.
beforeAll(() => i18n.changeLanguage('en'));

/**
 * Renders with fresh mocks on each call and returns them, so call counts do not carry over between
 * cases.
 */
const renderHeader = (activeTab: 'recent' | 'trending', unreadLikesCount: number) => {
  const onTabChange = jest.fn();
  const onBellPress = jest.fn();
  render(
    <FeedTabsHeader
      topOffset={8}
      activeTab={activeTab}
      onTabChange={onTabChange}
      unreadLikesCount={unreadLikesCount}
      onBellPress={onBellPress}
    />,
  );
  return { onTabChange, onBellPress };
};

describe('FeedTabsHeader', () => {
  // Covers no badge at 0, the plain count, and the cap at 10; the label must carry the same capped
  // text as the badge.
  it.each([
    [0, null, 'Notifications'],
    [3, '3', 'Notifications, 3 unread'],
    [10, '9+', 'Notifications, 9+ unread'],
  ])('an unread count of %s shows badge %s and reads %j', (count, badge, label) => {
    const { onBellPress } = renderHeader('recent', count);
    const bell = screen.getByRole('button', { name: label });
    // The badge is hidden from accessibility because the bell's label already speaks the count, so
    // queries skip it unless hidden elements are included.
    if (badge)
      expect(screen.getByTestId('feed-bell-badge', { includeHiddenElements: true })).toHaveTextContent(badge);
    else expect(screen.queryByTestId('feed-bell-badge', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(bell);
    expect(onBellPress).toHaveBeenCalledTimes(1);
  });

  it('marks the active tab and hands each tab to the handler', () => {
    const { onTabChange } = renderHeader('trending', 0);
    expect(screen.getByRole('tab', { name: 'Trending' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Recent' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Recent' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Trending' }));
    // Trending is already active, yet its press is expected as well: the header passes on each
    // press and leaves ignoring repeats to its owner.
    expect(onTabChange.mock.calls).toEqual([['recent'], ['trending']]);
  });
});

describe('the tab switch', () => {
  const drawn = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it('is 170 by 44 with its slider 3 inside, 82 wide until laid out and half the rest after', () => {
    renderHeader('recent', 0);
    expect(drawn('feed-tab-switch')).toMatchObject({ width: 170, height: 44, borderRadius: 22 });
    expect(drawn('feed-tab-slider')).toMatchObject({ top: 3, bottom: 3, right: 3, width: 82 });
    // A measured inner width of 166 less 3 on both sides leaves 160, so each half is 80.
    act(() => {
      fireEvent(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' }), 'layout', {
        nativeEvent: { layout: { width: 166 } },
      });
    });
    expect(drawn('feed-tab-slider').width).toBe(80);
  });
});

describe('slider geometry', () => {
  // Before layout, or with a width of 0, the slider falls back to 82, which is (170 - 6) / 2; a
  // width of 206 gives (206 - 6) / 2 = 100.
  it.each([
    [null, 82],
    [0, 82],
    [170, 82],
    [206, 100],
  ])('inner width %s gives a slider of %s', (inner, width) => {
    expect(sliderWidth(inner)).toBe(width);
  });

  it('shifts left by its width for trending only', () => {
    expect(sliderShift('recent', 90)).toBe(0);
    expect(sliderShift('trending', 90)).toBe(-90);
  });
});
