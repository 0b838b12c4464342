import { api, isRecord } from '@/services/api';
import type { MutedPhraseRefusal } from '@/shared/mutedWords';

import { decodeEntries, type MuteDuration, type MuteMode, toWire, withEntry } from './mutedWords/entries';
import { MUTED_WORDS_STORAGE_KEY, useMutedWordsStore } from './mutedWordsStore';
import { currentSession, isCurrent, isSignedIn } from './session';

export const MUTED_WORDS_PATH = '/account/muted-words';

/** Bumped by every change made here, so a pull that began before it does not overwrite it. */
let changes = 0;
let sending: Promise<unknown> = Promise.resolve();

const entriesOf = (data: unknown) => decodeEntries(isRecord(data) ? data.entries : undefined, Date.now());

/** Sends the whole list after each change, one request after another so the last change arrives last. */
const push = (): Promise<void> => {
  if (!isSignedIn()) return Promise.resolve();
  const started = currentSession();
  const run = sending.then(async () => {
    if (!isCurrent(started)) return;
    // The latest list at sending time: changes made while an earlier request ran travel together.
    await api.put(MUTED_WORDS_PATH, { entries: toWire(useMutedWordsStore.getState().entries) });
  });
  sending = run.catch(() => undefined);
  // The list stays on the device when the request fails; the next change sends it again.
  return run.catch(() => undefined);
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
  changes += 1;
  store.setEntries(result.entries);
  void push();
  return null;
};

export const removeMutedWord = (normalised: string): void => {
  const { entries, setEntries } = useMutedWordsStore.getState();
  const rest = entries.filter((entry) => entry.normalised !== normalised);
  if (rest.length === entries.length) return;
  changes += 1;
  setEntries(rest);
  void push();
};

/** After sign-in and at start: the account's copy replaces the device's. A failed or malformed answer keeps the device's. */
export const pullMutedWords = async (): Promise<void> => {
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
  useMutedWordsStore.getState().setEntries([]);
  await useMutedWordsStore.persist.clearStorage();
};

export { MUTED_WORDS_STORAGE_KEY };
