import { useAuthStore } from '../authStore';
import type { PostId } from '../records';

let session = 0;

/** Marks the start of an awaited request; `isCurrent` tells later whether its answer may still land. */
export const currentSession = (): number => session;
export const isCurrent = (started: number): boolean => started === session;

/** After a reset, answers to requests made before it belong to nobody and are dropped. */
export const endSession = (): void => {
  session += 1;
};

/** Post ids are outside input: encoded so they stay one path segment. */
export const postPath = (id: PostId): string => {
  const segment = encodeURIComponent(String(id));
  if (segment === '' || segment === '.' || segment === '..') throw new Error('Unusable post id');
  return `/posts/${segment}`;
};

// Read lazily: the auth store imports the feed store, which imports the actions.
export const signedInName = (): string | null => useAuthStore.getState().user?.anonymousName ?? null;
