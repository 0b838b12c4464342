// Cost of muting one wall: 120 posts of about 300 characters against 100 entries, beside no entries.
import { performance } from 'node:perf_hooks';

import { mutedView, prepareEntries } from '@/screens/post/mutedPosts';
import { decodeEntries } from '@/store/mutedWords/entries';
import type { Post } from '@/store/records';

const POSTS = 120;
const ENTRIES = 100;
const RUNS = 200;

/**
 * The tag goes into the ids and, after the cut to 300 characters, onto the end of the text, so the
 * cut cannot remove it and another tag gives other texts.
 */
const wall = (tag: string): Post[] =>
  Array.from({ length: POSTS }, (_, n) => ({
    id: `${tag}-${n}`,
    anonymousName: 'someone',
    createdAt: '2030-01-01T00:00:00.000Z',
    likesCount: 0,
    isLiked: false,
    content:
      `${n % 2 ? 'منشور تجريبي طويل يمتد على سطرين أو ثلاثة على الهاتف، ' : 'A calm line of text that wraps on a phone. '}`
        .repeat(6)
        .slice(0, 300)
        .concat(` ${tag} ${n}`),
  }));

/**
 * Half the phrases are Arabic and half Latin, and none occurs in the wall's texts. Every third
 * entry, from 0 to 99, covers, which makes 34 covering and 66 hiding.
 */
const entries = decodeEntries(
  Array.from({ length: ENTRIES }, (_, n) => ({
    phrase: n % 2 ? `كلمة مكتومة ${n}` : `muted phrase ${n}`,
    until: null,
    mode: n % 3 ? 'hide' : 'cover',
  })),
  0,
);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Times the view alone: the posts are ready before the clock starts. Without fresh texts, each run
 * gets a new array around the same post objects, and the median keeps a slow first run out of the
 * result.
 */
function time(prepared: ReturnType<typeof prepareEntries>, fresh: boolean): number {
  const samples: number[] = [];
  const shared = wall('shared');
  for (let run = 0; run < RUNS; run += 1) {
    // Fresh texts pay for normalising; a list change with the same posts finds them normalised.
    const posts = fresh ? wall(`run${run}`) : [...shared];
    const start = performance.now();
    mutedView(posts, prepared, 'me');
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/**
 * The empty list is the baseline: its column shows what a pass over the wall costs without
 * phrases.
 */
const none = prepareEntries([]);
const hundred = prepareEntries(entries);
console.log(
  `Muting a list of ${POSTS} posts (median of ${RUNS}; once per list or entries change, never per frame)`,
);
console.log(`${''.padEnd(34)}${'no entries'.padEnd(16)}${ENTRIES} entries`);
console.log(
  `${'new posts (normalised now)'.padEnd(34)}${`${time(none, true).toFixed(3)} ms`.padEnd(16)}${time(hundred, true).toFixed(3)} ms`,
);
console.log(
  `${'same posts, new list'.padEnd(34)}${`${time(none, false).toFixed(3)} ms`.padEnd(16)}${time(hundred, false).toFixed(3)} ms`,
);
// This figure is a mean, the total of 200 runs divided by 200, unlike the medians above.
console.log(
  `${'prepare the entries'.padEnd(34)}${''.padEnd(16)}${(() => {
    const start = performance.now();
    for (let run = 0; run < RUNS; run += 1) prepareEntries(entries);
    return ((performance.now() - start) / RUNS).toFixed(3);
  })()} ms`,
);
