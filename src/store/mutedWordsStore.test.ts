/*
 * Drives the muted-words actions against the real store, with a scripted transport in place of the
 * backend, a fake clock and hand-fed reachability reports. Tests change the list through actions,
 * restores, the clock or sign-out, then read the outcome from the store, the AsyncStorage entry or
 * the recorded calls. Requests and storage writes finish asynchronously, so `settle` stands
 * between a change and what depends on them. Whether a change is still unsent matters throughout,
 * because it decides if a later pull asks for the account's copy or sends the device's.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setTransport } from '@/services/api';
import { scriptedTransport, type ScriptedAnswer, type ScriptedCall } from '@/test/api/scriptedTransport';

import { useAuthStore } from './authStore';
import { decodeEntries } from './mutedWords/entries';
import { addMutedWord, MUTED_WORDS_PATH, pullMutedWords, removeMutedWord } from './mutedWordsActions';
import { MUTED_WORDS_STORAGE_KEY, useMutedWordsStore } from './mutedWordsStore';
import { setSignedInUser } from './session';

// The platform's reports of reachability, driven by each test.
const mockReachability = {
  listeners: new Set<(value: string) => void>(),
  // Walks a copy of the set, because the resend watcher unsubscribes from inside its own call.
  report(value: string) {
    for (const listener of [...this.listeners]) listener(value);
  },
};
// Jest hoists this call above the imports and lets the factory refer only to outer variables whose
// names start with `mock`. The object is read when something subscribes, after it has been
// initialised.
jest.mock('@/services/reachability/source', () => ({
  initialReachability: () => 'undetermined',
  subscribeReachability: (listener: (value: string) => void) => {
    mockReachability.listeners.add(listener);
    return () => mockReachability.listeners.delete(listener);
  },
}));

const HOUR = 3_600_000;
const NOW = Date.UTC(2030, 0, 1);

/**
 * Looked up again on each request, so a test can reassign it midway and change the replies from
 * then on.
 */
let answer: (call: ScriptedCall) => ScriptedAnswer | Promise<ScriptedAnswer>;
let calls: ScriptedCall[];

const entries = () => useMutedWordsStore.getState().entries;
const phrases = () => entries().map((entry) => entry.phrase);
/**
 * Waits one real turn of the event loop, which lets queued promise callbacks run without moving
 * the fake clock.
 */
const settle = () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));

// Resets the store, session and storage, but not the change counter, send queue and reachability
// watcher, which live in the actions module and carry over between tests.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate'] });
  const scripted = scriptedTransport((call) => answer(call));
  calls = scripted.calls;
  setTransport(scripted.transport);
  // A body without `entries` counts as a successful send: push keeps the device's list and clears
  // `unsentAt`.
  answer = () => ({ status: 200, body: {} });
  useMutedWordsStore.setState({ entries: [], unsentAt: null });
  setSignedInUser({ anonymousName: 'Quiet Falcon' });
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  setSignedInUser(null);
});

