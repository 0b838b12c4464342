/*
 * Recognises quick horizontal swipes from passive touch events and calls the matching handler. A
 * touch start stores its point and time in a ref; the touch end takes them out, measures the move
 * and leaves the verdict to `decideSwipe`. Refs hold this state, so a touch by itself causes no
 * redraw.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { decideSwipe, type SwipeDirection } from './swipeDecision';

export interface HorizontalSwipeOptions {
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
  /** While true, touch ends are ignored (a sheet is open over the screen). */
  disabled?: boolean;
}

/** Props to spread on a View: they watch touches pass by and never become the responder. */
export interface HorizontalSwipeHandlers {
  onTouchStart: (event: GestureResponderEvent) => void;
  onTouchEnd: (event: GestureResponderEvent) => void;
}

interface TouchStart {
  x: number;
  y: number;
  at: number;
}

type TouchPoint = { pageX?: unknown; pageY?: unknown };

/**
 * Tries the event's own coordinates first, then its first changed touch, and gives null when
 * neither has two numbers.
 */
const pointOf = (event: GestureResponderEvent): { x: number; y: number } | null => {
  const native = event.nativeEvent as TouchPoint & { changedTouches?: ArrayLike<TouchPoint> };
  const candidates: TouchPoint[] = [native];
  if (native.changedTouches && native.changedTouches.length > 0) candidates.push(native.changedTouches[0]);
  for (const touch of candidates) {
    if (typeof touch.pageX === 'number' && typeof touch.pageY === 'number') {
      return { x: touch.pageX, y: touch.pageY };
    }
  }
  return null;
};

export function useHorizontalSwipe({
  onSwipeLeft,
  onSwipeRight,
  disabled = false,
}: HorizontalSwipeOptions): HorizontalSwipeHandlers {
  const start = useRef<TouchStart | null>(null);
  // Handlers are read at touch end, so the returned props stay the same across renders.
  const latest = useRef({ onSwipeLeft, onSwipeRight, disabled });
  useEffect(() => {
    latest.current = { onSwipeLeft, onSwipeRight, disabled };
  }, [onSwipeLeft, onSwipeRight, disabled]);

  const onTouchStart = useCallback((event: GestureResponderEvent) => {
    const point = pointOf(event);
    // An unreadable start clears any earlier one, so the next end cannot be measured from a stale
    // point.
    start.current = point ? { ...point, at: Date.now() } : null;
  }, []);

  const onTouchEnd = useCallback((event: GestureResponderEvent) => {
    const from = start.current;
    // Cleared before the checks below, so an end ignored while disabled still uses up its start.
    start.current = null;
    const current = latest.current;
    if (!from || current.disabled) return;
    const point = pointOf(event);
    if (!point) return;
    // Page coordinates grow to the right, so a move from 300 to 150 gives dx -150, a left swipe.
    const direction: SwipeDirection | null = decideSwipe({
      dx: point.x - from.x,
      dy: point.y - from.y,
      durationMs: Date.now() - from.at,
    });
    // Both handlers are optional; a swipe without one does nothing.
    if (direction === 'left') current.onSwipeLeft?.();
    else if (direction === 'right') current.onSwipeRight?.();
  }, []);

  return useMemo(() => ({ onTouchStart, onTouchEnd }), [onTouchStart, onTouchEnd]);
}
