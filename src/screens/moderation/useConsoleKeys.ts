import type { ConsoleKey } from './consoleLogic';

/** Phones have no keyboard shortcuts; the web twin listens to the document. */
export function useConsoleKeys(_onKey: (key: ConsoleKey) => void): void {}
