import { useCallback, useRef, useState } from 'react';

/**
 * One request at a time for a form: a press while one runs does nothing, even before the busy look is
 * drawn. `release` lets a form start afresh at once; the request it leaves behind then releases nothing.
 */
export function useSingleFlight() {
  const running = useRef(false);
  const generation = useRef(0);
  const [busy, setBusy] = useState(false);

  const run = useCallback(async (body: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    const mine = (generation.current += 1);
    setBusy(true);
    try {
      await body();
    } finally {
      if (mine === generation.current) {
        running.current = false;
        setBusy(false);
      }
    }
  }, []);

  const release = useCallback(() => {
    generation.current += 1;
    running.current = false;
    setBusy(false);
  }, []);

  return { busy, run, release };
}
