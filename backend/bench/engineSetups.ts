// The engines bench's settings and setups, and how a setup's server is started.
import fs from 'node:fs';
import path from 'node:path';
import { backendRoot, freePort, HOUR, startBackend } from './harness.ts';
import type { PostRange } from './seed.ts';

/**
 * The fallback applies only when the variable is unset. Set to an empty string or `none` it gives
 * an empty list, so `BENCH_SIZES=none` skips the tables and leaves the sweep. '50,,200' gives [50,
 * 200].
 */
const numbers = (name: string, fallback: string) =>
  (process.env[name] ?? fallback)
    .split(',')
    .filter((item) => item !== '' && item !== 'none')
    .map(Number);
export const SIZES = numbers('BENCH_SIZES', '100000,1000000');
export const CONNECTION_COUNTS = numbers('BENCH_CONNECTIONS', '50,200');
const SETUPS = (process.env.BENCH_SETUPS ?? 'sqlite-1,pg-1,pg-4').split(',').filter((s) => s !== '');
export const SWEPT = Number(process.env.BENCH_SWEEP ?? 100_000);
/**
 * Kept as text because it goes straight into the server's environment; each process of a setup
 * gets a pool of this size.
 */
export const POOL_SIZE = process.env.BENCH_POOL_SIZE ?? '10';
export const PROBE_CONNECTIONS = 4;
export const RUNS = Number(process.env.BENCH_RUNS ?? 3);
export const WARM_SECONDS = Number(process.env.BENCH_WARM_SECONDS ?? 2);
const BASELINE_ROOT = process.env.BENCH_BASELINE_ROOT ?? '';
export const BASELINE_LABEL = process.env.BENCH_BASELINE_LABEL ?? 'baseline';
/**
 * Without a baseline folder the list stays empty, whatever BENCH_BASELINE_SETUPS says.
 */
const BASELINE_SETUPS =
  BASELINE_ROOT === '' ? [] : (process.env.BENCH_BASELINE_SETUPS ?? 'sqlite-1,pg-4').split(',');
export const PATHS = [
  'recent page 1',
  'recent deep page',
  'trending page 1',
  'like toggle',
  'posting',
] as const;
export type PathName = (typeof PATHS)[number];

export interface Setup {
  name: string;
  engine: 'sqlite' | 'postgres';
  processes: number;
  /** The backend folder it runs from: this one, or the baseline's. */
  root: string | undefined;
}
/**
 * 'pg-4' becomes postgres with 4 processes, and a name without a number runs one. Only the word
 * `sqlite` picks SQLite. The `base:` prefix keeps the baseline's figures under keys of their own,
 * so 'pg-4' and 'base:pg-4' never mix.
 */
const setupOf = (name: string, root?: string): Setup => {
  const [engine, processes] = name.split('-');
  return {
    name: root === undefined ? name : `base:${name}`,
    engine: engine === 'sqlite' ? 'sqlite' : 'postgres',
    processes: Number(processes ?? 1),
    root,
  };
};
export const setups = [
  ...SETUPS.map((name) => setupOf(name)),
  ...BASELINE_SETUPS.map((n) => setupOf(n, BASELINE_ROOT)),
];
export const label = (s: Setup) =>
  `${s.engine === 'sqlite' ? 'SQLite' : 'PostgreSQL'}, ${s.processes} process${s.processes === 1 ? '' : 'es'}${s.root === undefined ? '' : ` (${BASELINE_LABEL})`}`;

/** The live day: ids grow with time, the oldest an hour from expiring, the newest an hour old. */
export const liveRange = (first: number, count: number, now: number): PostRange => ({
  first,
  last: first + count - 1,
  from: now - 23 * HOUR,
  to: now - HOUR,
});

/**
 * Starts one setup's server and returns once it can be measured. The caller's `env` is spread
 * last, so it wins over the settings here.
 */
export async function start(
  setup: Setup,
  dir: string,
  dbPath: string,
  databaseUrl: string | null,
  env: Record<string, string> = {},
) {
  // This checkout's cluster for a baseline too, so both spread their connections alike.
  const entry = setup.processes > 1 ? path.join(backendRoot, 'bench', 'cluster.ts') : 'src/main.ts';
  // One port fewer than processes, as the first worker keeps the server's own. A single process
  // gets an empty list.
  const ports = await Promise.all(Array.from({ length: setup.processes - 1 }, () => freePort()));
  // The setups share this folder, so a file left by the one before would end the wait below at
  // once.
  fs.rmSync(path.join(dir, 'cluster-ready'), { force: true });
  const server = await startBackend(dir, dbPath, setup.root, {
    entry,
    env: {
      ...(databaseUrl === null ? {} : { VETRA_DATABASE_URL: databaseUrl }),
      VETRA_DATABASE_POOL_SIZE: POOL_SIZE,
      BENCH_WORKERS: String(setup.processes),
      BENCH_WORKER_PORTS: ports.join(','),
      ...env,
    },
  });
  if (setup.processes > 1) {
    const ready = path.join(dir, 'cluster-ready');
    // The primary writes the file when its last worker listens. 300 polls of 100 ms wait about 30
    // s at the longest.
    for (let i = 0; i < 300 && !fs.existsSync(ready); i += 1)
      await new Promise((resolve) => setTimeout(resolve, 100));
  }
  /** Every worker's address, the first one's (`url`) first. */
  const urls = [server.url, ...ports.map((port) => `http://127.0.0.1:${port}`)];
  return { ...server, urls };
}
