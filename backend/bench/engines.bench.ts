// The backend on SQLite with one process beside PostgreSQL with one and with four, at two table sizes and
// two connection counts, and the sweep of expired posts beside requests. Loopback only; prints, asserts nothing.
// Each row runs BENCH_RUNS times (3), the setups taking turns, each measured after a warm-up of its own;
// every answer's shape and page size is checked. BENCH_BASELINE_ROOT (the backend/ folder of an earlier
// checkout, its packages installed) adds its setups (BENCH_BASELINE_SETUPS) beside these, in the same turns.
// Run from backend/: node --import tsx bench/engines.bench.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createTokenService } from '../src/auth/tokens.ts';
import { encodeCursor } from '../src/posts/cursor.ts';
import { FEED_PAGE_SIZE } from '../src/posts/records.ts';
import {
  GENERATOR_CORES,
  GENERATOR_THREADS,
  loadRow,
  pinGenerator,
  SECONDS,
  SECRET,
  SERVER_CORES,
  type Figures,
  type RowPlan,
} from './harness.ts';
import { PG_SETTINGS, postgresBin, startPgCluster, type PgCluster } from './pgCluster.ts';
import { seedPostgres, seedSqlite } from './seed.ts';
import { cell, middleOf } from './engineRows.ts';
import {
  BASELINE_LABEL,
  CONNECTION_COUNTS,
  label,
  liveRange,
  PATHS,
  POOL_SIZE,
  PROBE_CONNECTIONS,
  RUNS,
  setups,
  SIZES,
  start,
  SWEPT,
  WARM_SECONDS,
  type PathName,
  type Setup,
} from './engineSetups.ts';
import { benchSweep, type SweepResult } from './engineSweep.ts';

/** BENCH_PATHS picks rows by name (comma-separated); all by default. */
const ROWS: readonly string[] = process.env.BENCH_PATHS?.split(',') ?? PATHS;

/** BENCH_PROBE=1: the workers of this checkout's clusters say where their time went in each row. */
const PROBE = process.env.BENCH_PROBE === '1';
/**
 * Marks a moment in the row for the workers. `pid` is the cluster's primary, which passes SIGUSR2
 * on to them. The label is written before the signal goes out, so it is already on disk when a
 * worker reacts, and the pause gives them time to do so before the next load starts. An empty
 * label comes before the measured load and the row's name after it.
 */
async function probe(dir: string, pid: number | undefined, label: string): Promise<void> {
  if (pid === undefined) return;
  fs.writeFileSync(path.join(dir, 'probe-label'), label);
  process.kill(pid, 'SIGUSR2');
  await new Promise((resolve) => setTimeout(resolve, 200));
}

type Table = Map<string, Figures[]>; // key: setup|connections|path|size; one figure a run
/**
 * Writing and reporting both build their keys here, so a change of format stays in step. Example:
 * 'pg-4|50|posting|100000'.
 */
const key = (setup: string, connections: number, pathName: string, size: number) =>
  `${setup}|${connections}|${pathName}|${size}`;

