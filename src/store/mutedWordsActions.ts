import { api, isRecord } from '@/services/api';
import { initialReachability, type Reachability, subscribeReachability } from '@/services/reachability';
import type { MutedPhraseRefusal } from '@contract/mutedWords';

import {
  decodeEntries,
  type MutedEntry,
  type MuteDuration,
  type MuteMode,
  toWire,
  withEntry,
} from './mutedWords/entries';
import { MUTED_WORDS_STORAGE_KEY, useMutedWordsStore } from './mutedWordsStore';
import { currentSession, isCurrent, isSignedIn } from './session';

export const MUTED_WORDS_PATH = '/account/muted-words';

/** Bumped by every change made here, so a pull that began before it does not overwrite it. */
let changes = 0;
let sending: Promise<unknown> = Promise.resolve();

const entriesOf = (data: unknown) => decodeEntries(isRecord(data) ? data.entries : undefined, Date.now());

let stopWatching: (() => void) | null = null;

/** After a failed send: the list goes again when the device comes back online, from a known offline state. */
const sendWhenBackOnline = (): void => {
  if (stopWatching !== null) return;
  // Where the platform reports the state it already is in (the one the send failed in), that is no return.
  let last: Reachability = initialReachability();
  stopWatching = subscribeReachability((reachability) => {
    const cameBack = reachability === 'connected' && last === 'not-connected';
    last = reachability;
    if (!cameBack) return;
    stopWatching?.();
    stopWatching = null;
    void push();
  });
};

/**
 * Sends the whole list with the time of its choice, one request after another so the last change arrives last.
 * The account keeps the newer of its copy and this one, and answers the copy it kept.
 */
const push = (): Promise<void> => {
  if (!isSignedIn()) return Promise.resolve();
  const started = currentSession();
  const run = sending.then(async () => {
    // The latest list at sending time: changes made while an earlier request ran travel together.
    const { entries, unsentAt } = useMutedWordsStore.getState();
    if (!isCurrent(started) || unsentAt === null) return;
    const before = changes;
    const { data } = await api.put(MUTED_WORDS_PATH, { entries: toWire(entries), changedAt: unsentAt });
    if (!isCurrent(started) || before !== changes) return;
    const store = useMutedWordsStore.getState();
    if (isRecord(data) && Array.isArray(data.entries)) store.setEntries(entriesOf(data));
    store.setUnsent(null);
  });
  sending = run.catch(() => undefined);
  // The list stays on the device, marked unsent, when the request fails.
  return run.catch(() => sendWhenBackOnline());
};

const changed = (entries: MutedEntry[]): void => {
  changes += 1;
  const store = useMutedWordsStore.getState();
  store.setEntries(entries);
  store.setUnsent(Date.now());
  void push();
};

/** Adds an entry and keeps it with the account; returns why it was refused, or null. */
export const addMutedWord = (
  phrase: string,
  duration: MuteDuration,
  mode: MuteMode,
): MutedPhraseRefusal | null => {
  const store = useMutedWordsStore.getState();
  store.prune();
  const result = withEntry(useMutedWordsStore.getState().entries, phrase, duration, mode, Date.now());
  if (!result.ok) return result.refusal;
  changed(result.entries);
  return null;
};

export const removeMutedWord = (normalised: string): void => {
  const { entries } = useMutedWordsStore.getState();
  const rest = entries.filter((entry) => entry.normalised !== normalised);
  if (rest.length === entries.length) return;
  changed(rest);
};

/**
 * After sign-in and at start: the account's copy replaces the device's, unless the device holds a choice not yet
 * sent; that one goes first, and the account keeps the newer. A failed or malformed answer keeps the device's.
 */
export const pullMutedWords = async (): Promise<void> => {
  if (useMutedWordsStore.getState().unsentAt !== null) return push();
  const started = currentSession();
  const before = changes;
  try {
    const { data } = await api.get(MUTED_WORDS_PATH);
    if (!isRecord(data) || !Array.isArray(data.entries)) return;
    if (!isCurrent(started) || before !== changes) return;
    useMutedWordsStore.getState().setEntries(entriesOf(data));
  } catch {
    // Offline: the stored list still applies.
  }
};

/** Sign-out and account deletion: the next person on this device starts with no muted words. */
export const clearMutedWords = async (): Promise<void> => {
  changes += 1;
  stopWatching?.();
  stopWatching = null;
  useMutedWordsStore.setState({ entries: [], unsentAt: null });
  await useMutedWordsStore.persist.clearStorage();
};

export { MUTED_WORDS_STORAGE_KEY };
