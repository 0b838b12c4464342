// The backend on SQLite with one process beside PostgreSQL with one and with four, at two table sizes and
// two connection counts, and the sweep of expired posts beside requests. Loopback only; prints, asserts nothing.
// Each row runs BENCH_RUNS times (3), the setups taking turns, each measured after a warm-up of its own;
// every answer's shape and page size is checked. BENCH_BASELINE_ROOT (the backend/ folder of an earlier
// checkout, its packages installed) adds its setups (BENCH_BASELINE_SETUPS) beside these, in the same turns.
// Run from backend/: node --import tsx bench/engines.bench.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { createTokenService } from '../src/auth/tokens.ts';
import { encodeCursor } from '../src/posts/cursor.ts';
import { FEED_PAGE_SIZE } from '../src/posts/records.ts';
import { DEV_CLIENT_HEADER_VALUE } from '../src/settings.ts';
import {
  GENERATOR_CORES,
  HOUR,
  load,
  pinGenerator,
  SECONDS,
  SECRET,
  SERVER_CORES,
  startBackend,
  type Figures,
} from './harness.ts';
import { PG_SETTINGS, postgresBin, startPgCluster, type PgCluster } from './pgCluster.ts';
import { seedPostgres, seedSqlite, type PostRange } from './seed.ts';

const numbers = (name: string, fallback: string) =>
  (process.env[name] ?? fallback)
    .split(',')
    .filter((item) => item !== '' && item !== 'none')
    .map(Number);
const SIZES = numbers('BENCH_SIZES', '100000,1000000');
const CONNECTION_COUNTS = numbers('BENCH_CONNECTIONS', '50,200');
const SETUPS = (process.env.BENCH_SETUPS ?? 'sqlite-1,pg-1,pg-4').split(',').filter((s) => s !== '');
const SWEPT = Number(process.env.BENCH_SWEEP ?? 100_000);
const POOL_SIZE = process.env.BENCH_POOL_SIZE ?? '10';
const PROBE_CONNECTIONS = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const WARM_SECONDS = Number(process.env.BENCH_WARM_SECONDS ?? 2);
const BASELINE_ROOT = process.env.BENCH_BASELINE_ROOT ?? '';
const BASELINE_LABEL = process.env.BENCH_BASELINE_LABEL ?? 'baseline';
const BASELINE_SETUPS =
  BASELINE_ROOT === '' ? [] : (process.env.BENCH_BASELINE_SETUPS ?? 'sqlite-1,pg-4').split(',');
const PATHS = ['recent page 1', 'recent deep page', 'trending page 1', 'like toggle', 'posting'] as const;
type PathName = (typeof PATHS)[number];

interface Setup {
  name: string;
  engine: 'sqlite' | 'postgres';
  processes: number;
  /** The backend folder it runs from: this one, or the baseline's. */
  root: string | undefined;
}
const setupOf = (name: string, root?: string): Setup => {
  const [engine, processes] = name.split('-');
  return {
    name: root === undefined ? name : `base:${name}`,
    engine: engine === 'sqlite' ? 'sqlite' : 'postgres',
    processes: Number(processes ?? 1),
    root,
  };
};
const setups = [
  ...SETUPS.map((name) => setupOf(name)),
  ...BASELINE_SETUPS.map((n) => setupOf(n, BASELINE_ROOT)),
];
const label = (s: Setup) =>
  `${s.engine === 'sqlite' ? 'SQLite' : 'PostgreSQL'}, ${s.processes} process${s.processes === 1 ? '' : 'es'}${s.root === undefined ? '' : ` (${BASELINE_LABEL})`}`;

const parsed = (body: string): any => {
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
};
const isPost = (post: any) =>
  typeof post?.id === 'string' &&
  typeof post.content === 'string' &&
  typeof post.anonymousName === 'string' &&
  typeof post.likesCount === 'number' &&
  typeof post.isLiked === 'boolean';
const fullPage = (body: string) => {
  const page = parsed(body);
  return (
    Array.isArray(page?.posts) &&
    page.posts.length === FEED_PAGE_SIZE &&
    page.posts.every(isPost) &&
    typeof page.nextCursor === 'string'
  );
};
/** What each row's answers must hold: a full page of posts, a toggle's result, the new post. */
const CHECKS: Record<PathName, (body: string) => boolean> = {
  'recent page 1': fullPage,
  'recent deep page': fullPage,
  'trending page 1': fullPage,
  'like toggle': (body) => {
    const toggled = parsed(body);
    return typeof toggled?.liked === 'boolean' && typeof toggled.likesCount === 'number';
  },
  posting: (body) => isPost(parsed(body)),
};

/** The live day: ids grow with time, the oldest an hour from expiring, the newest an hour old. */
const liveRange = (first: number, count: number, now: number): PostRange => ({
  first,
  last: first + count - 1,
  from: now - 23 * HOUR,
  to: now - HOUR,
});

