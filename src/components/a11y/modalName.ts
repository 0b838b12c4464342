/** Phones read a modal by its content; only the browser's dialog element needs a name. */
export const useModalName = (_name: string): ((instance: unknown) => void) | undefined => undefined;
