import type { Reachability } from './types';

/** A change must hold this long before it counts, so flapping starts no burst of loads. */
export const SETTLE_MS = 300;

/**
 * Passes on a reachability once it has held for `delayMs`. The first determined report after
 * "undetermined" passes at once: nothing was shown for the old value.
 */
export function createSettler(
  initial: Reachability,
  onSettled: (value: Reachability) => void,
  delayMs = SETTLE_MS,
) {
  let settled = initial;
  let pending: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  };
  return {
    report(value: Reachability) {
      cancel();
      if (value === settled) return;
      if (settled === 'undetermined') {
        settled = value;
        onSettled(value);
        return;
      }
      pending = setTimeout(() => {
        pending = null;
        settled = value;
        onSettled(value);
      }, delayMs);
    },
    cancel,
  };
}