async function start(
  setup: Setup,
  dir: string,
  dbPath: string,
  databaseUrl: string | null,
  env: Record<string, string> = {},
) {
  const entry = setup.processes > 1 ? 'bench/cluster.ts' : 'src/main.ts';
  fs.rmSync(path.join(dir, 'cluster-ready'), { force: true });
  const server = await startBackend(dir, dbPath, setup.root, {
    entry,
    env: {
      ...(databaseUrl === null ? {} : { VETRA_DATABASE_URL: databaseUrl }),
      VETRA_DATABASE_POOL_SIZE: POOL_SIZE,
      BENCH_WORKERS: String(setup.processes),
      ...env,
    },
  });
  if (setup.processes > 1) {
    const ready = path.join(dir, 'cluster-ready');
    for (let i = 0; i < 300 && !fs.existsSync(ready); i += 1)
      await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return server;
}

type Table = Map<string, Figures[]>; // key: setup|connections|path|size; one figure a run
const key = (setup: string, connections: number, pathName: string, size: number) =>
  `${setup}|${connections}|${pathName}|${size}`;

async function benchSize(
  size: number,
  cluster: PgCluster | null,
  dir: string,
  tokens: string[],
  table: Table,
): Promise<void> {
  const now = Date.now();
  const ranges = [liveRange(1, size, now)];
  const dbPath = path.join(dir, `posts-${size}.db`);
  let databaseUrl: string | null = null;
  if (setups.some((s) => s.engine === 'sqlite')) {
    const started = performance.now();
    await seedSqlite(dbPath, ranges, now);
    console.error(`SQLite: seeded ${size} posts in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }
  if (cluster !== null && setups.some((s) => s.engine === 'postgres')) {
    cluster.createDatabase(`posts_${size}`);
    databaseUrl = cluster.url(`posts_${size}`);
    const started = performance.now();
    await seedPostgres(databaseUrl, ranges, now);
    console.error(
      `PostgreSQL: seeded ${size} posts in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
  }
  const deep = encodeCursor({ kind: 'recent', beforeId: Math.max(2, Math.floor(size / 50)) });
  let random = 99;
  let posted = 0;
  const plans: Record<PathName, () => { method?: string; path: string; body?: string }> = {
    'recent page 1': () => ({ path: '/posts/feed?sort=recent' }),
    'recent deep page': () => ({ path: `/posts/feed?sort=recent&cursor=${deep}` }),
    'trending page 1': () => ({ path: '/posts/feed?sort=trending' }),
    'like toggle': () => {
      random = (random * 1103515245 + 12345) % 2147483648;
      return { method: 'POST', path: `/posts/${1 + (random % size)}/like` };
    },
    posting: () => {
      posted += 1;
      return {
        method: 'POST',
        path: '/posts',
        body: JSON.stringify({ content: `a bench post, number ${posted}, short and plain` }),
      };
    },
  };
  // The setups take turns, in a rotated order each run, so a drift of the machine's load spreads over all.
  for (let run = 0; run < RUNS; run += 1) {
    const order = setups.map((_, i) => setups[(i + run) % setups.length]);
    for (const setup of order) {
      if (setup.engine === 'postgres' && databaseUrl === null) continue;
      const server = await start(setup, dir, dbPath, setup.engine === 'sqlite' ? null : databaseUrl);
      try {
        for (const connections of CONNECTION_COUNTS) {
          for (const name of PATHS) {
            await load(server.url, tokens, plans[name], WARM_SECONDS, connections); // warm-up, not shown
            const figures = await load(server.url, tokens, plans[name], SECONDS, connections, CHECKS[name]);
            const k = key(setup.name, connections, name, size);
            table.set(k, [...(table.get(k) ?? []), figures]);
            console.error(
              `run ${run + 1}, ${size} posts, ${setup.name}, ${connections} connections, ${name}: ${figures.rps.toFixed(0)} rps, p99 ${figures.p99} ms${figures.wrong ? `, ${figures.wrong} wrong answers` : ''}`,
            );
          }
        }
      } finally {
        await server.stop();
      }
    }
  }
  fs.rmSync(dbPath, { force: true });
  fs.rmSync(`${dbPath}-wal`, { force: true });
  fs.rmSync(`${dbPath}-shm`, { force: true });
}

interface Timed {
  start: number;
  end: number;
  kind: 'read' | 'like';
  ok: boolean;
}

interface SweepResult {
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
async function benchSweep(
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

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
/** The median of the runs, for the goals. */
const middleOf = (runs: Figures[] | undefined): Figures | undefined =>
  runs === undefined || runs.length === 0
    ? undefined
    : {
        rps: median(runs.map((f) => f.rps)),
        p50: median(runs.map((f) => f.p50)),
        p99: median(runs.map((f) => f.p99)),
        max: median(runs.map((f) => f.max)),
        non2xx: runs.reduce((sum, f) => sum + f.non2xx, 0),
        errors: runs.reduce((sum, f) => sum + f.errors, 0),
        wrong: runs.reduce((sum, f) => sum + (f.wrong ?? 0), 0),
      };
/** Medians of the runs, with the lowest and highest beside them. */
const cell = (runs: Figures[] | undefined) => {
  const f = middleOf(runs);
  if (runs === undefined || f === undefined) return '';
  const rps = runs.map((r) => r.rps);
  const p99 = runs.map((r) => r.p99);
  const faults = [
    f.non2xx > 0 ? `${f.non2xx} non-2xx` : '',
    f.errors > 0 ? `${f.errors} errors` : '',
    (f.wrong ?? 0) > 0 ? `${f.wrong} wrong answers` : '',
  ].filter((part) => part !== '');
  return (
    `${f.rps.toFixed(0)} rps (${Math.min(...rps).toFixed(0)}–${Math.max(...rps).toFixed(0)}), p50 ${f.p50} / p99 ${f.p99} ms (${Math.min(...p99)}–${Math.max(...p99)})` +
    (faults.length > 0 ? ` (${faults.join(', ')})` : '')
  );
};
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-bench-engines-'));
  pinGenerator();
  console.error(
    SERVER_CORES === null
      ? "Not pinned: the generator shares the servers' cores (set BENCH_GENERATOR_CORES)."
      : `The generator is pinned to core(s) ${GENERATOR_CORES}; the servers and PostgreSQL run on ${SERVER_CORES}.`,
  );
  const bin = postgresBin();
  let cluster: PgCluster | null = null;
  if (bin === null)
    console.error("PostgreSQL rows skipped: initdb not found (install Debian's postgresql package)");
  else cluster = await startPgCluster(bin);
  if (os.userInfo().uid === 0) fs.chmodSync(dir, 0o755);
  // Other work on the machine takes cores from the rows; the load averages say how much.
  const loadBefore = os.loadavg()[0];
  const table: Table = new Map();
  const sweeps: [Setup, SweepResult][] = [];
  try {
    const signer = createTokenService(SECRET, 24 * 3600, Date.now);
    const tokens = await Promise.all(
      Array.from({ length: Math.max(...CONNECTION_COUNTS, PROBE_CONNECTIONS) }, (_, i) => signer.sign(i + 1)),
    );
    for (const size of SIZES) await benchSize(size, cluster, dir, tokens, table);
    if (SWEPT > 0) {
      for (const setup of setups) {
        if (setup.engine === 'postgres' && cluster === null) continue;
        sweeps.push([setup, await benchSweep(setup, cluster, dir, tokens)]);
      }
    }
  } finally {
    cluster?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }

  const cpus = os.cpus();
  console.log(
    `\nMachine: ${cpus.length} cores (${cpus[0]?.model.trim() ?? 'unknown'}), ${(os.totalmem() / 2 ** 30).toFixed(0)} GB, Node ${process.version}`,
  );
  console.log(
    `Load average (1 min) at the start ${loadBefore.toFixed(1)}, at the end ${os.loadavg()[0].toFixed(1)}: other work shares these cores.`,
  );
  if (cluster !== null) {
    console.log(
      `PostgreSQL: ${cluster.version}, a throwaway cluster on 127.0.0.1 with durability off (${PG_SETTINGS.join(', ')});`,
    );
    console.log(
      `  figures with fsync on would be lower on the writing rows. Pool: ${POOL_SIZE} connections a process.`,
    );
  }
  console.log(
    `The load generator (autocannon) runs in one process on the same machine${SERVER_CORES === null ? ', on the same cores as the servers' : ` pinned to core(s) ${GENERATOR_CORES}, the servers and PostgreSQL to ${SERVER_CORES}`}; ${SECONDS} s a row after a ${WARM_SECONDS} s warm-up of its own, ${RUNS} runs with the setups taking turns: medians, the runs' lowest–highest in brackets. Every answer is checked (a full page of ${FEED_PAGE_SIZE} posts, a toggle's result, the new post).\n`,
  );
  const shown = setups.filter((s) => s.engine === 'sqlite' || cluster !== null);
  for (const connections of CONNECTION_COUNTS) {
    console.log(`${connections} connections\n`);
    console.log(`| | ${SIZES.map((s) => `${s.toLocaleString('en')} posts`).join(' | ')} |`);
    console.log(`|---|${SIZES.map(() => '---').join('|')}|`);
    for (const name of PATHS) {
      for (const setup of shown) {
        console.log(
          `| ${name}, ${label(setup)} | ${SIZES.map((size) => cell(table.get(key(setup.name, connections, name, size)))).join(' | ')} |`,
        );
      }
    }
    console.log('');
  }

  const largest = Math.max(...SIZES);
  const smallest = Math.min(...SIZES);
  const reads: PathName[] = ['recent page 1', 'recent deep page', 'trending page 1'];
  console.log('Goals');
  for (const connections of CONNECTION_COUNTS) {
    for (const name of reads) {
      const base = middleOf(table.get(key('sqlite-1', connections, name, largest)));
      const four = middleOf(table.get(key('pg-4', connections, name, largest)));
      if (base === undefined || four === undefined) continue;
      const ratio = four.rps / base.rps;
      console.log(
        `- ${name}, ${largest.toLocaleString('en')} posts, ${connections} connections: PostgreSQL ×4 ${ratio.toFixed(2)}× SQLite ×1 (goal ≥ 2.5×: ${verdict(ratio >= 2.5)})`,
      );
    }
  }
  for (const connections of CONNECTION_COUNTS) {
    for (const name of ['like toggle', 'posting'] as const) {
      const base = middleOf(table.get(key('sqlite-1', connections, name, largest)));
      const four = middleOf(table.get(key('pg-4', connections, name, largest)));
      if (base === undefined || four === undefined) continue;
      const ratio = four.rps / base.rps;
      console.log(
        `- ${name}, ${largest.toLocaleString('en')} posts, ${connections} connections: PostgreSQL ×4 ${ratio.toFixed(2)}× SQLite ×1 (goal ≥ 2×: ${verdict(ratio >= 2)})`,
      );
    }
  }
  // The same ratios of the baseline, measured in the same turns.
  for (const connections of CONNECTION_COUNTS) {
    for (const name of PATHS) {
      const base = middleOf(table.get(key('base:sqlite-1', connections, name, largest)));
      const four = middleOf(table.get(key('base:pg-4', connections, name, largest)));
      const ours = middleOf(table.get(key('pg-4', connections, name, largest)));
      if (base === undefined || four === undefined) continue;
      console.log(
        `- ${BASELINE_LABEL}: ${name}, ${connections} connections: PostgreSQL ×4 ${(four.rps / base.rps).toFixed(2)}× SQLite ×1, p99 ${four.p99} ms${ours === undefined ? '' : `; PostgreSQL ×4 now ${(ours.rps / four.rps).toFixed(2)}× the ${BASELINE_LABEL}'s`}`,
      );
    }
  }
  const top = Math.max(...CONNECTION_COUNTS);
  for (const name of reads) {
    const four = middleOf(table.get(key('pg-4', top, name, largest)));
    if (four !== undefined)
      console.log(
        `- ${name}, PostgreSQL ×4, ${top} connections, ${largest.toLocaleString('en')} posts: p99 ${four.p99} ms (goal < 50 ms: ${verdict(four.p99 < 50)})`,
      );
  }
  if (largest !== smallest) {
    for (const setup of shown) {
      for (const name of ['recent page 1', 'trending page 1'] as const) {
        for (const connections of CONNECTION_COUNTS) {
          const small = middleOf(table.get(key(setup.name, connections, name, smallest)));
          const big = middleOf(table.get(key(setup.name, connections, name, largest)));
          if (small === undefined || big === undefined) continue;
          const growth = small.rps / big.rps;
          console.log(
            `- ${name}, ${label(setup)}, ${connections} connections: cost at ${largest.toLocaleString('en')} is ${growth.toFixed(2)}× that at ${smallest.toLocaleString('en')} (by rps; goal ≤ 1.5×: ${verdict(growth <= 1.5)})`,
          );
        }
      }
    }
  }
  if (sweeps.length > 0) {
    console.log(
      `\nSweep of ${SWEPT.toLocaleString('en')} expired posts (beside 100,000 live ones), ${PROBE_CONNECTIONS} connections reading page 1 and toggling likes (1 in 3)\n`,
    );
    console.log(
      '| | sweep took | longest read, quiet → during | longest like toggle, quiet → during | p99 during (read / like) | goal: no request held > 50 ms |',
    );
    console.log('|---|---|---|---|---|---|');
    for (const [setup, r] of sweeps) {
      const longest = Math.max(r.during.read.max, r.during.like.max);
      console.log(
        `| ${label(setup)} | ${r.sweepMs === null ? 'not done' : `${(r.sweepMs / 1000).toFixed(1)} s`} | ${r.quiet.read.max.toFixed(0)} → ${r.during.read.max.toFixed(0)} ms | ${r.quiet.like.max.toFixed(0)} → ${r.during.like.max.toFixed(0)} ms | ${r.during.read.p99.toFixed(0)} / ${r.during.like.p99.toFixed(0)} ms (${r.during.read.n + r.during.like.n} requests) | ${verdict(longest <= 50)} |`,
      );
    }
  }
}

await main();
