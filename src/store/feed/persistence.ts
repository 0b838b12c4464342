import type { PersistOptions, PersistStorage, StorageValue } from 'zustand/middleware';

import { isRecord } from '@/services/api/requestError';

import type { Post } from '../records';
import { isPost, isReport } from './decoders';
import { isBlockableName } from './helpers';
import { type FeedSlice, type FeedState, resetSlice } from './state';

export const FEED_STORAGE_KEY = 'vetra-feed-storage';
export const FEED_STORAGE_VERSION = 2;
/** Keys that the start-up check inspects. */
export const LEGACY_STORAGE_KEYS: readonly string[] = [FEED_STORAGE_KEY];
export const STORED_POSTS_PER_TAB = 25;
export const STORED_REPORTS = 20;
/** An entry longer than this (512 Ki characters) is dropped at start. */
export const MAX_STORED_ENTRY_CHARS = 524_288;
/** How long changes gather before one write; the app going to the background writes at once. */
export const FEED_WRITE_DELAY_MS = 1000;

/** The plain key-value store as the persistence sees it. */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const pickFeedSlice = (state: FeedSlice): FeedSlice => ({
  posts: {
    recent: (state.posts?.recent ?? []).slice(0, STORED_POSTS_PER_TAB),
    trending: (state.posts?.trending ?? []).slice(0, STORED_POSTS_PER_TAB),
  },
  nextCursor: state.nextCursor,
  blockedUsers: state.blockedUsers,
  unreadLikesCount: state.unreadLikesCount,
  lastFetchTime: state.lastFetchTime,
  reports: state.reports.slice(0, STORED_REPORTS),
});

/** Equal down to `depth` levels of arrays and plain objects, then by identity: the slice's posts are compared one by one. */
const sameUpTo = (a: unknown, b: unknown, depth: number): boolean => {
  if (Object.is(a, b)) return true;
  if (depth === 0) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => sameUpTo(item, b[index], depth - 1));
  }
  if (isRecord(a) && isRecord(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => sameUpTo(a[key], b[key], depth - 1));
  }
  return false;
};

export const sameStoredValue = (a: StorageValue<FeedSlice>, b: StorageValue<FeedSlice>): boolean =>
  a.version === b.version && sameUpTo(a.state, b.state, 3);

type Member<K extends keyof FeedSlice> = FeedSlice[K] | undefined;

const tabs = <T>(
  value: unknown,
  decode: (item: unknown) => T | undefined,
): { recent: T; trending: T } | undefined => {
  if (!isRecord(value)) return undefined;
  const recent = decode(value.recent);
  const trending = decode(value.trending);
  return recent === undefined || trending === undefined ? undefined : { recent, trending };
};

// Cut as when written: an entry written by anything else must not bring back more than the slice holds.
const postList = (value: unknown): Post[] | undefined =>
  value === undefined
    ? []
    : Array.isArray(value)
      ? value.filter(isPost).slice(0, STORED_POSTS_PER_TAB)
      : undefined;
const cursor = (value: unknown): string | null | undefined =>
  value === undefined || value === null ? null : typeof value === 'string' ? value : undefined;
const instant = (value: unknown): number | undefined =>
  value === undefined ? 0 : typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const decoders: { [K in keyof FeedSlice]: (value: unknown) => Member<K> } = {
  posts: (value) => tabs(value, postList),
  nextCursor: (value) => tabs(value, cursor),
  lastFetchTime: (value) => tabs(value, instant),
  blockedUsers: (value) => (Array.isArray(value) ? value.filter(isBlockableName) : undefined),
  unreadLikesCount: (value) =>
    typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined,
  reports: (value) => (Array.isArray(value) ? value.filter(isReport).slice(0, STORED_REPORTS) : undefined),
};

