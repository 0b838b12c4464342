export const SWIPE_MAX_DURATION_MS = 350;
export const SWIPE_MIN_DISTANCE = 90;
export const SWIPE_DIRECTION_RATIO = 3.5;

export type SwipeDirection = 'left' | 'right';

export interface SwipeMove {
  dx: number;
  dy: number;
  durationMs: number;
}

/** A quick, long and clearly horizontal move counts as a swipe; anything else is a scroll or a tap. */
export function decideSwipe({ dx, dy, durationMs }: SwipeMove): SwipeDirection | null {
  if (!(durationMs < SWIPE_MAX_DURATION_MS)) return null;
  const distance = Math.abs(dx);
  if (!(distance > SWIPE_MIN_DISTANCE) || !(distance > SWIPE_DIRECTION_RATIO * Math.abs(dy))) return null;
  return dx < 0 ? 'left' : 'right';
}
