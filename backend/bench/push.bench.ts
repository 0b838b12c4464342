// Push bench: the like toggle beside the backend before the outbox, and the outbox draining under 10,000
// likes a minute to a stand-in FCM on 127.0.0.1. Prints figures; asserts nothing.
// Run from backend/: node --import tsx bench/push.bench.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createTokenService } from '../src/auth/tokens.ts';
import { startFcmProcess } from './fcmProcess.ts';
import { CONNECTIONS, HOUR, pinGenerator, SECRET, startBackend, unpackBaseline } from './harness.ts';
import { openLoop } from './openLoop.ts';
import { postgresBin, PG_SETTINGS, startPgCluster } from './pgCluster.ts';
import { LIKES_PER_MINUTE, likePlan, loadAverage, POSTS, toggleRows } from './pushToggle.ts';
import { seedSqlite, USERS } from './seed.ts';

/**
 * Handed to `unpackBaseline`, and printed in the toggle rows as the baseline's name.
 */
const BASELINE = process.env.BENCH_BASELINE_REF ?? '9c1b031';
/**
 * Zero or less skips the paced run and leaves only the toggle rows. At the default 60 s the run
 * plans 10,000 likes.
 */
const PACED_SECONDS = Number(process.env.BENCH_PACED_SECONDS ?? 60);
/** A shorter window than production's 10 minutes, so the paced run goes through many coalesced rounds. */
const WINDOW_SECONDS = Number(process.env.BENCH_WINDOW_SECONDS ?? 10);
/**
 * Matched by exact name and not trimmed, so a space after the comma would leave an engine out.
 */
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',');

async function main(): Promise<void> {
  pinGenerator();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-push-bench-'));
  const fcm = await startFcmProcess();
  // Null means either that PostgreSQL was not asked for or that its commands were not found. The
  // cluster is null in both cases, and the branch after the toggle rows tells them apart.
  const bin = ENGINES.includes('postgres') ? postgresBin() : null;
  const cluster = bin === null ? null : await startPgCluster(bin);
  try {
    const now = Date.now();
    const baseline = { ref: BASELINE, root: unpackBaseline(dir, BASELINE) };
    const signer = createTokenService(SECRET, 24 * 3600, Date.now);
    // One token per connection, numbered from 1 as the seeded user ids are.
    const tokens = await Promise.all(Array.from({ length: CONNECTIONS }, (_, i) => signer.sign(i + 1)));
    const pushEnv = {
      ...fcm.env,
      VETRA_PUSH_WINDOW_SECONDS: String(WINDOW_SECONDS),
      VETRA_PUSH: process.env.BENCH_PUSH ?? 'on',
    };
    if (ENGINES.includes('sqlite')) await toggleRows('sqlite', dir, null, baseline, tokens, pushEnv, now);
    if (cluster !== null) {
      console.log(`(PostgreSQL: ${PG_SETTINGS.join(', ')})`);
      await toggleRows('postgres', dir, cluster, baseline, tokens, pushEnv, now);
    } else if (ENGINES.includes('postgres'))
      console.log('like toggle on PostgreSQL: skipped, no PostgreSQL server commands in /usr/lib/postgresql');
    if (PACED_SECONDS <= 0) return;
    const seeded = path.join(dir, 'paced-seed.db');
    await seedSqlite(seeded, [{ first: 1, last: POSTS, from: now - 20 * HOUR, to: now - 60_000 }], now);
    const seedDb = new Database(seeded);
    // A phone for each seeded user, so a like of any author's post has somewhere to be pushed. The
    // series stops after adding i = USERS.
    seedDb.exec(
      `WITH RECURSIVE s(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM s WHERE i < ${USERS})
       INSERT INTO push_tokens (token, user_id, updated_at, kind) SELECT 'bench-phone-' || i, i, ${now}, 'fcm' FROM s`,
    );
    seedDb.close();
    // Copies the single .db file, so the seeding connection must be closed first: rows still in a
    // write-ahead log beside it would stay behind.
    const copy = (name: string) => {
      const file = path.join(dir, `${name}.db`);
      fs.copyFileSync(seeded, file);
      return file;
    };

    // 10,000 likes a minute, paced; the outbox's oldest due row says how far the sender lags.
    const file = copy('paced');
    const server = await startBackend(dir, file, undefined, { env: pushEnv });
    // A second, read-only connection to the file the server writes, so that sampling cannot change
    // the outbox.
    const reader = new Database(file, { readonly: true });
    const due = reader.prepare(
      'SELECT count(*) AS n, min(due_at) AS oldest FROM push_sent WHERE due_at <= ?',
    );
    let worstLagMs = 0;
    let worstDue = 0;
    // Four looks a second: a row that falls due and is sent between two ticks goes unseen. A row
    // due at 1,000 and seen at 1,750 counts as 750 ms of lag. With nothing due, `min` gives null
    // and the lag stays as it was.
    const sampler = setInterval(() => {
      const at = Date.now();
      const row = due.get(at) as { n: number; oldest: number | null };
      worstDue = Math.max(worstDue, row.n);
      if (row.oldest !== null) worstLagMs = Math.max(worstLagMs, at - row.oldest);
    }, 250);
    try {
      const before = await fcm.tally();
      const result = await openLoop(server.url, tokens, likePlan, {
        ratePerSecond: LIKES_PER_MINUTE / 60,
        seconds: PACED_SECONDS,
      });
      const stopped = Date.now();
      // The time is read anew on each pass, so rows that fall due during the drain are waited for
      // too. The 120 s limit keeps a sender that never catches up from holding the bench forever.
      for (;;) {
        const row = due.get(Date.now()) as { n: number };
        if (row.n === 0 || Date.now() - stopped > 120_000) break;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const drainedMs = Date.now() - stopped;
      const after = await fcm.tally();
      const pushes = after.pushes - before.pushes;
      const told = after.told - before.told;
      console.log(
        `paced likes: ${Math.round((LIKES_PER_MINUTE / 60) * PACED_SECONDS)} in ${PACED_SECONDS} s (p99 ${result.p99} ms, ${result.non2xx} non-2xx, ${result.errors} errors), window ${WINDOW_SECONDS} s:`,
      );
      console.log(
        `  ${pushes} pushes telling ${told} likes; the oldest due row waited at most ${worstLagMs} ms (at most ${worstDue} due at once); nothing due ${drainedMs} ms after the load stopped (load ${loadAverage()})`,
      );
    } finally {
      // The sampler stops before its connection closes, since a later tick would run its statement
      // on a closed database and throw.
      clearInterval(sampler);
      reader.close();
      await server.stop();
    }
  } finally {
    await fcm.close();
    cluster?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
