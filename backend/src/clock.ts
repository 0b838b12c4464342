/** Milliseconds since the epoch; tests swap in a clock they move by hand. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

export interface ManualClock {
  now: Clock;
  set(ms: number): void;
  advance(ms: number): void;
}

export function manualClock(start = Date.UTC(2030, 0, 1, 12)): ManualClock {
  let current = start;
  return {
    now: () => current,
    set: (ms) => {
      current = ms;
    },
    advance: (ms) => {
      current += ms;
    },
  };
}
