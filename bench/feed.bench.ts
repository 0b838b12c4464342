/*
 * Measures what persisting the feed store costs and prints the figures beside their goals. A
 * generated full state goes into a zustand store whose persist storage ends in an in-memory map
 * that counts writes and bytes. The same burst of like toggles runs once over a plain JSON storage
 * and once over the batched one, so the counters can be compared. The size check and the CPU
 * timings work on the same kind of state, and main runs the three parts in turn so that their
 * output and load do not mix.
 */
import { createJSONStorage, persist, type PersistStorage } from 'zustand/middleware';
import { createStore } from 'zustand/vanilla';

import { applyLikeToggle, mergeFeedPage } from '../src/store/feed/helpers';
import {
  createBatchedStorage,
  createFeedPersistOptions,
  FEED_STORAGE_KEY,
  FEED_WRITE_DELAY_MS,
  pickFeedSlice,
  type TextStorage,
} from '../src/store/feed/persistence';
import { type FeedSlice, type FeedState, initialFeedData } from '../src/store/feed/state';
import type { Post, Report } from '../src/store/records';

const LATIN = 'The quick brown fox jumps over the lazy dog. ';
const ARABIC = 'نص عربي قصير يشرح فكرة واحدة بوضوح وبساطة. ';
/**
 * Repeats the seed just often enough, then cuts to the exact length. LATIN has 45 characters, so
 * 300 needs ceil(6.67) = 7 copies, 315 characters cut to 300. The seed must not be empty, since
 * repeat throws on an infinite count.
 */
const text = (seed: string, length = 300): string =>
  seed.repeat(Math.ceil(length / seed.length)).slice(0, length);
/**
 * Distinct numbers give distinct ids of 24 hex digits: 10,000 becomes twenty zeros followed by
 * 2710.
 */
const hexId = (n: number): string => n.toString(16).padStart(24, '0');

/**
 * Everything follows from n, so two calls with the same arguments give equal posts and the
 * compared stores start from equal data.
 */
const makePost = (n: number, content: string): Post => ({
  id: hexId(n),
  content,
  anonymousName: `Quiet Falcon ${n % 37}`,
  createdAt: new Date(Date.UTC(2026, 2, 10, 12, 0, n % 60)).toISOString(),
  likesCount: n % 17,
  isLiked: n % 3 === 0,
});

/**
 * The 10,000 offset keeps report ids apart from the post ids, which stay below 5,020 in this
 * bench. For a pending report adminNote is undefined, and JSON.stringify leaves such a key out of
 * the measured text.
 */
const makeReport = (n: number, content: string): Report => ({
  id: hexId(10_000 + n),
  status: n % 3 === 0 ? 'resolved' : 'pending',
  createdAt: new Date(Date.UTC(2026, 2, 9, 8, n % 60)).toISOString(),
  postAuthor: `Bold Heron ${n}`,
  reason: 'Harassment or bullying',
  postContent: content,
  adminNote: n % 3 === 0 ? 'The post broke the community rules and was removed.' : undefined,
});

/**
 * The liked posts take the numbers 0, 2, 4 up to 98, so they share their ids with the even posts
 * of the recent tab. Trending and own posts start at 1000 and 2000 and overlap with nothing.
 */
const fullState = (content: string): FeedState =>
  ({
    ...initialFeedData(),
    posts: {
      recent: Array.from({ length: 100 }, (_, i) => makePost(i, content)),
      trending: Array.from({ length: 100 }, (_, i) => makePost(1000 + i, content)),
    },
    myPosts: Array.from({ length: 50 }, (_, i) => makePost(2000 + i, content)),
    likedPosts: Array.from({ length: 50 }, (_, i) => makePost(i * 2, content)),
    reports: Array.from({ length: 20 }, (_, i) => makeReport(i, content)),
    nextCursor: { recent: 'eyJjcmVhdGVkQXQiOiIyMDI2LTAzLTEwVDEyOjAwOjAwWiJ9', trending: null },
    blockedUsers: ['Loud Crow 1', 'Loud Crow 2', 'Loud Crow 3'],
  }) as FeedState;

