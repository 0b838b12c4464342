/** How far the indicator must come down for the release to refresh. */
export const PULL_TRIGGER_PX = 64;
/** The furthest the indicator follows the finger. */
export const PULL_MAX_PX = 96;

/**
 * How far the indicator follows a finger that moved (dy, dx) from where it touched at the top of the
 * list: half the finger's way, up to the limit; null when the move is not a pull down (up, or more
 * sideways than down, as a tab swipe is).
 */
export function pullDistance(dy: number, dx: number): number | null {
  if (dy <= 0 || Math.abs(dx) > dy) return null;
  return Math.min(PULL_MAX_PX, dy / 2);
}
