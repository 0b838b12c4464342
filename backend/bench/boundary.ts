// The wall and the notifications beside rows the sweep has not reached: 1,000,000 expired posts and one live
// one (a backend started after a day down), and 200,000 notifications of one user. Side by side: an earlier
// backend (BENCH_BASELINE_REF, unpacked from git), this one while its start-up sweep runs, and after it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase, type Db } from './sqliteFile.ts';
import { openStore } from '../src/store/store.ts';
import { createTokenService } from '../src/auth/tokens.ts';
import { sweepPosts } from '../src/posts/store.ts';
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
  unpackBaseline,
} from './harness.ts';

const EXPIRED = Number(process.env.BENCH_EXPIRED ?? 1_000_000);
const NOTIFICATIONS = 200_000;
const LIKERS = 100;
const USERS = 1000;
const BASELINE_REF = process.env.BENCH_BASELINE_REF ?? '';
/**
 * Upper limit on the wait for the start-up sweep, so a sweep that does not finish cannot hang the
 * bench.
 */
const SWEEP_WAIT_MS = 15 * 60 * 1000;

/**
 * Users are 72 hours old, older than the oldest post seeded below. It opens no transaction itself;
 * both callers wrap it in theirs.
 */
function seedUsers(db: Db, now: number): void {
  const user = db.prepare('INSERT INTO users (id, email, anonymous_name, created_at) VALUES (?, ?, ?, ?)');
  for (let i = 1; i <= USERS; i += 1) user.run(i, `bench${i}@example.com`, `Bench Owl ${i}`, now - 72 * HOUR);
}

/** Every post older than a day but the last one, with likes spread as on the wall. */
function seedExpired(db: Db, now: number): void {
  let state = 777;
  db.transaction(() => {
    seedUsers(db, now);
    const post = db.prepare(
      'INSERT INTO posts (id, author_id, content, created_at, likes_count) VALUES (?, ?, ?, ?, ?)',
    );
    for (let id = 1; id <= EXPIRED; id += 1) {
      state = (state * 1103515245 + 12345) % 2147483648;
      // Only the likes_count column is filled; no rows go into the likes table.
      const likes = Math.floor((state / 2147483648) ** 4 * 12);
      // Ages run from about 48 hours down to 26: with 1,000,000 posts, id 500,000 is 37 hours old.
      // Even the youngest is well past a day, so the whole range is due at once.
      post.run(
        id,
        1 + (id % USERS),
        `an expired post, number ${id}, of a day gone by`,
        now - 48 * HOUR + Math.floor((id / EXPIRED) * 22 * HOUR),
        likes,
      );
    }
    // One hour old, so it outlives the sweep. A count of 1 is therefore the sign that the sweep is
    // done.
    post.run(EXPIRED + 1, 1, 'the one live post', now - HOUR, 0);
  })();
}

/** User 1's live posts, each liked by the same hundred users: one notification a like. */
function seedNotifications(db: Db, now: number): void {
  // 200,000 / 100 gives 2,000 posts.
  const posts = NOTIFICATIONS / LIKERS;
  db.transaction(() => {
    seedUsers(db, now);
    const post = db.prepare('INSERT INTO posts (id, author_id, content, created_at) VALUES (?, 1, ?, ?)');
    const notification = db.prepare(
      'INSERT INTO notifications (recipient_id, liker_id, post_id, created_at) VALUES (1, ?, ?, ?)',
    );
    for (let id = 1; id <= posts; id += 1) {
      // Posts are 30 seconds apart, from about 20 hours old down to 3 hours 20 minutes for post
      // 2,000, so they stay under a day old while the list is measured.
      const createdAt = now - 20 * HOUR + id * 30_000;
      post.run(id, `a post with many likes, number ${id}`, createdAt);
      // Likers are users 2 to 101, which leaves out user 1, the author and recipient. The last
      // like comes 10.1 seconds after its post, before the next post is made.
      for (let liker = 2; liker <= LIKERS + 1; liker += 1)
        notification.run(liker, id, createdAt + liker * 100);
    }
  })();
}

async function seeded(
  dir: string,
  name: string,
  seed: (db: Db, now: number) => void,
  now: number,
): Promise<string> {
  const file = path.join(dir, name);
  const started = performance.now();
  const db = await openDatabase(file);
  seed(db, now);
  // Needed by copyOf, which copies the main file alone: rows still in the WAL would be absent from
  // each copy.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  console.error(`seeded ${name} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return file;
}

/** A fresh copy per server, so each starts from the same rows. */
function copyOf(file: string, name: string, prepare?: (db: Database.Database) => void): string {
  const copy = path.join(path.dirname(file), name);
  // Copies just the one file, so the source must be checkpointed and closed first, as seeded
  // leaves it.
  fs.copyFileSync(file, copy);
  if (prepare !== undefined) {
    const db = new Database(copy);
    prepare(db);
    db.close();
  }
  return copy;
}

/**
 * Opens its own read-only connection for each count, so it can look at a file that a running
 * server is writing to without writing itself. It counts what has been committed by then.
 */
const postsLeft = (file: string) => {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n;
  } finally {
    db.close();
  }
};