interface CountingStorage extends TextStorage {
  writes: number;
  chars: number;
  bytes: number;
}

/**
 * The counters live on the returned object itself, so a caller keeps that reference and reads the
 * totals once its store has finished writing.
 */
const countingStorage = (): CountingStorage => {
  const items = new Map<string, string>();
  const counted: CountingStorage = {
    writes: 0,
    chars: 0,
    bytes: 0,
    // A missing key must read as null, the sign persist takes for nothing stored; `??` still lets
    // a stored empty string through.
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      counted.writes += 1;
      counted.chars += value.length;
      // Length counts UTF-16 units, while this counts encoded bytes: an Arabic letter is one unit
      // but two bytes.
      counted.bytes += Buffer.byteLength(value, 'utf8');
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
  return counted;
};

/**
 * Both kinds of storage get the same persist options, which leaves the storage as the one
 * difference between compared runs.
 */
const feedStore = (storage: PersistStorage<FeedSlice>, state: FeedState) => {
  const store = createStore<FeedState>()(persist(() => state, createFeedPersistOptions(storage)));
  return store;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** 100 like toggles of posts among the first 25 of each tab, so each one changes the stored slice. */
const burst = async (store: ReturnType<typeof feedStore>, gapMs: number): Promise<void> => {
  // Because 7 and 25 share no factor, the 50 steps on each tab visit each of the indexes 0 to 24
  // exactly twice. Steps 0, 2 and 4 take the recent indexes 0, 14 and 3.
  for (let i = 0; i < 100; i += 1) {
    // The state is read again on each step, so a toggle builds on the one before it.
    const state = store.getState();
    const list = i % 2 === 0 ? state.posts.recent : state.posts.trending;
    store.setState(applyLikeToggle(state, list[(i * 7) % 25].id));
    // With no gap the loop never awaits, so all 100 changes happen in one synchronous stretch and
    // no timer can fire between them.
    if (gapMs > 0) await sleep(gapMs);
  }
};

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const pad = (value: string | number, width: number): string => String(value).padStart(width);

/** Median time of one call, in microseconds. */
const timeOf = (run: () => unknown, rounds = 2000): number => {
  // Warm-up calls give the engine time to optimise the function before samples are kept.
  for (let i = 0; i < 200; i += 1) run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const started = process.hrtime.bigint();
    run();
    // The nanosecond stamps are subtracted as bigints and converted afterwards, so no precision is
    // lost; dividing by 1000 gives microseconds.
    samples.push(Number(process.hrtime.bigint() - started) / 1000);
  }
  // Without a comparator, sort would order the numbers as text. For 2000 samples the value taken
  // below is the one at index 1000, the upper of the two middle ones.
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
};

async function writesPerBurst(): Promise<void> {
  const rows: [string, number, number][] = [];
  for (const [label, gap] of [
    ['100 changes in one burst', 0],
    ['100 changes 10 ms apart', 10],
  ] as const) {
    const naiveBacking = countingStorage();
    // createJSONStorage returns undefined when its getter throws; this getter just hands back an
    // object, so the assertion holds.
    const naive = feedStore(
      createJSONStorage<FeedSlice>(() => naiveBacking)!,
      fullState(text(LATIN)),
    );
    await burst(naive, gap);
    // One timer turn lets promise work still queued by the burst finish before the counters are
    // read.
    await sleep(0);
    rows.push([`${label}, write per change`, naiveBacking.writes, naiveBacking.bytes]);

    const batchedBacking = countingStorage();
    const batchedStorage = createBatchedStorage(batchedBacking);
    const batched = feedStore(batchedStorage, fullState(text(LATIN)));
    await burst(batched, gap);
    // The batched counters are read only after flush has settled; reading them straight after the
    // burst could miss a write that is still waiting.
    await batchedStorage.flush();
    rows.push([`${label}, batched (${FEED_WRITE_DELAY_MS} ms)`, batchedBacking.writes, batchedBacking.bytes]);
    const ratio = naiveBacking.writes / batchedBacking.writes;
    // NaN in place of the counts marks a row of plain text, which the print loop below shows
    // without columns. With 100 writes against 2, the ratio reads 50x.
    rows.push([`  -> ${ratio.toFixed(0)}x fewer writes (goal: 50x)`, NaN, NaN]);
  }
  console.log('Storage writes for 100 store changes (like toggles on a full wall, 300-character posts)');
  console.log(`  ${'case'.padEnd(52)}${pad('writes', 8)}${pad('serialised', 13)}`);
  for (const [label, writes, bytes] of rows) {
    console.log(
      Number.isNaN(writes) ? `  ${label}` : `  ${label.padEnd(52)}${pad(writes, 8)}${pad(kb(bytes), 13)}`,
    );
  }
}

function sliceSize(): void {
  console.log(
    '\nPersisted slice: 25 + 25 posts of 300 characters, 20 reports (goal: under 64 KB; entry cap 512 Ki chars)',
  );
  for (const [label, seed] of [
    ['Latin text', LATIN],
    ['Arabic text', ARABIC],
  ] as const) {
    // Rebuilds the state-and-version envelope that persist stores, so the measured text includes
    // the wrapper and not just the slice. The limit is strict: exactly 65,536 bytes prints OVER.
    const json = JSON.stringify({ state: pickFeedSlice(fullState(text(seed))), version: 2 });
    const bytes = Buffer.byteLength(json, 'utf8');
    console.log(
      `  ${label.padEnd(14)}${pad(json.length, 8)} characters${pad(kb(bytes), 10)} UTF-8  ${bytes < 65_536 ? 'ok' : 'OVER'}`,
    );
  }
}

function cpuCosts(): void {
  const state = fullState(text(ARABIC));
  const store = feedStore(createBatchedStorage(countingStorage(), 60_000), state);
  // Post 40 lies beyond the first 25 of its tab and also appears among the liked posts.
  const target = state.posts.recent[40].id;
  const serialise = timeOf(() => JSON.stringify({ state: pickFeedSlice(store.getState()), version: 2 }));
  // Reading the store inside the timed call makes successive calls flip the same post back and
  // forth instead of repeating one change.
  const toggle = timeOf(() => store.setState(applyLikeToggle(store.getState(), target)));
  const full = state.posts.recent;
  // Ids from 5000 up occur in no list of the state, so all 20 posts are new to the tab. The page
  // is built once, outside the timed call.
  const page = Array.from({ length: 20 }, (_, i) => makePost(5000 + i, text(ARABIC)));
  const merge = timeOf(() => mergeFeedPage(full, page, false, state.blockedUsers));
  console.log('\nCost of one operation on a full store (100 + 100 wall posts, 50 own, 50 liked), median');
  console.log(`  serialise the slice once             ${pad(serialise.toFixed(1), 8)} µs`);
  console.log(
    `  one like toggle (store change)       ${pad(toggle.toFixed(1), 8)} µs  (${((toggle / serialise) * 100).toFixed(0)}% of a serialisation)`,
  );
  console.log(
    `  merge a 20-post page into a full tab ${pad(merge.toFixed(1), 8)} µs  (${((merge / serialise) * 100).toFixed(0)}% of a serialisation)`,
  );
}

async function main(): Promise<void> {
  console.log(`Feed store bench (${FEED_STORAGE_KEY}), node ${process.version}\n`);
  await writesPerBurst();
  sliceSize();
  cpuCosts();
}

main().then(
  () => process.exit(0),
  (failure: unknown) => {
    console.error(failure);
    process.exit(1);
  },
);
