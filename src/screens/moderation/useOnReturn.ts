import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/** Calls back when the app comes to the front again; the web twin listens for the window's focus. */
export function useOnReturn(onReturn: () => void): void {
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') latest.current();
    });
    return () => subscription.remove();
  }, []);
}