/** The well-formed members of a stored slice; a member of the wrong shape is left out. Null when it is no slice at all. */
export const decodeFeedSlice = (value: unknown): Partial<FeedSlice> | null => {
  if (!isRecord(value)) return null;
  const slice: Record<string, unknown> = {};
  for (const key of Object.keys(decoders) as (keyof FeedSlice)[]) {
    if (value[key] === undefined) continue;
    const decoded = decoders[key](value[key]);
    if (decoded !== undefined) slice[key] = decoded;
  }
  return slice as Partial<FeedSlice>;
};

export const migrateFeedSlice = (persisted: unknown, version: number): FeedSlice =>
  version < FEED_STORAGE_VERSION ? resetSlice() : (persisted as FeedSlice);

/** Each well-formed stored member replaces its field; a value that is no slice restores as the reset slice. */
export const mergeFeedSlice = (persisted: unknown, current: FeedState): FeedState => {
  if (persisted === undefined) return current;
  const slice = decodeFeedSlice(persisted) ?? resetSlice();
  return { ...current, ...slice };
};

/** Parses a stored entry; anything but an object with a numeric version reads as absent or as too old. */
export const parseStoredValue = (raw: string | null): StorageValue<FeedSlice> | null => {
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!isRecord(parsed)) return null;
    const version = typeof parsed.version === 'number' ? parsed.version : 0;
    return { state: parsed.state as FeedSlice, version };
  } catch {
    return null;
  }
};

/** The start-up verdict on a stored entry; throws when it does not parse. */
export const shouldRemoveStoredEntry = (raw: string): boolean => {
  if (raw.length > MAX_STORED_ENTRY_CHARS || !raw.trim().startsWith('{')) return true;
  const parsed: unknown = JSON.parse(raw);
  return !isRecord(parsed) || parsed.version !== FEED_STORAGE_VERSION;
};

export interface BatchedStorage extends PersistStorage<FeedSlice> {
  setItem(name: string, value: StorageValue<FeedSlice>): void;
  removeItem(name: string): Promise<void>;
  /** Writes what is waiting now, and completes when every earlier operation has. */
  flush(): Promise<void>;
}

/** Writes only the latest slice, at most once per delay and never an unchanged one; backing operations run in order. */
export const createBatchedStorage = (backing: TextStorage, delayMs = FEED_WRITE_DELAY_MS): BatchedStorage => {
  const pending = new Map<string, StorageValue<FeedSlice>>();
  const latest = new Map<string, StorageValue<FeedSlice>>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  const enqueue = <T>(operation: () => Promise<T>): Promise<T> => {
    const run = queue.then(operation);
    queue = run.catch(() => undefined);
    return run;
  };

  const flush = (): Promise<void> => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const entries = [...pending];
    pending.clear();
    // A failed background write has nobody to tell; the next change writes again.
    for (const [name, value] of entries) {
      void enqueue(() => backing.setItem(name, JSON.stringify(value))).catch(() => {
        if (latest.get(name) === value) latest.delete(name);
      });
    }
    return queue.then(() => undefined);
  };

  return {
    getItem: (name) =>
      pending.get(name) ?? enqueue(() => backing.getItem(name)).then(parseStoredValue, () => null),
    setItem: (name, value) => {
      const last = latest.get(name);
      if (last !== undefined && sameStoredValue(last, value)) return;
      latest.set(name, value);
      pending.set(name, value);
      if (timer === null) timer = setTimeout(() => void flush(), delayMs);
    },
    removeItem: (name) => {
      pending.delete(name);
      latest.delete(name);
      return enqueue(() => backing.removeItem(name));
    },
    flush,
  };
};

export const createFeedPersistOptions = (
  storage: PersistStorage<FeedSlice>,
): PersistOptions<FeedState, FeedSlice> => ({
  name: FEED_STORAGE_KEY,
  version: FEED_STORAGE_VERSION,
  storage,
  partialize: pickFeedSlice,
  migrate: migrateFeedSlice,
  merge: mergeFeedSlice,
});
