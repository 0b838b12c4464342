import { useEffect, useSyncExternalStore } from 'react';

// How many mounted screens ask for the whole window; the app's phone-width column yields while any does.
let askers = 0;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const wanted = () => askers > 0;

/** A screen that calls this is drawn across the whole window instead of the phone-width column. */
export function useFullWidth(): void {
  useEffect(() => {
    askers += 1;
    changed();
    return () => {
      askers -= 1;
      changed();
    };
  }, []);
}

/** Whether a mounted screen asks for the whole window. */
export const useFullWidthWanted = (): boolean => useSyncExternalStore(subscribe, wanted, wanted);