describe('adding and removing', () => {
  it('adds a trimmed entry with its normal spelling, end time and mode, newest first', () => {
    expect(addMutedWord('  Cat ', '24h', 'hide')).toBeNull();
    expect(addMutedWord('كِتَاب', 'forever', 'cover')).toBeNull();
    // Entries are put in front, so the later one leads. Its vowel marks are gone from the fold but
    // stay in the phrase; 24 hours ends at NOW + 86,400,000.
    expect(entries()).toEqual([
      { phrase: 'كِتَاب', normalised: 'كتاب', until: null, mode: 'cover' },
      { phrase: 'Cat', normalised: 'cat', until: NOW + 24 * HOUR, mode: 'hide' },
    ]);
  });

  // Each row gives the words already held, the phrase tried and the refusal. The stretched
  // spelling folds to the held word, and w0 to w99 fill the list with 100 entries.
  it.each([
    ['a repeat after normalising', ['كتاب'], 'كتـــاب', 'duplicate'],
    ['an empty phrase', [], '  ', 'empty'],
    ['a phrase of 41 characters', [], 'x'.repeat(41), 'too_long'],
    ['a 101st entry', Array.from({ length: 100 }, (_, i) => `w${i}`), 'new', 'too_many'],
  ])('refuses %s and changes nothing', (_name, before, phrase, refusal) => {
    for (const word of before) addMutedWord(word, 'forever', 'hide');
    // Compared by identity below: neither the refusal nor the prune that runs before it may swap
    // in a new array, even an equal one.
    const held = entries();
    // Emptied in place, because this is the transport's own array; a fresh one would record
    // nothing.
    calls.length = 0;
    expect(addMutedWord(phrase, '7d', 'hide')).toBe(refusal);
    expect(entries()).toBe(held);
    expect(calls).toHaveLength(0);
  });

  it('removes by the normal spelling', () => {
    addMutedWord('cat', 'forever', 'hide');
    addMutedWord('dog', 'forever', 'hide');
    removeMutedWord('cat');
    expect(phrases()).toEqual(['dog']);
  });
});

describe('expiry', () => {
  it('drops an entry when its time runs out, without anything else happening', () => {
    addMutedWord('day', '24h', 'hide');
    addMutedWord('week', '7d', 'hide');
    addMutedWord('always', 'forever', 'hide');
    // One millisecond early the entry is still live. At exactly 24 hours `until > now` is false
    // and it goes, with no action called in between.
    jest.advanceTimersByTime(24 * HOUR - 1);
    expect(phrases()).toEqual(['always', 'week', 'day']);
    jest.advanceTimersByTime(1);
    expect(phrases()).toEqual(['always', 'week']);
    jest.advanceTimersByTime(6 * 24 * HOUR);
    expect(phrases()).toEqual(['always']);
  });

  it('lets an expired entry be added again', () => {
    addMutedWord('day', '24h', 'hide');
    // Moves the date without firing timers, so the expired entry is still in the list. The prune
    // inside `addMutedWord` has to remove it, or the phrase would be refused as a duplicate.
    jest.setSystemTime(NOW + 25 * HOUR);
    expect(addMutedWord('day', '24h', 'cover')).toBeNull();
    expect(entries()).toHaveLength(1);
  });
});

describe('restore', () => {
  // Builds the envelope zustand's persist reads: the slice under `state`, next to its version.
  const stored = (list: unknown) => JSON.stringify({ state: { entries: list }, version: 1 });

  it('brings back the live, well-formed entries and leaves out the rest', async () => {
    // Two of the eight items survive. The others are expired, a repeat once folded (CAT after
    // cat), of an unknown mode, without a string phrase, too long, or not a record.
    await AsyncStorage.setItem(
      MUTED_WORDS_STORAGE_KEY,
      stored([
        { phrase: 'cat', until: null, mode: 'hide' },
        { phrase: 'old', until: NOW - 1, mode: 'hide' },
        { phrase: 'soon', until: NOW + HOUR, mode: 'cover' },
        { phrase: 'CAT', until: null, mode: 'hide' },
        { phrase: 'bad mode', until: null, mode: 'blur' },
        { phrase: 42, until: null, mode: 'hide' },
        { phrase: 'x'.repeat(41), until: null, mode: 'hide' },
        'garbage',
      ]),
    );
    await useMutedWordsStore.persist.rehydrate();
    expect(entries()).toEqual([
      { phrase: 'cat', normalised: 'cat', until: null, mode: 'hide' },
      { phrase: 'soon', normalised: 'soon', until: NOW + HOUR, mode: 'cover' },
    ]);
  });

  it.each([[stored('nope')], [JSON.stringify([1, 2])], [JSON.stringify({ version: 1 })]])(
    'restores %j as no entries',
    async (raw) => {
      // Starts from a held entry, so the empty list below has to come from the restore. The raw
      // text is stored afterwards because this `setState` makes persist write too.
      useMutedWordsStore.setState({
        entries: decodeEntries([{ phrase: 'x', until: null, mode: 'hide' }], NOW),
      });
      await AsyncStorage.setItem(MUTED_WORDS_STORAGE_KEY, raw);
      await useMutedWordsStore.persist.rehydrate();
      expect(entries()).toEqual([]);
    },
  );

  it('starts with no entries from one that does not parse', async () => {
    await AsyncStorage.setItem(MUTED_WORDS_STORAGE_KEY, 'not json');
    await expect(useMutedWordsStore.persist.rehydrate()).resolves.toBeUndefined();
    expect(entries()).toEqual([]);
  });

  it('writes each change to the device', async () => {
    addMutedWord('cat', 'forever', 'cover');
    await settle();
    const raw = await AsyncStorage.getItem(MUTED_WORDS_STORAGE_KEY);
    // The stored entries keep their `normalised` field, which the request body leaves out.
    expect(JSON.parse(raw ?? '{}').state.entries).toEqual(entries());
  });
});

