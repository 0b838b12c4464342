import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { PostCardSkeleton } from './PostCardSkeleton';
import { renderInApp } from '@/test/post/testKit';

describe('PostCardSkeleton', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['pulses for as long as it shows', false, true],
    ['stays still under reduced motion', true, false],
  ])('%s', async (_name, reduced, pulsing) => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduced);
    const stop = jest.fn();
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });
    const view = renderInApp(<PostCardSkeleton />);
    await act(async () => {});
    // Hidden from screen readers: it stands for nothing yet.
    expect(
      screen.getByTestId('post-card-skeleton', { includeHiddenElements: true }).props
        .importantForAccessibility,
    ).toBe('no-hide-descendants');
    // The device's answer comes after the first draw: a pulse started before it is stopped by it.
    const running = () => loop.mock.calls.length > stop.mock.calls.length;
    expect(running()).toBe(pulsing);
    view.unmount();
    expect(running()).toBe(false);
  });
});
