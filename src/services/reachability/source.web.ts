/*
 * Turns the browser's online flag into a reachability value, read once for the start and again on
 * each online or offline event; without a window the listener is never called.
 */
import type { Reachability, ReachabilityListener } from './types';

const read = (): Reachability => {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return 'undetermined';
  return navigator.onLine ? 'connected' : 'not-connected';
};

/** The browser knows at once; no probe request is made. */
export const initialReachability = (): Reachability => read();

export function subscribeReachability(listener: ReachabilityListener): () => void {
  if (typeof window === 'undefined') return () => {};
  // One function serves both events, and removeEventListener needs this same reference to detach
  // it.
  const report = () => listener(read());
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