describe('kept with the account', () => {
  const bodyOf = (call: ScriptedCall) => JSON.parse(call.body ?? 'null');

  it('sends the whole list after each change, in order', async () => {
    addMutedWord('cat', 'forever', 'hide');
    addMutedWord('dog', '24h', 'cover');
    removeMutedWord('cat');
    await settle();
    await settle();
    // All three changes run before the first queued send starts, so that send already carries the
    // final list. The sends queued behind it find `unsentAt` null and return.
    const puts = calls.filter((call) => call.method === 'PUT');
    expect(puts.every((call) => call.url.endsWith(MUTED_WORDS_PATH))).toBe(true);
    expect(bodyOf(puts.at(-1)!)).toEqual({
      entries: [{ phrase: 'dog', until: NOW + 24 * HOUR, mode: 'cover' }],
      changedAt: NOW,
    });
    expect(useMutedWordsStore.getState().unsentAt).toBeNull();
  });

  it('sends nothing while signed out', async () => {
    setSignedInUser(null);
    // The word still joins the list and is marked unsent; push returns before queueing a request.
    addMutedWord('cat', 'forever', 'hide');
    await settle();
    expect(calls).toHaveLength(0);
  });

  it('takes the account copy over the device copy', async () => {
    addMutedWord('local', 'forever', 'hide');
    // Lets the send finish and clear `unsentAt`; otherwise the pull would send the device's list
    // instead of asking for the account's.
    await settle();
    answer = () => ({ status: 200, body: { entries: [{ phrase: 'Remote', until: null, mode: 'cover' }] } });
    await pullMutedWords();
    expect(entries()).toEqual([{ phrase: 'Remote', normalised: 'remote', until: null, mode: 'cover' }]);
  });

  it.each([
    ['a failure', { status: 500, body: { message: 'down' } }],
    ['a malformed answer', { status: 200, body: { entries: 'nope' } }],
    ['an answer without entries', { status: 200, body: [] }],
  ])('keeps the device copy on %s', async (_name, reply) => {
    addMutedWord('local', 'forever', 'hide');
    // Set before the queued send runs, so the word is still unsent and the reply answers a PUT.
    // Push replaces the list only when `entries` is an array.
    answer = () => reply;
    await pullMutedWords();
    expect(phrases()).toEqual(['local']);
  });

  it('does not let a pull overwrite a change made while it was on its way', async () => {
    let release!: (value: ScriptedAnswer) => void;
    answer = (call) =>
      call.method === 'GET' ? new Promise((resolve) => (release = resolve)) : { status: 200, body: {} };
    const pulling = pullMutedWords();
    // Lets the GET go out, which is when `release` gets assigned. The add then bumps the change
    // counter, so the empty list in the late answer is ignored.
    await settle();
    addMutedWord('newer', 'forever', 'hide');
    release({ status: 200, body: { entries: [] } });
    await pulling;
    expect(phrases()).toEqual(['newer']);
  });

  describe('muted offline', () => {
    const offline = () => {
      // Throws as `fetch` does without a network. Push catches it, leaves `unsentAt` set and
      // begins watching reachability.
      answer = () => {
        throw new TypeError('Network request failed');
      };
    };
    const puts = () => calls.filter((call) => call.method === 'PUT');

    it('keeps the word, unsent, and the next start sends it instead of taking the account copy', async () => {
      offline();
      expect(addMutedWord('offline', '24h', 'hide')).toBeNull();
      await settle();
      expect(phrases()).toEqual(['offline']);
      expect(useMutedWordsStore.getState().unsentAt).toBe(NOW);
      const raw = JSON.parse((await AsyncStorage.getItem(MUTED_WORDS_STORAGE_KEY)) ?? '{}');
      // The mark is stored beside the entries, so the unsent choice is on the device for the next
      // start.
      expect(raw.state.unsentAt).toBe(NOW);

      // The next start, online, with an account copy that lacks the word.
      calls.length = 0;
      answer = (call) =>
        call.method === 'GET'
          ? { status: 200, body: { entries: [], changedAt: NOW - HOUR } }
          : { status: 200, body: { entries: JSON.parse(call.body ?? '{}').entries, changedAt: NOW } };
      await pullMutedWords();
      // With `unsentAt` set, the pull turns into a push, so the empty list prepared for a GET is
      // never requested.
      expect(calls.map((call) => call.method)).toEqual(['PUT']);
      expect(bodyOf(puts()[0])).toMatchObject({ entries: [{ phrase: 'offline' }], changedAt: NOW });
      expect(phrases()).toEqual(['offline']);
      expect(useMutedWordsStore.getState().unsentAt).toBeNull();
    });

    it('takes the copy the account kept when it holds a newer choice', async () => {
      offline();
      addMutedWord('older', 'forever', 'hide');
      await settle();
      // This answers the PUT. With no change made since the send, push adopts the returned list
      // even though it differs from the one sent.
      answer = () => ({ status: 200, body: { entries: [{ phrase: 'Newer', until: null, mode: 'hide' }] } });
      await pullMutedWords();
      expect(phrases()).toEqual(['Newer']);
      expect(useMutedWordsStore.getState().unsentAt).toBeNull();
    });

    it('sends it when the device comes back online, once', async () => {
      offline();
      addMutedWord('offline', 'forever', 'cover');
      await settle();
      answer = () => ({ status: 200, body: {} });
      calls.length = 0;
      // A first report of "connected" is the state it failed in, not a return.
      mockReachability.report('connected');
      await settle();
      expect(puts()).toHaveLength(0);
      // Only `not-connected` followed by `connected` counts as a return. The watcher unsubscribes
      // before it pushes, so the second drop and return sends nothing more.
      mockReachability.report('not-connected');
      mockReachability.report('connected');
      await settle();
      mockReachability.report('not-connected');
      mockReachability.report('connected');
      await settle();
      expect(puts()).toHaveLength(1);
      expect(bodyOf(puts()[0])).toMatchObject({ entries: [{ phrase: 'offline', mode: 'cover' }] });
      expect(useMutedWordsStore.getState().unsentAt).toBeNull();
    });

    it('is forgotten with the rest on sign-out', async () => {
      offline();
      addMutedWord('offline', 'forever', 'hide');
      await settle();
      await useAuthStore.getState().logout();
      // `unsentAt` must go as well, or the next pull would push to whichever account is signed in
      // by then.
      expect(useMutedWordsStore.getState()).toMatchObject({ entries: [], unsentAt: null });
    });
  });

  it('clears the list and its stored entry on sign-out', async () => {
    addMutedWord('cat', 'forever', 'hide');
    await settle();
    await useAuthStore.getState().logout();
    expect(entries()).toEqual([]);
    // Null means the entry itself is gone. Resetting the state makes persist write, so the removal
    // has to come after that reset.
    expect(await AsyncStorage.getItem(MUTED_WORDS_STORAGE_KEY)).toBeNull();
  });
});
