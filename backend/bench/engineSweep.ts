// The engines bench's sweep row: expired posts removed by the server's own timer beside requests.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { DEV_CLIENT_HEADER_VALUE } from '../src/settings.ts';
import { HOUR, load } from './harness.ts';
import type { PgCluster } from './pgCluster.ts';
import { seedPostgres, seedSqlite } from './seed.ts';
import { liveRange, PROBE_CONNECTIONS, start, SWEPT, WARM_SECONDS, type Setup } from './engineSetups.ts';

interface Timed {
  start: number;
  end: number;
  kind: 'read' | 'like';
  ok: boolean;
}

export interface SweepResult {
  sweepMs: number | null;
  quiet: Record<'read' | 'like', { max: number; p99: number; n: number }>;
  during: Record<'read' | 'like', { max: number; p99: number; n: number }>;
}

const summary = (rows: Timed[]) => {
  const ms = rows.map((r) => r.end - r.start).sort((a, b) => a - b);
  return {
    max: ms.length > 0 ? ms[ms.length - 1] : 0,
    p99: ms.length > 0 ? ms[Math.floor(ms.length * 0.99)] : 0,
    n: ms.length,
  };
};

/**
 * `SWEPT` posts expire together a few seconds after the server is up and warm; its 1 s sweep timer
 * takes them in batches while 4 connections read page 1 and toggle likes. The longest request in the
 * quiet seconds before stands beside the longest while the sweep runs.
 */
export async function benchSweep(
  setup: Setup,
  cluster: PgCluster | null,
  dir: string,
  tokens: string[],
): Promise<SweepResult> {
  const now = Date.now();
  const live = liveRange(SWEPT + 1, 100_000, now);
  const dbPath = path.join(dir, `sweep-${setup.name}.db`);
  let databaseUrl: string | null = null;
  // Seeded last, so their expiry is counted from the end of seeding.
  const lead = 12_000 + 1500 * setup.processes;
  let expireAt = 0;
  const expiring = () => {
    expireAt = Date.now() + lead;
    return { first: 1, last: SWEPT, from: expireAt - 24 * HOUR - 1000, to: expireAt - 24 * HOUR };
  };
  if (setup.engine === 'sqlite') {
    await seedSqlite(dbPath, [live], now);
    await seedSqlite(dbPath, [expiring()], now);
  } else {
    const name = `sweep_${setup.name.replace('-', '_')}`;
    cluster!.createDatabase(name);
    databaseUrl = cluster!.url(name);
    await seedPostgres(databaseUrl, [live], now);
    await seedPostgres(databaseUrl, [expiring()], now);
  }
  // The expired posts left, counted on the primary key's range: a batch takes whichever expired posts its
  // plan walks to first (on PostgreSQL not the oldest), so neither end of the range tells how far it got.
  const left = `SELECT count(*) AS n FROM posts WHERE id <= ${SWEPT}`;
  let remaining: () => Promise<number>;
  let closeProbe: () => Promise<void>;
  if (databaseUrl === null) {
    const db = new Database(dbPath, { readonly: true, fileMustExist: true });
    const statement = db.prepare(left);
    remaining = async () => (statement.get() as { n: number }).n;
    closeProbe = async () => {
      db.close();
    };
  } else {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    remaining = async () => Number((await client.query(left)).rows[0].n);
    closeProbe = () => client.end();
  }
  const server = await start(setup, dir, dbPath, databaseUrl, { VETRA_SWEEP_INTERVAL_SECONDS: '1' });
  // Every row warmed the same way: the pages and toggles the probes send, before the quiet seconds count.
  await load(
    server.url,
    tokens,
    () => ({ path: '/posts/feed?sort=recent' }),
    WARM_SECONDS,
    PROBE_CONNECTIONS,
  );
  const timed: Timed[] = [];
  let sweepStart: number | null = null;
  let sweepEnd: number | null = null;
  let stopAt = Date.now() + lead + 180_000;
  try {
    const headers = (c: number) => ({
      'X-Vetra-Client': DEV_CLIENT_HEADER_VALUE,
      Authorization: `Bearer ${tokens[c]}`,
    });
    const loops = Array.from({ length: PROBE_CONNECTIONS }, async (_, c) => {
      let n = c;
      while (Date.now() < stopAt) {
        n += PROBE_CONNECTIONS;
        const kind = n % 3 === 0 ? 'like' : 'read';
        const start = performance.now() + performance.timeOrigin;
        const answer = await fetch(
          kind === 'read'
            ? `${server.url}/posts/feed?sort=recent`
            : `${server.url}/posts/${SWEPT + 1 + ((n * 7919) % 100_000)}/like`,
          kind === 'read'
            ? { headers: headers(c) }
            : { method: 'POST', headers: { ...headers(c), 'Content-Type': 'application/json' }, body: '{}' },
        );
        await answer.arrayBuffer();
        timed.push({ start, end: performance.now() + performance.timeOrigin, kind, ok: answer.ok });
      }
    });
    const watch = (async () => {
      while (Date.now() < stopAt) {
        const count = await remaining();
        if (sweepStart === null && count < SWEPT) sweepStart = Date.now();
        if (sweepEnd === null && count === 0) {
          sweepEnd = Date.now();
          stopAt = Math.min(stopAt, sweepEnd + 1000);
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })();
    await Promise.all([...loops, watch]);
  } finally {
    await server.stop();
    await closeProbe();
    fs.rmSync(dbPath, { force: true });
  }
  const failed = timed.filter((t) => !t.ok).length;
  if (failed > 0) console.error(`${setup.name} sweep: ${failed} requests failed`);
  const warmFrom = timed.length > 0 ? timed[0].start + 2000 : 0;
  const quiet = timed.filter((t) => t.start >= warmFrom && t.end < expireAt);
  const from = expireAt;
  const until = sweepEnd ?? stopAt;
  const during = timed.filter((t) => t.end >= from && t.start <= until);
  const byKind = (rows: Timed[]) => ({
    read: summary(rows.filter((r) => r.kind === 'read')),
    like: summary(rows.filter((r) => r.kind === 'like')),
  });
  return {
    // From the first batch seen gone to the last (100 ms polls), as it ran.
    sweepMs: sweepEnd === null ? null : sweepEnd - (sweepStart ?? expireAt),
    quiet: byKind(quiet),
    during: byKind(during),
  };
}
