import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { plainStore } from '@/services/storage';

import { decodeEntries, liveEntries, type MutedEntry, nextExpiry } from './mutedWords/entries';

export type { MuteDuration, MutedEntry, MuteMode } from './mutedWords/entries';

export const MUTED_WORDS_STORAGE_KEY = 'vetra-muted-words';
export const MUTED_WORDS_STORAGE_VERSION = 1;
/** setTimeout's largest delay; a later expiry is looked at again then. */
const MAX_TIMER_MS = 2_147_483_647;

export interface MutedWordsState {
  entries: MutedEntry[];
  /** When the device made a choice the account has not taken yet (sent when back online), else null. */
  unsentAt: number | null;
  setEntries: (entries: MutedEntry[]) => void;
  setUnsent: (unsentAt: number | null) => void;
  /** Drops the entries whose time ran out. */
  prune: (now?: number) => void;
}

export const useMutedWordsStore = create<MutedWordsState>()(
  persist(
    (set, get) => ({
      entries: [],
      unsentAt: null,
      setEntries: (entries) => set({ entries }),
      setUnsent: (unsentAt) => set({ unsentAt }),
      prune: (now = Date.now()) => {
        const { entries } = get();
        const live = liveEntries(entries, now);
        if (live.length !== entries.length) set({ entries: live });
      },
    }),
    {
      name: MUTED_WORDS_STORAGE_KEY,
      version: MUTED_WORDS_STORAGE_VERSION,
      storage: createJSONStorage(() => plainStore),
      partialize: (state) => ({ entries: state.entries, unsentAt: state.unsentAt }),
      // Every stored entry is checked again; expired and malformed ones do not come back.
      merge: (persisted, current) => {
        const stored = persisted as { entries?: unknown; unsentAt?: unknown } | undefined;
        const unsentAt = stored?.unsentAt;
        return {
          ...current,
          entries: decodeEntries(stored?.entries, Date.now()),
          unsentAt:
            typeof unsentAt === 'number' && Number.isSafeInteger(unsentAt) && unsentAt >= 0 ? unsentAt : null,
        };
      },
    },
  ),
);

let timer: ReturnType<typeof setTimeout> | null = null;

const scheduleExpiry = (entries: readonly MutedEntry[]): void => {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  const soonest = nextExpiry(entries);
  if (soonest === null) return;
  // A past expiry gives a delay of 0; one 30 days off, 2,592,000,000 ms, is cut to MAX_TIMER_MS.
  timer = setTimeout(
    () => {
      timer = null;
      useMutedWordsStore.getState().prune();
      // Needed after a shortened delay: prune then drops nothing, so the subscription does not
      // fire and would not set the next timer.
      scheduleExpiry(useMutedWordsStore.getState().entries);
    },
    Math.min(Math.max(soonest - Date.now(), 0), MAX_TIMER_MS),
  );
};

useMutedWordsStore.subscribe((state, previous) => {
  if (state.entries !== previous.entries) scheduleExpiry(state.entries);
});
