// The like toggle of the push bench: this backend (pushes on or off) beside the backend before the
// outbox, taking turns, at two loads: 50 connections as fast as they go (closed loop), and the issue's
// 10,000 likes a minute at fixed arrival times (open loop, latency from the planned send time).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { Store } from '../src/store/store.ts';
import { CONNECTIONS, HOUR, load, startBackend, type Figures, type RequestPlan } from './harness.ts';
import { openLoop } from './openLoop.ts';
import type { PgCluster } from './pgCluster.ts';
import { seedPostgres, seedSqlite, USERS, type SchemaMaker } from './seed.ts';

export const POSTS = 2000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const OPEN_SECONDS = Number(process.env.BENCH_OPEN_SECONDS ?? 20);
export const LIKES_PER_MINUTE = 10_000;
/** Which loads run: `closed`, `open`, or both. */
const LOADS = (process.env.BENCH_LOADS ?? 'closed,open').split(',') as ('closed' | 'open')[];

export const loadAverage = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');

/**
 * Draws of a seeded generator (the 31-bit LCG), the same sequence for every side. The product is taken
 * in 32 bits: in doubles it passes 2^53, loses its low bits and falls into a cycle of a few hundred.
 */
export function seededDraws(seed: number) {
  let state = seed;
  return (size: number) => {
    state = (Math.imul(state, 1103515245) + 12345) & 0x7fffffff;
    // From the high bits: an LCG's low bits repeat with short periods.
    return Math.floor((state / 0x80000000) * size);
  };
}

const draw = seededDraws(99);
/** A like of a post at random. */
export const likePlan: RequestPlan = () => ({ method: 'POST', path: `/posts/${1 + draw(POSTS)}/like` });

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values: number[]) => `${Math.min(...values)}–${Math.max(...values)}`;
const row = (f: Figures) =>
  `${f.rps.toFixed(0).padStart(5)} rps  p50 ${String(f.p50).padStart(5)} ms  p99 ${String(f.p99).padStart(6)} ms  max ${String(f.max).padStart(6)} ms` +
  (f.generatorDelayP99 === undefined ? '' : `  generator delay p99 ${f.generatorDelayP99.toFixed(1)} ms`) +
  (f.non2xx + f.errors > 0 ? `  (${f.non2xx} non-2xx, ${f.errors} errors)` : '');

/** The likes of one engine, this backend and the baseline taking turns, each on rows seeded in its own schema. */
export async function toggleRows(
  engine: 'sqlite' | 'postgres',
  dir: string,
  cluster: PgCluster | null,
  baseline: { ref: string; root: string },
  tokens: string[],
  pushEnv: Record<string, string>,
  now: number,
): Promise<void> {
  const range = [{ first: 1, last: POSTS, from: now - 20 * HOUR, to: now - 60_000 }];
  // The baseline's own migrations make its schema: this one's triggers and indexes would cost it too.
  const { openStore: openBaselineStore } = (await import(path.join(baseline.root, 'src/store/store.ts'))) as {
    openStore: (options: { databaseUrl: string | null; dbPath: string }) => Promise<Store>;
  };
  const baselineSchema: SchemaMaker = async (target) => (await openBaselineStore(target)).close();
  const sides = [
    { name: `baseline ${baseline.ref}`, root: baseline.root, env: {}, schema: baselineSchema, phones: false },
    { name: `pushes ${pushEnv.VETRA_PUSH}`, root: undefined, env: pushEnv, schema: undefined, phones: true },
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
  const loads = {
    closed: {
      title: `${CONNECTIONS} connections`,
      run: (url: string) => load(url, tokens, likePlan),
    },
    open: {
      title: `${LIKES_PER_MINUTE} likes a minute at fixed times, ${OPEN_SECONDS} s`,
      run: (url: string) =>
        openLoop(url, tokens, likePlan, { ratePerSecond: LIKES_PER_MINUTE / 60, seconds: OPEN_SECONDS }),
    },
  };

  const engineName = engine === 'sqlite' ? 'SQLite' : cluster!.version;
  for (const kind of LOADS) {
    console.log(
      `like toggle on ${engineName}, ${loads[kind].title}, side by side (load average ${loadAverage()}):`,
    );
    const rows: Record<string, Figures[]> = Object.fromEntries(sides.map((side) => [side.name, []]));
    for (let round = 0; round < ROUNDS; round += 1) {
      // The order turns each round, so neither side always runs on a machine the other just warmed.
      for (const side of round % 2 === 0 ? sides : [...sides].reverse()) {
        const where = await place(side);
        const server = await startBackend(
          dir,
          where.VETRA_DB_PATH ?? path.join(dir, 'unused.db'),
          side.root,
          {
            env: { ...side.env, ...where },
          },
        );
        try {
          await load(server.url, tokens, likePlan, 2); // warm-up, not shown
          const figures = await loads[kind].run(server.url);
          rows[side.name].push(figures);
          console.log(
            `  round ${round + 1}  ${side.name.padEnd(17)} ${row(figures)}  (load ${loadAverage()})`,
          );
        } finally {
          await server.stop();
        }
      }
    }
    const [base, mine] = sides.map((side) => rows[side.name]);
    const p99 = (figures: Figures[]) => median(figures.map((f) => f.p99));
    const p50 = (figures: Figures[]) => median(figures.map((f) => f.p50));
    console.log(
      `  median p99: baseline ${p99(base)} ms (${spread(base.map((f) => f.p99))}), ${sides[1].name} ${p99(mine)} ms (${spread(mine.map((f) => f.p99))}): ` +
        `${(((p99(mine) - p99(base)) / p99(base)) * 100).toFixed(1)} %; median p50 ${p50(base)} and ${p50(mine)} ms; ` +
        `median rps ${median(base.map((f) => f.rps)).toFixed(0)} and ${median(mine.map((f) => f.rps)).toFixed(0)} (load ${loadAverage()})`,
    );
  }
}
