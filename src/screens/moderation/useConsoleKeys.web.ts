import { useEffect, useRef } from 'react';

import { keyAction, type ConsoleKey } from './consoleLogic';

/** The console's shortcuts, except while typing in a field, where the letters are text. */
/** True: the interface shows the keys beside its controls. */
export function useConsoleKeys(onKey: (key: ConsoleKey) => void): boolean {
  const latest = useRef(onKey);
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const target = event.target as HTMLElement | null;
      if (
        target !== null &&
        (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable)
      )
        return;
      const action = keyAction(event.key);
      if (action === null) return;
      event.preventDefault();
      latest.current(action);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);
  return true;
}
