// Push bench: the like toggle beside the backend before the outbox, and the outbox draining under 10,000
// likes a minute to a stand-in FCM on 127.0.0.1. Prints figures; asserts nothing.
// Run from backend/: node --import tsx bench/push.bench.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
// @ts-expect-error autocannon ships no types
import autocannon from 'autocannon';
import { createTokenService } from '../src/auth/tokens.ts';
import { DEV_CLIENT_HEADER_VALUE } from '../src/settings.ts';
import type { Store } from '../src/store/store.ts';
import { startFcmStandIn } from '../test/pushStandIns.ts';
import {
  cell,
  CONNECTIONS,
  HOUR,
  load,
  pinGenerator,
  SECRET,
  startBackend,
  unpackBaseline,
  type Figures,
} from './harness.ts';
import { postgresBin, PG_SETTINGS, startPgCluster, type PgCluster } from './pgCluster.ts';
import { seedPostgres, seedSqlite, USERS, type SchemaMaker } from './seed.ts';

const BASELINE = process.env.BENCH_BASELINE_REF ?? '9c1b031';
const POSTS = 2000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const LIKES_PER_MINUTE = 10_000;
const PACED_SECONDS = Number(process.env.BENCH_PACED_SECONDS ?? 60);
/** A shorter window than production's 10 minutes, so the paced run goes through many coalesced rounds. */
const WINDOW_SECONDS = Number(process.env.BENCH_WINDOW_SECONDS ?? 10);
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',');

const loadAverage = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');

