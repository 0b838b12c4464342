// Backend bench: seeds 10,000 and 100,000 posts, runs the real server in a child process and loads it
// from here with autocannon over 127.0.0.1 only. Prints figures; asserts nothing.
// Run from backend/: node --import tsx bench/backend.bench.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type Db } from './sqliteFile.ts';
import { openStore } from '../src/store/store.ts';
import { createTokenService } from '../src/auth/tokens.ts';
import { encodeCursor } from '../src/posts/cursor.ts';
import * as postStore from '../src/posts/store.ts';
import { DEV_CLIENT_HEADER_VALUE } from '../src/settings.ts';
import { benchBoundary } from './boundary.ts';
import {
  cell,
  CONNECTIONS,
  HOUR,
  load,
  longestHold,
  SECONDS,
  SECRET,
  startBackend,
  type Figures,
} from './harness.ts';

/**
 * An empty value or "none" gives an empty list: no size is seeded and no table is printed, but the
 * boundary bench at the end can still run.
 */
const SIZES = (process.env.BENCH_SIZES ?? '10000,100000')
  .split(',')
  .filter((size) => size !== '' && size !== 'none')
  .map(Number);
const REFRESH_SECONDS = 10;
const USERS = 1000;
const REPORTS = 1000;

/**
 * Fills an empty database with users, posts and likes. The generator starts from a fixed state, so
 * two runs of one size draw the same authors, texts and likes; only the timestamps move with now.
 * One transaction around everything avoids a commit for each row.
 */
