/*
 * Tests the swipe rule on its own with plain numbers, then the hook through touch events fired at
 * a rendered `Surface`. The first part pins the limits: more than 90 across, under 350 ms, and
 * more than 3.5 times the vertical distance. The second part runs on a fake clock, because the
 * hook takes a swipe's duration from `Date.now()`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { decideSwipe } from './swipeDecision';
import { type HorizontalSwipeOptions, useHorizontalSwipe } from './useHorizontalSwipe';

describe('decideSwipe', () => {
  // The limits are exclusive: with 30 down, 3.5 × 30 = 105 exceeds the 100 across, while 20 down
  // needs just over 70.
  it.each([
    ['100 left in 200 ms, 20 down', { dx: -100, dy: 20, durationMs: 200 }, 'left'],
    ['100 right in 200 ms, 20 up', { dx: 100, dy: -20, durationMs: 200 }, 'right'],
    ['100 left with 30 down: not above 3.5 × dy', { dx: -100, dy: 30, durationMs: 200 }, null],
    ['exactly 90 is not enough', { dx: -90, dy: 0, durationMs: 100 }, null],
    ['91 is enough', { dx: 91, dy: 0, durationMs: 100 }, 'right'],
    ['exactly 350 ms is too slow', { dx: -200, dy: 0, durationMs: 350 }, null],
    ['349 ms is quick enough', { dx: -200, dy: 0, durationMs: 349 }, 'left'],
    ['a vertical scroll', { dx: 10, dy: 400, durationMs: 150 }, null],
    ['a tap', { dx: 0, dy: 0, durationMs: 80 }, null],
    ['a broken reading', { dx: Number.NaN, dy: 0, durationMs: 100 }, null],
  ])('%s', (_name, move, expected) => {
    expect(decideSwipe(move)).toBe(expected);
  });
});

function Surface(props: HorizontalSwipeOptions) {
  const swipe = useHorizontalSwipe(props);
  return <View testID="surface" {...swipe} />;
}

const touch = (type: 'touchStart' | 'touchEnd', pageX: number, pageY: number) =>
  fireEvent(screen.getByTestId('surface'), type, { nativeEvent: { pageX, pageY } });

describe('useHorizontalSwipe', () => {
  // Fake timers replace `Date` too, so advancing them by `ms` between start and end becomes the
  // measured duration.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  const swipe = (dx: number, dy: number, ms: number) => {
    touch('touchStart', 200, 300);
    jest.advanceTimersByTime(ms);
    touch('touchEnd', 200 + dx, 300 + dy);
  };

  it('calls the handler of the direction, once per accepted swipe', () => {
    const onSwipeLeft = jest.fn();
    const onSwipeRight = jest.fn();
    render(<Surface onSwipeLeft={onSwipeLeft} onSwipeRight={onSwipeRight} />);
    swipe(-120, 10, 200);
    expect(onSwipeLeft).toHaveBeenCalledTimes(1);
    swipe(120, 10, 200);
    expect(onSwipeRight).toHaveBeenCalledTimes(1);
    // Far enough and flat, but 400 ms is over the limit, so the count stays at one.
    swipe(-120, 10, 400);
    expect(onSwipeLeft).toHaveBeenCalledTimes(1);
  });

  it('ignores touch ends while disabled and uses the handlers of the latest render', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<Surface onSwipeLeft={first} disabled />);
    swipe(-120, 0, 100);
    expect(first).not.toHaveBeenCalled();
    // Leaving out `disabled` falls back to false, and the effect stores the second handler before
    // the next touch.
    rerender(<Surface onSwipeLeft={second} />);
    swipe(-120, 0, 100);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('reads the point from the changed touches when the event has none of its own, and needs a start', () => {
    const onSwipeLeft = jest.fn();
    render(<Surface onSwipeLeft={onSwipeLeft} />);
    // No start has been recorded, so there is nothing to measure from.
    touch('touchEnd', 0, 0);
    expect(onSwipeLeft).not.toHaveBeenCalled();
    touch('touchStart', 300, 300);
    // 150 - 300 = -150 across and 10 down, with the clock standing still, so 0 ms: a left swipe.
    fireEvent(screen.getByTestId('surface'), 'touchEnd', {
      nativeEvent: { changedTouches: [{ pageX: 150, pageY: 310 }] },
    });
    expect(onSwipeLeft).toHaveBeenCalledTimes(1);
  });
});