/**
 * Measures all rows at one table size and adds the figures to `table`. Each engine is seeded once,
 * and all its setups and runs, the baseline's too, work on that same database one after another.
 * Likes and new posts of earlier rows are therefore still there for later ones.
 */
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
  // Seeding a large table takes a while, so an engine that no setup uses is left out.
  if (setups.some((s) => s.engine === 'sqlite')) {
    const started = performance.now();
    await seedSqlite(dbPath, ranges, now);
    console.error(`SQLite: seeded ${size} posts in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }
  // Without a cluster `databaseUrl` stays null, which is what skips the PostgreSQL setups in the
  // loop below.
  if (cluster !== null && setups.some((s) => s.engine === 'postgres')) {
    cluster.createDatabase(`posts_${size}`);
    databaseUrl = cluster.url(`posts_${size}`);
    const started = performance.now();
    await seedPostgres(databaseUrl, ranges, now);
    console.error(
      `PostgreSQL: seeded ${size} posts in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
  }
  // Ids grow with time, so a low id lies far down the recent feed. With 100,000 posts the cursor
  // starts before id 2,000, about 98% of the way down. The floor of 2 leaves at least one older
  // post in a tiny table.
  const deep = encodeCursor({ kind: 'recent', beforeId: Math.max(2, Math.floor(size / 50)) });
  // Typed by `PathName`, so a name added to `PATHS` does not compile until it has a plan here.
  const rows: Record<PathName, RowPlan> = {
    'recent page 1': { kind: 'get', path: '/posts/feed?sort=recent', size, check: 'page' },
    'recent deep page': { kind: 'get', path: `/posts/feed?sort=recent&cursor=${deep}`, size, check: 'page' },
    'trending page 1': { kind: 'get', path: '/posts/feed?sort=trending', size, check: 'page' },
    'like toggle': { kind: 'like', path: '', size, check: 'toggle' },
    posting: { kind: 'post', path: '/posts', size, check: 'post' },
  };
  // The setups take turns, in a rotated order each run, so a drift of the machine's load spreads over all.
  for (let run = 0; run < RUNS; run += 1) {
    // With three setups run 0 goes 0, 1, 2, run 1 goes 1, 2, 0 and run 2 goes 2, 0, 1, so over
    // three runs each setup has been in each place once.
    const order = setups.map((_, i) => setups[(i + run) % setups.length]);
    for (const setup of order) {
      if (setup.engine === 'postgres' && databaseUrl === null) continue;
      // One server serves all rows of this setup's turn. The next turn starts a fresh one, so
      // nothing held in a process's memory carries over between runs.
      const server = await start(setup, dir, dbPath, setup.engine === 'sqlite' ? null : databaseUrl);
      try {
        for (const connections of CONNECTION_COUNTS) {
          for (const name of PATHS) {
            // Walks `PATHS` and not `ROWS`, so the order stays the same whatever order BENCH_PATHS
            // names, and an unknown name there is ignored.
            if (!ROWS.includes(name)) continue;
            await loadRow(server.urls, tokens, rows[name], WARM_SECONDS, connections); // warm-up, not shown
            // Only cluster.ts loads the probe and forwards its signal. A single process runs
            // src/main.ts directly, so it is left out, and so is the baseline.
            const probed = PROBE && setup.processes > 1 && setup.root === undefined;
            if (probed) await probe(dir, server.pid, '');
            const figures = await loadRow(server.urls, tokens, rows[name], SECONDS, connections);
            if (probed)
              await probe(dir, server.pid, `run ${run + 1}, ${setup.name}, ${connections}, ${name}`);
            const k = key(setup.name, connections, name, size);
            // Appends this run's figures; the first run finds no entry and starts the list. The
            // medians are taken only when the report is printed.
            table.set(k, [...(table.get(k) ?? []), figures]);
            console.error(
              `run ${run + 1}, ${size} posts, ${setup.name}, ${connections} connections, ${name}: ${figures.rps.toFixed(0)} rps, p99 ${figures.p99} ms${figures.generatorDelayP99 === undefined ? '' : `, generator's loop delay p99 ${figures.generatorDelayP99.toFixed(1)} ms`}${figures.wrong ? `, ${figures.wrong} wrong answers` : ''}`,
            );
          }
        }
      } finally {
        // Stopped even when a row throws. The next setup then has the database and the cores to
        // itself.
        await server.stop();
      }
    }
  }
  // Frees the disk before the next size is seeded. SQLite may keep `-wal` and `-shm` files beside
  // the database in WAL mode; `force` covers files that do not exist, as when only PostgreSQL ran.
  fs.rmSync(dbPath, { force: true });
  fs.rmSync(`${dbPath}-wal`, { force: true });
  fs.rmSync(`${dbPath}-shm`, { force: true });
}

const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

/**
 * Measures everything first and prints the report at the end. Progress goes to stderr and the
 * report to stdout, so the tables can be redirected to a file on their own.
 */
