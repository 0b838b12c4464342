/** Milliseconds since the epoch; tests swap in a clock they move by hand. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** Resolves in the event loop's next turn, after the I/O that is waiting: long work yields to requests by it. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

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
