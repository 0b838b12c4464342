import type { ConsoleKey } from './consoleLogic';

/** Phones have no keyboard shortcuts (so none are shown); the web twin listens to the document. */
export function useConsoleKeys(_onKey: (key: ConsoleKey) => void): boolean {
  return false;
}