function seed(db: Db, posts: number, now: number): void {
  let state = 12345;
  const random = () => {
    // The modulus keeps state below 2147483648, so random() stays in [0, 1) and the index and id
    // arithmetic below never runs past its end.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const words = 'the quick brown fox jumps over a lazy dog نص عربي قصير يشرح فكرة واحدة بوضوح'.split(' ');
  const sentence = () => {
    const length = 60 + Math.floor(random() * 240);
    let text = '';
    // Adds whole words until the target of 60 to 299 characters is reached or passed; the slice
    // then cuts the overshoot, perhaps in mid-word.
    while (text.length < length) text += `${words[Math.floor(random() * words.length)]} `;
    return text.slice(0, length).trim();
  };
  db.transaction(() => {
    const user = db.prepare('INSERT INTO users (id, email, anonymous_name, created_at) VALUES (?, ?, ?, ?)');
    for (let i = 1; i <= USERS; i += 1)
      user.run(i, `bench${i}@example.com`, `Bench Owl ${i}`, now - 48 * HOUR);
    const post = db.prepare('INSERT INTO posts (id, author_id, content, created_at) VALUES (?, ?, ?, ?)');
    // The same user can be drawn twice for one post. OR IGNORE skips a row that breaks a
    // uniqueness rule instead of failing the whole transaction.
    const like = db.prepare('INSERT OR IGNORE INTO likes (post_id, user_id, created_at) VALUES (?, ?, ?)');
    const start = now - 23 * HOUR;
    for (let id = 1; id <= posts; id += 1) {
      // Ids grow with time. With 10,000 posts, id 1 is 23 hours old, id 5,001 is 12 hours old and
      // the last is just over one hour old, so none is a day old when the server starts.
      const createdAt = start + Math.floor(((id - 1) / posts) * 22 * HOUR);
      post.run(id, 1 + Math.floor(random() * USERS), sentence(), createdAt);
      // Few posts gather many likes, most gather none or a few.
      const likes = Math.floor(random() ** 4 * 12);
      // The fourth power pushes draws towards zero: 0.5 gives 0.75 and so no like, 0.9 gives 7,
      // and the highest possible is 11.
      for (let k = 0; k < likes; k += 1) like.run(id, 1 + Math.floor(random() * USERS), createdAt + 1000);
    }
  })();
}

/**
 * A missing file counts as 0 bytes, since a WAL file need not exist at the moment it is measured.
 */
const fileSize = (file: string) => (fs.existsSync(file) ? fs.statSync(file).size : 0);
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

interface SizeResult {
  figures: Record<string, Figures>;
  dbBefore: number;
  dbAfter: number;
  walBefore: number;
  walAfter: number;
  refreshes: number;
  sweepMs: number;
  sweepMaxBlockMs: number;
}

/**
 * Measures one table size from start to finish: seed, load the server over HTTP, stop it, then
 * time the sweep in this process on the same file. The order matters, because the sweep empties
 * the posts table that the requests read.
 */
async function benchSize(posts: number): Promise<SizeResult> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-bench-'));
  const dbPath = path.join(dir, 'vetra.db');
  const now = Date.now();
  const seedDb = await openDatabase(dbPath);
  const seedStart = performance.now();
  seed(seedDb, posts, now);
  // Moves the seeded rows into the main file and cuts the WAL to nothing, so the WAL sizes read
  // later do not include the seeding.
  seedDb.pragma('wal_checkpoint(TRUNCATE)');
  seedDb.close();
  console.error(`seeded ${posts} posts in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`);

  const server = await startBackend(dir, dbPath);
  const { url } = server;
  const figures: Record<string, Figures> = {};
  let dbBefore = 0;
  let walBefore = 0;
  let dbAfter = 0;
  let walAfter = 0;
  let refreshes = 0;
  try {
    // Tokens are signed here, one each for users 1 to CONNECTIONS, so the bench needs no sign-in
    // requests. Those ids must be among the seeded users.
    const signer = createTokenService(SECRET, 24 * 3600, Date.now);
    const tokens = await Promise.all(Array.from({ length: CONNECTIONS }, (_, i) => signer.sign(i + 1)));
    // Ids grow with time, so a low id lies deep in the recent feed: 10,000 posts give beforeId
    // 200. The floor of 2 leaves at least post 1 below it.
    const deep = encodeCursor({ kind: 'recent', beforeId: Math.max(2, Math.floor(posts / 50)) });

    await load(url, tokens, () => ({ path: '/posts/feed?sort=recent' }), 2); // warm-up, not shown
    figures['recent page 1'] = await load(url, tokens, () => ({ path: '/posts/feed?sort=recent' }));
    figures['recent deep page'] = await load(url, tokens, () => ({
      path: `/posts/feed?sort=recent&cursor=${deep}`,
    }));
    figures['trending page 1'] = await load(url, tokens, () => ({ path: '/posts/feed?sort=trending' }));
    // Each user's page-2 cursor comes from its own latest first page.
    const cursors = await Promise.all(
      tokens.map(async (token) => {
        const answer = await fetch(`${url}/posts/feed?sort=trending`, {
          headers: { 'X-Vetra-Client': DEV_CLIENT_HEADER_VALUE, Authorization: `Bearer ${token}` },
        });
        return ((await answer.json()) as { nextCursor: string }).nextCursor;
      }),
    );
    figures['trending page 2'] = await load(url, tokens, (c) => ({
      path: `/posts/feed?sort=trending&cursor=${encodeURIComponent(cursors[c % cursors.length])}`,
    }));
    // The remainder plus one keeps the target within 1 to posts, the ids that were seeded.
    let seedRandom = 99;
    figures['like toggle'] = await load(url, tokens, () => {
      seedRandom = (seedRandom * 1103515245 + 12345) % 2147483648;
      return { method: 'POST', path: `/posts/${1 + (seedRandom % posts)}/like` };
    });

    // Sizes are read right before and right after the refresh run, so the difference belongs to
    // trending reads and not to the like toggles above.
    dbBefore = fileSize(dbPath);
    walBefore = fileSize(`${dbPath}-wal`);
    const refresh = await load(url, tokens, () => ({ path: '/posts/feed?sort=trending' }), REFRESH_SECONDS);
    refreshes = Math.round(refresh.rps * REFRESH_SECONDS);
    dbAfter = fileSize(dbPath);
    walAfter = fileSize(`${dbPath}-wal`);
  } finally {
    // Stops the child even when a load throws, and before the sweep below opens the same file, so
    // no server work mixes with its timing.
    await server.stop();
  }

  // The sweep of a day's posts, all expired at once, with reports pointing at some of them.
  const db = await openDatabase(dbPath);
  // Spreads the reports evenly over the ids: with 10,000 posts they point at 1, 11, 21 and so on
  // up to 9,991.
  db.transaction(() => {
    const report = db.prepare(
      "INSERT INTO reports (reporter_id, post_id, post_author, post_content, reason, created_at) VALUES (?, ?, 'x', 'y', 'Spam', ?)",
    );
    for (let i = 0; i < REPORTS; i += 1)
      report.run(1 + (i % USERS), 1 + Math.floor((i * posts) / REPORTS), now);
  })();
  const sweepStore = await openStore({ databaseUrl: null, dbPath });
  // The newest post is over an hour old at now, so at now + 25 hours each one is more than 26
  // hours old and the sweep should leave none. The count below checks that.
  const { ms: sweepMs, longestMs: longestBlock } = await longestHold(() =>
    postStore.sweepPosts(sweepStore, now + 25 * HOUR),
  );
  await sweepStore.close();
  const left = (db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n;
  if (left !== 0) console.error(`the sweep left ${left} posts`);
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  return {
    figures,
    dbBefore,
    dbAfter,
    walBefore,
    walAfter,
    refreshes,
    sweepMs,
    sweepMaxBlockMs: longestBlock,
  };
}

const results: [number, SizeResult][] = [];
// Sizes run one after another, so two servers never compete for the machine.
for (const size of SIZES) results.push([size, await benchSize(size)]);

if (results.length > 0) {
  const head = results.map(([size]) => `${size.toLocaleString('en')} posts`);
  console.log(`\n${CONNECTIONS} connections, ${SECONDS} s a row\n`);
  console.log(`| | ${head.join(' | ')} |`);
  console.log(`|---|${head.map(() => '---').join('|')}|`);
  // Row names come from the first size alone; this works because benchSize fills the same keys for
  // each size.
  for (const name of Object.keys(results[0][1].figures)) {
    console.log(`| ${name} | ${results.map(([, r]) => cell(r.figures[name])).join(' | ')} |`);
  }
  console.log(
    `| database during ${REFRESH_SECONDS} s of trending refreshes | ${results
      .map(
        ([, r]) =>
          `${r.refreshes} refreshes: file ${mb(r.dbBefore)} → ${mb(r.dbAfter)} MB, WAL ${mb(r.walBefore)} → ${mb(r.walAfter)} MB`,
      )
      .join(' | ')} |`,
  );
  console.log(
    `| sweep of every post (${REPORTS} reports) | ${results
      .map(([, r]) => `${(r.sweepMs / 1000).toFixed(2)} s, longest block ${r.sweepMaxBlockMs.toFixed(0)} ms`)
      .join(' | ')} |`,
  );
}

if (process.env.BENCH_BOUNDARY !== '0') await benchBoundary();
