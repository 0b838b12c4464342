/*
 * Gives components the device's reachability, with raw reports from the source passed through a
 * settler before they reach React state.
 */
import { useEffect, useState } from 'react';

import { createSettler } from './settle';
import { initialReachability, subscribeReachability } from './source';
import type { Reachability } from './types';

export type { Reachability } from './types';
export { initialReachability, subscribeReachability } from './source';

/** The settled reachability of the device, redrawn on each settled change. */
export function useReachability(): Reachability {
  const [reachability, setReachability] = useState<Reachability>(initialReachability);
  useEffect(() => {
    // Settler and subscription live as long as the mount.
    const settler = createSettler(initialReachability(), setReachability);
    const unsubscribe = subscribeReachability(settler.report);
    return () => {
      // Drops a change still waiting to settle, so it cannot set state after unmount.
      settler.cancel();
      unsubscribe();
    };
  }, []);
  return reachability;
}