/**
 * A string is a finished table cell, such as a count of posts; Figures still go through cell when
 * the table is printed.
 */
type Column = Record<string, Figures | string>;

/**
 * Seeds two databases once, then gives each server its own copy, one server at a time. Each run
 * fills a column by row name, and the table is printed only after the last measurement.
 */
export async function benchBoundary(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-bench-boundary-'));
  const now = Date.now();
  try {
    const expired = await seeded(dir, 'expired.db', seedExpired, now);
    const notified = await seeded(dir, 'notified.db', seedNotifications, now);
    const signer = createTokenService(SECRET, 24 * 3600, Date.now);
    const tokens = await Promise.all(Array.from({ length: CONNECTIONS }, (_, i) => signer.sign(i + 1)));
    // All the notifications belong to user 1, so the list is requested with that user's token
    // only.
    const recipient = [await signer.sign(1)];
    // Returns a function and sends nothing until that is called, hence the second pair of
    // parentheses at the call sites. The rows run in sequence, so they do not load the server
    // together.
    const wall = (url: string, column: Column) => async () => {
      column['recent page 1'] = await load(url, tokens, () => ({ path: '/posts/feed?sort=recent' }));
      column['trending page 1'] = await load(url, tokens, () => ({ path: '/posts/feed?sort=trending' }));
    };
    const notifications = async (url: string, column: Column) => {
      column['notifications list'] = await load(url, recipient, () => ({
        path: '/posts/notifications?limit=50',
      }));
    };
    const columns: [string, Column][] = [];

    if (BASELINE_REF !== '') {
      const root = unpackBaseline(dir, BASELINE_REF);
      const column: Column = {};
      const onWall = await startBackend(dir, copyOf(expired, 'baseline-expired.db'), root);
      try {
        await wall(onWall.url, column)();
      } finally {
        await onWall.stop();
      }
      // The earlier schema creates its own index; this one's would otherwise serve the earlier query.
      const file = copyOf(notified, 'baseline-notified.db', (db) =>
        db.exec('DROP INDEX IF EXISTS notifications_recipient_recent'),
      );
      const onList = await startBackend(dir, file, root);
      try {
        await notifications(onList.url, column);
      } finally {
        await onList.stop();
      }
      columns.push([`before (${BASELINE_REF})`, column]);
    }

    const during: Column = {};
    const afterSweep: Column = {};
    const file = copyOf(expired, 'current-expired.db');
    const server = await startBackend(dir, file);
    try {
      await wall(server.url, during)();
      // Counted after both rows: a number above 1 shows that the sweep was still at work
      // throughout them, while 1 means it had finished before they ended.
      during['posts left after these rows'] = postsLeft(file).toLocaleString('en');
      const waitStart = Date.now();
      // Polls twice a second until only the live post is left or the limit passes. On a timeout
      // the rows below still run, and their own count shows how many posts remained.
      while (postsLeft(file) > 1 && Date.now() - waitStart < SWEEP_WAIT_MS)
        await new Promise((resolve) => setTimeout(resolve, 500));
      await wall(server.url, afterSweep)();
      afterSweep['posts left after these rows'] = postsLeft(file).toLocaleString('en');
    } finally {
      await server.stop();
    }
    const onList = await startBackend(dir, copyOf(notified, 'current-notified.db'));
    try {
      // Measured once, on a database with no expired posts, and stored in the last column only;
      // the column for the running sweep keeps an empty cell.
      await notifications(onList.url, afterSweep);
    } finally {
      await onList.stop();
    }
    columns.push(['now, during the start-up sweep', during], ['now, after the sweep', afterSweep]);

    // A fresh copy with all expired rows, swept in this process with no server or requests beside
    // it, so the figures are those of the sweep alone. now still suits: it is the time the seeded
    // ages were counted from.
    const swept = await openStore({ databaseUrl: null, dbPath: copyOf(expired, 'swept.db') });
    const hold = await longestHold(() => sweepPosts(swept, now));
    await swept.close();

    console.log(
      `\n${EXPIRED.toLocaleString('en')} expired posts + 1 live post; ${NOTIFICATIONS.toLocaleString('en')} notifications of one user (its own database)`,
    );
    console.log(`${CONNECTIONS} connections, ${SECONDS} s a row\n`);
    console.log(`| | ${columns.map(([name]) => name).join(' | ')} |`);
    console.log(`|---|${columns.map(() => '---').join('|')}|`);
    // Fixes the order of the rows. A column without a value for a row prints an empty cell.
    for (const row of [
      'recent page 1',
      'trending page 1',
      'posts left after these rows',
      'notifications list',
    ]) {
      const cells = columns.map(([, column]) => {
        const value = column[row];
        return value === undefined ? '' : typeof value === 'string' ? value : cell(value);
      });
      console.log(`| ${row} | ${cells.join(' | ')} |`);
    }
    console.log(
      `| sweep of ${EXPIRED.toLocaleString('en')} expired posts, alone | ${(hold.ms / 1000).toFixed(1)} s, longest hold of the event loop ${hold.longestMs.toFixed(0)} ms |`,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
