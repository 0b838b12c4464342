interface Options {
  /** Also wait for the browser's idle time (at most `IDLE_TIMEOUT_MS`). */
  idle?: boolean;
}

export const IDLE_TIMEOUT_MS = 2000;

/** Runs `task` once, after the next frame has been painted, so it never delays the first one. */
export function afterFirstPaint(task: () => void, { idle = false }: Options = {}): void {
  const run = () => {
    if (idle && typeof requestIdleCallback === 'function')
      requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(task, 0);
  };
  // The frame callback runs before the paint; the timeout it sets runs after it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}
