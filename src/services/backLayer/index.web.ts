import { useEffect, useRef } from 'react';

import { backLayers } from './backLayers';

// At start, so that a reload steps off the entries of layers it no longer draws.
if (typeof window !== 'undefined') backLayers();

/**
 * While `open`, the layer owns a browser history entry: the browser's back (a swipe-back on a
 * phone) calls `close`, and a layer closed by its own controls takes its entry back off.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    return backLayers().open(() => latestClose.current());
  }, [open]);
}
