// The dashboard's figures read afresh (no cache) beside 10,000 pending and 10,000 reports decided over the
// last 14 days, on SQLite and on a throwaway PostgreSQL: p50 and p99 of one reading.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { createDashboard } from '../src/moderation/dashboard.ts';
import { openStore, type Store } from '../src/store/store.ts';
import { seedModerationPostgres, seedModerationSqlite } from './moderationSeed.ts';
import { postgresBin, startPgCluster, type PgCluster } from './pgCluster.ts';

// Two reports a post: 20,000 reports, half of them then decided.
const POSTS = 10_000;
const READINGS = Number(process.env.BENCH_READINGS ?? 200);
const DAY = 86_400_000;

// Half the seeded reports decided, spread over the last 14 days, each a few hours after it came in.
async function decideHalf(store: Store, now: number): Promise<void> {
  await sql`UPDATE reports SET status = 'rejected', admin_note = 'bench',
    decided_at = ${sql.lit(now)} - (id % 14) * ${sql.lit(DAY)} - (id % 7) * 60000,
    created_at = ${sql.lit(now)} - (id % 14) * ${sql.lit(DAY)} - (id % 7) * 3600000
    WHERE id % 2 = 0`.execute(store.db);
}

async function measure(name: string, store: Store, now: number): Promise<void> {
  await decideHalf(store, now);
  const counts = await sql<{ pending: number; decided: number }>`SELECT
    sum(case when status = 'pending' then 1 else 0 end) AS pending,
    sum(case when decided_at IS NOT NULL then 1 else 0 end) AS decided FROM reports`.execute(store.db);
  const times: number[] = [];
  for (let i = 0; i < READINGS; i += 1) {
    // A clock that moves past the cache on every reading.
    const dashboard = createDashboard(store, () => now + i);
    const start = performance.now();
    await dashboard.read();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(1);
  const row = counts.rows[0];
  console.log(
    `${name}: ${Number(row.pending)} pending, ${Number(row.decided)} decided; one reading p50 ${at(0.5)} ms, p99 ${at(0.99)} ms (${READINGS} readings)`,
  );
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-bench-dashboard-'));
  if (os.userInfo().uid === 0) fs.chmodSync(dir, 0o755);
  const now = Date.now();
  let cluster: PgCluster | null = null;
  console.log(
    `load average before: ${os
      .loadavg()
      .map((n) => n.toFixed(2))
      .join(' ')}`,
  );
  try {
    const file = path.join(dir, 'vetra.db');
    await seedModerationSqlite(file, now, POSTS);
    const sqlite = await openStore({ databaseUrl: null, dbPath: file });
    await measure('SQLite', sqlite, now);
    await sqlite.close();
    const bin = postgresBin();
    if (bin === null) console.log('PostgreSQL skipped: initdb not found');
    else {
      cluster = await startPgCluster(bin);
      cluster.createDatabase('dashboard');
      const url = cluster.url('dashboard');
      await seedModerationPostgres(url, now, POSTS);
      const postgres = await openStore({ databaseUrl: url, dbPath: '' });
      await sql`ANALYZE reports`.execute(postgres.db);
      await measure('PostgreSQL', postgres, now);
      await postgres.close();
    }
  } finally {
    cluster?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
    console.log(
      `load average after: ${os
        .loadavg()
        .map((n) => n.toFixed(2))
        .join(' ')}`,
    );
  }
}

void main();