async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vetra-bench-engines-'));
  pinGenerator();
  console.error(
    SERVER_CORES === null
      ? "Not pinned: the generator shares the servers' cores (set BENCH_GENERATOR_CORES)."
      : `The generator (${GENERATOR_THREADS} thread${GENERATOR_THREADS === 1 ? '' : 's'}) is pinned to core(s) ${GENERATOR_CORES}; the servers and PostgreSQL run on ${SERVER_CORES}.`,
  );
  // A missing PostgreSQL does not end the bench: `cluster` stays null, and the seeding, the sweeps
  // and the report each leave its setups out.
  const bin = postgresBin();
  let cluster: PgCluster | null = null;
  if (bin === null)
    console.error("PostgreSQL rows skipped: initdb not found (install Debian's postgresql package)");
  else cluster = await startPgCluster(bin);
  // mkdtemp creates the folder for its owner alone. Under root, this lets other users enter and
  // read it too.
  if (os.userInfo().uid === 0) fs.chmodSync(dir, 0o755);
  // Other work on the machine takes cores from the rows; the load averages say how much.
  const loadBefore = os.loadavg()[0];
  const table: Table = new Map();
  const sweeps: [Setup, SweepResult][] = [];
  try {
    // One token for each connection, for user ids from 1 up. The sweep takes its tokens from the
    // same list by index, so there are at least `PROBE_CONNECTIONS` of them even when
    // BENCH_CONNECTIONS is smaller or empty.
    const signer = createTokenService(SECRET, 24 * 3600, Date.now);
    const tokens = await Promise.all(
      Array.from({ length: Math.max(...CONNECTION_COUNTS, PROBE_CONNECTIONS) }, (_, i) => signer.sign(i + 1)),
    );
    for (const size of SIZES) await benchSize(size, cluster, dir, tokens, table);
    // BENCH_SWEEP=0 turns the sweep off. Otherwise each setup gets one sweep on a database of its
    // own, not repeated over the runs.
    if (SWEPT > 0) {
      for (const setup of setups) {
        if (setup.engine === 'postgres' && cluster === null) continue;
        sweeps.push([setup, await benchSweep(setup, cluster, dir, tokens)]);
      }
    }
  } finally {
    // Runs on failure too, so no cluster or seeded files stay behind. The report below needs
    // neither, as it reads only `table` and `sweeps`; after an error it is not printed.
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
    `The load generator (autocannon) runs in one process of ${GENERATOR_THREADS} thread${GENERATOR_THREADS === 1 ? '' : 's'} on the same machine${SERVER_CORES === null ? ', on the same cores as the servers' : ` pinned to core(s) ${GENERATOR_CORES}, the servers and PostgreSQL to ${SERVER_CORES}`}; ${SECONDS} s a row after a ${WARM_SECONDS} s warm-up of its own, ${RUNS} runs with the setups taking turns: medians, the runs' lowest–highest in brackets. Every answer is checked (a full page of ${FEED_PAGE_SIZE} posts, a toggle's result, the new post).\n`,
  );
  // Drops PostgreSQL's lines when it never ran, which would otherwise be rows of empty cells.
  const shown = setups.filter((s) => s.engine === 'sqlite' || cluster !== null);
  for (const connections of CONNECTION_COUNTS) {
    console.log(`${connections} connections\n`);
    console.log(`| | ${SIZES.map((s) => `${s.toLocaleString('en')} posts`).join(' | ')} |`);
    console.log(`|---|${SIZES.map(() => '---').join('|')}|`);
    // A path left out by BENCH_PATHS still gets its line here, with empty cells, since `cell`
    // returns an empty string when there are no runs.
    for (const name of PATHS) {
      for (const setup of shown) {
        console.log(
          `| ${name}, ${label(setup)} | ${SIZES.map((size) => cell(table.get(key(setup.name, connections, name, size)))).join(' | ')} |`,
        );
      }
    }
    console.log('');
  }

  // The throughput and p99 goals are judged at the largest size only; the smallest serves the
  // growth check further down.
  const largest = Math.max(...SIZES);
  const smallest = Math.min(...SIZES);
  const reads: PathName[] = ['recent page 1', 'recent deep page', 'trending page 1'];
  console.log('Goals');
  for (const connections of CONNECTION_COUNTS) {
    for (const name of reads) {
      // The goals compare exactly `sqlite-1` with `pg-4`. If BENCH_SETUPS leaves out either one,
      // its figures are undefined and the line is skipped, not shown as missed.
      const base = middleOf(table.get(key('sqlite-1', connections, name, largest)));
      const four = middleOf(table.get(key('pg-4', connections, name, largest)));
      if (base === undefined || four === undefined) continue;
      // The verdict uses the unrounded ratio. 5,000 against 2,000 rps is 2.5 and met, while 2.496
      // prints as 2.50 and is still missed.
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
      // `base` and `four` are both the baseline's; `ours` is this checkout's `pg-4`. When that was
      // not run, the line still prints, without its last part. These lines carry no verdict.
      const base = middleOf(table.get(key('base:sqlite-1', connections, name, largest)));
      const four = middleOf(table.get(key('base:pg-4', connections, name, largest)));
      const ours = middleOf(table.get(key('pg-4', connections, name, largest)));
      if (base === undefined || four === undefined) continue;
      console.log(
        `- ${BASELINE_LABEL}: ${name}, ${connections} connections: PostgreSQL ×4 ${(four.rps / base.rps).toFixed(2)}× SQLite ×1, p99 ${four.p99} ms${ours === undefined ? '' : `; PostgreSQL ×4 now ${(ours.rps / four.rps).toFixed(2)}× the ${BASELINE_LABEL}'s`}`,
      );
    }
  }
  // Latency is judged at the highest connection count alone and needs only the `pg-4` figures, so
  // these lines appear without SQLite too. The limit is strict: a median p99 of exactly 50 ms is
  // missed.
  const top = Math.max(...CONNECTION_COUNTS);
  for (const name of reads) {
    const four = middleOf(table.get(key('pg-4', top, name, largest)));
    if (four !== undefined)
      console.log(
        `- ${name}, PostgreSQL ×4, ${top} connections, ${largest.toLocaleString('en')} posts: p99 ${four.p99} ms (goal < 50 ms: ${verdict(four.p99 < 50)})`,
      );
  }
  // With a single size there is no growth to compare.
  if (largest !== smallest) {
    for (const setup of shown) {
      for (const name of ['recent page 1', 'trending page 1'] as const) {
        for (const connections of CONNECTION_COUNTS) {
          const small = middleOf(table.get(key(setup.name, connections, name, smallest)));
          const big = middleOf(table.get(key(setup.name, connections, name, largest)));
          if (small === undefined || big === undefined) continue;
          // The smaller table's rate is on top, so the result reads as cost per request: 3,000 rps
          // at the smallest size and 2,000 at the largest give 1.5×, which is just met. A value
          // below 1 means the larger table was faster.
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
      // Only requests that overlap the sweep count; the quiet figures stand beside them for
      // comparison. The maximum is compared before rounding, so 50.3 ms shows as 50 and is missed.
      // A sweep that still had posts left when the watching stopped shows 'not done' but gets a
      // verdict on its requests all the same.
      const longest = Math.max(r.during.read.max, r.during.like.max);
      console.log(
        `| ${label(setup)} | ${r.sweepMs === null ? 'not done' : `${(r.sweepMs / 1000).toFixed(1)} s`} | ${r.quiet.read.max.toFixed(0)} → ${r.during.read.max.toFixed(0)} ms | ${r.quiet.like.max.toFixed(0)} → ${r.during.like.max.toFixed(0)} ms | ${r.during.read.p99.toFixed(0)} / ${r.during.like.p99.toFixed(0)} ms (${r.during.read.n + r.during.like.n} requests) | ${verdict(longest <= 50)} |`,
      );
    }
  }
}

// Awaited at the top level, so an error in the bench ends the process with a failing exit code.
await main();