/** The likes of one engine, this backend and the baseline taking turns, each on rows seeded in its own schema. */
async function toggleRows(
  engine: 'sqlite' | 'postgres',
  dir: string,
  cluster: PgCluster | null,
  baselineRoot: string,
  tokens: string[],
  pushEnv: Record<string, string>,
  now: number,
): Promise<void> {
  const range = [{ first: 1, last: POSTS, from: now - 20 * HOUR, to: now - 60_000 }];
  // The baseline's own migrations make its schema: this one's triggers and indexes would cost it too.
  const { openStore: openBaselineStore } = (await import(path.join(baselineRoot, 'src/store/store.ts'))) as {
    openStore: (options: { databaseUrl: string | null; dbPath: string }) => Promise<Store>;
  };
  const baselineSchema: SchemaMaker = async (target) => (await openBaselineStore(target)).close();
  const sides = [
    { name: `baseline ${BASELINE}`, root: baselineRoot, env: {}, schema: baselineSchema, phones: false },
    { name: 'with the outbox', root: undefined, env: pushEnv, schema: undefined, phones: true },
  ];
  // Every author has a phone, so each like's push goes out.
  const phones = `INSERT INTO push_tokens (token, user_id, updated_at, kind)
    SELECT 'bench-phone-' || i, i, ${now}, 'fcm' FROM`;
  const seeded = new Map<string, string>();
  if (engine === 'sqlite')
    for (const [i, side] of sides.entries()) {
      const file = path.join(dir, `seed-${i}.db`);
      await seedSqlite(file, range, now, side.schema);
      if (side.phones) {
        const db = new Database(file);
        db.exec(
          `WITH RECURSIVE s(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM s WHERE i < ${USERS}) ${phones} s`,
        );
        db.close();
      }
      seeded.set(side.name, file);
    }
  let database = 0;
  const place = async (side: (typeof sides)[number]): Promise<Record<string, string>> => {
    if (engine === 'sqlite') {
      const file = path.join(dir, `run-${(database += 1)}.db`);
      fs.copyFileSync(seeded.get(side.name)!, file);
      return { VETRA_DB_PATH: file };
    }
    const name = `push_${(database += 1)}`;
    cluster!.createDatabase(name);
    const url = cluster!.url(name);
    await seedPostgres(url, range, now, side.schema);
    if (side.phones) {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      await client.query(`${phones} generate_series(1, ${USERS}) AS i`);
      await client.end();
    }
    return { VETRA_DATABASE_URL: url };
  };

  console.log(
    `like toggle on ${engine === 'sqlite' ? 'SQLite' : cluster!.version}, ${CONNECTIONS} connections, side by side (load average ${loadAverage()}):`,
  );
  const rows: Record<string, Figures[]> = Object.fromEntries(sides.map((side) => [side.name, []]));
  for (let round = 0; round < ROUNDS; round += 1) {
    // The order turns each round, so neither side always runs on a machine the other just warmed.
    for (const side of round % 2 === 0 ? sides : [...sides].reverse()) {
      const where = await place(side);
      const server = await startBackend(dir, where.VETRA_DB_PATH ?? path.join(dir, 'unused.db'), side.root, {
        env: { ...side.env, ...where },
      });
      try {
        await load(server.url, tokens, likePlan, 2); // warm-up, not shown
        const figures = await load(server.url, tokens, likePlan);
        rows[side.name].push(figures);
        console.log(
          `  round ${round + 1}  ${side.name.padEnd(20)} ${cell(figures)}  (load ${loadAverage()})`,
        );
      } finally {
        await server.stop();
      }
    }
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const [base, mine] = sides.map((side) => median(rows[side.name].map((f) => f.p99)));
  const [baseRps, mineRps] = sides.map((side) => median(rows[side.name].map((f) => f.rps)));
  console.log(
    `  median p99: baseline ${base} ms, with the outbox ${mine} ms (${(((mine - base) / base) * 100).toFixed(1)} %); ` +
      `median rps ${baseRps.toFixed(0)} and ${mineRps.toFixed(0)}`,
  );
}

let seedRandom = 99;
const likePlan = () => {
  seedRandom = (seedRandom * 1103515245 + 12345) % 2147483648;
  return { method: 'POST', path: `/posts/${1 + (seedRandom % POSTS)}/like` };
};

async function main(): Promise<void> {
  pinGenerator();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-push-bench-'));
  const fcm = await startFcmStandIn();
  const bin = ENGINES.includes('postgres') ? postgresBin() : null;
  const cluster = bin === null ? null : await startPgCluster(bin);
  try {
    const now = Date.now();
    const baselineRoot = unpackBaseline(dir, BASELINE);
    const signer = createTokenService(SECRET, 24 * 3600, Date.now);
    const tokens = await Promise.all(Array.from({ length: CONNECTIONS }, (_, i) => signer.sign(i + 1)));
    const pushEnv = {
      ...fcm.env,
      VETRA_PUSH_WINDOW_SECONDS: String(WINDOW_SECONDS),
      VETRA_PUSH: process.env.BENCH_PUSH ?? 'on',
    };
    if (ENGINES.includes('sqlite')) await toggleRows('sqlite', dir, null, baselineRoot, tokens, pushEnv, now);
    if (cluster !== null) {
      console.log(`(PostgreSQL: ${PG_SETTINGS.join(', ')})`);
      await toggleRows('postgres', dir, cluster, baselineRoot, tokens, pushEnv, now);
    } else if (ENGINES.includes('postgres'))
      console.log('like toggle on PostgreSQL: skipped, no PostgreSQL server commands in /usr/lib/postgresql');
    if (PACED_SECONDS <= 0) return;
    const seeded = path.join(dir, 'paced-seed.db');
    await seedSqlite(seeded, [{ first: 1, last: POSTS, from: now - 20 * HOUR, to: now - 60_000 }], now);
    const seedDb = new Database(seeded);
    seedDb.exec(
      `WITH RECURSIVE s(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM s WHERE i < ${USERS})
       INSERT INTO push_tokens (token, user_id, updated_at, kind) SELECT 'bench-phone-' || i, i, ${now}, 'fcm' FROM s`,
    );
    seedDb.close();
    const copy = (name: string) => {
      const file = path.join(dir, `${name}.db`);
      fs.copyFileSync(seeded, file);
      return file;
    };

    // 10,000 likes a minute, paced; the outbox's oldest due row says how far the sender lags.
    const file = copy('paced');
    const server = await startBackend(dir, file, undefined, { env: pushEnv });
    const reader = new Database(file, { readonly: true });
    const due = reader.prepare(
      'SELECT count(*) AS n, min(due_at) AS oldest FROM push_sent WHERE due_at <= ?',
    );
    let worstLagMs = 0;
    let worstDue = 0;
    const sampler = setInterval(() => {
      const at = Date.now();
      const row = due.get(at) as { n: number; oldest: number | null };
      worstDue = Math.max(worstDue, row.n);
      if (row.oldest !== null) worstLagMs = Math.max(worstLagMs, at - row.oldest);
    }, 250);
    try {
      const before = fcm.delivered.length;
      const result = await autocannon({
        url: server.url,
        connections: 10,
        duration: PACED_SECONDS,
        overallRate: Math.round(LIKES_PER_MINUTE / 60),
        requests: [
          {
            setupRequest: (request: Record<string, unknown>) => ({
              ...request,
              ...likePlan(),
              headers: {
                'X-Vetra-Client': DEV_CLIENT_HEADER_VALUE,
                Authorization: `Bearer ${tokens[Math.floor(Math.random() * tokens.length)]}`,
                'Content-Type': 'application/json',
              },
              body: '{}',
            }),
          },
        ],
      });
      const stopped = Date.now();
      for (;;) {
        const row = due.get(Date.now()) as { n: number };
        if (row.n === 0 || Date.now() - stopped > 120_000) break;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const drainedMs = Date.now() - stopped;
      const pushes = fcm.delivered.slice(before);
      const told = pushes.reduce((sum, push) => sum + Number(push.data.count), 0);
      console.log(
        `paced likes: ${result.requests.total} in ${PACED_SECONDS} s (p99 ${result.latency.p99} ms, ${result.non2xx} non-2xx), window ${WINDOW_SECONDS} s:`,
      );
      console.log(
        `  ${pushes.length} pushes telling ${told} likes; the oldest due row waited at most ${worstLagMs} ms (at most ${worstDue} due at once); nothing due ${drainedMs} ms after the load stopped (load ${loadAverage()})`,
      );
    } finally {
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
