import type { UpdateNotices } from './types';

export type { UpdateNotices } from './types';

// The phones take new versions from their store: nothing to watch or reload here.
export const setUpdateNotices = (_notices: UpdateNotices | null): void => {};
export const watchForUpdates = (): (() => void) => () => {};
export const reloadIfUpdated = (): Promise<boolean> => Promise.resolve(false);
