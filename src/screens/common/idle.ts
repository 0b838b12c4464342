import { reloadIfUpdated } from '@/services/update';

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

export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 30_000;

/**
 * Loads a chunk until it arrives: a failed fetch (offline, a dropped connection) is tried again after a growing
 * pause, or at once when the browser says it is back online. Never rejects, so a lazy screen waits, not breaks.
 */
export function loadUntilDone<T>(load: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    let pause = RETRY_FIRST_MS;
    const attempt = () => {
      load().then(resolve, () => {
        // A chunk of an older version is gone from the server for good: reload into the new one.
        void reloadIfUpdated();
        let timer: ReturnType<typeof setTimeout> | undefined;
        const again = () => {
          clearTimeout(timer);
          globalThis.removeEventListener?.('online', again);
          attempt();
        };
        timer = setTimeout(again, pause);
        pause = Math.min(pause * 2, RETRY_MAX_MS);
        globalThis.addEventListener?.('online', again);
      });
    };
    attempt();
  });
}
