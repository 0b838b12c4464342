// What the backend benches share: a free loopback port, the server in a child process, and load from autocannon.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
// @ts-expect-error autocannon ships no types
import autocannon from 'autocannon';
import { DEV_CLIENT_HEADER_VALUE } from '../src/settings.ts';
import { FEED_PAGE_SIZE } from '../src/posts/records.ts';
import setupRequest from './load/request.cjs';
import verify from './load/verify.cjs';

export const backendRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
export const CONNECTIONS = 50;
export const SECRET = 'bench-secret-that-is-long-enough-for-hs256-0123456789';
export const HOUR = 3_600_000;

/**
 * BENCH_GENERATOR_CORES (e.g. "7", inside the cores the bench was given): the load generator, this
 * process, runs there alone, and the servers and PostgreSQL on the rest, so it takes no server's core.
 */
export const GENERATOR_CORES = process.env.BENCH_GENERATOR_CORES ?? '';
const parseCores = (text: string) =>
  text.split(',').flatMap((part) => {
    const [from, to = from] = part.split('-').map(Number);
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
const given = () =>
  parseCores(fs.readFileSync('/proc/self/status', 'utf8').match(/Cpus_allowed_list:\s*(\S+)/)?.[1] ?? '');
/** The cores left for the servers and PostgreSQL, as taskset takes them; null when not split. */
export const SERVER_CORES: string | null = (() => {
  if (GENERATOR_CORES === '') return null;
  const generator = new Set(parseCores(GENERATOR_CORES));
  const rest = given().filter((core) => !generator.has(core));
  if (rest.length === 0) throw new Error('BENCH_GENERATOR_CORES leaves no core for the servers');
  return rest.join(',');
})();

/** Pins this process (every thread) to the generator's cores; the servers it starts go on the rest. */
export function pinGenerator(): void {
  if (SERVER_CORES === null) return;
  execFileSync('taskset', ['-a', '-p', '-c', GENERATOR_CORES, String(process.pid)], { stdio: 'ignore' });
}

/** The command and arguments to start a server process with, on the servers' cores when split. */
export const onServerCores = (command: string, args: string[]): [string, string[]] =>
  SERVER_CORES === null ? [command, args] : ['taskset', ['-c', SERVER_CORES, command, ...args]];

export interface Figures {
  /** The generator's own event-loop delay during the row, p99 in ms: past a few ms it adds to every latency. */
  generatorDelayP99?: number;
  /** Answers of status 2xx that the row's check refused (wrong shape, short page); 0 unchecked. */
  wrong?: number;
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
  errors: number;
  max: number;
}

export const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });

export async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    if (child.exitCode !== null) throw new Error('the server exited');
    try {
      const answer = await fetch(`${url}/config/version`, {
        headers: { 'X-Vetra-Client': DEV_CLIENT_HEADER_VALUE },
      });
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server did not start');
}

/** How many threads the load generator runs in: one a core it was given, unless BENCH_GENERATOR_THREADS says. */
export const GENERATOR_THREADS = Number(
  process.env.BENCH_GENERATOR_THREADS ?? (GENERATOR_CORES === '' ? 1 : parseCores(GENERATOR_CORES).length),
);

/** A row of the engines bench as data, so that each of the generator's threads builds its requests itself. */
export interface RowPlan {
  kind: 'get' | 'like' | 'post';
  path: string;
  /** The posts a like picks among, ids 1 to size. */
  size: number;
  check: 'page' | 'toggle' | 'post';
}

const here = path.dirname(fileURLToPath(import.meta.url));
const REQUEST_FILE = path.join(here, 'load', 'request.cjs');
const VERIFY_FILE = path.join(here, 'load', 'verify.cjs');

/**
 * Load for a row of the engines bench, from GENERATOR_THREADS threads: one thread of autocannon parses
 * and checks every answer, and at a few thousand a second its own delay was adding to every latency.
 * Every answer is checked; `wrong` counts the 2xx ones refused.
 */
export async function loadRow(
  /** Connections go to these in turn. */
  url: string | string[],
  tokens: string[],
  row: RowPlan,
  seconds: number,
  connections: number,
): Promise<Figures> {
  const threaded = GENERATOR_THREADS > 1;
  const bench = {
    ...row,
    tokens,
    client: DEV_CLIENT_HEADER_VALUE,
    threads: GENERATOR_THREADS,
    pageSize: FEED_PAGE_SIZE,
  };
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    timeout: 30,
    bench,
    ...(threaded
      ? { workers: GENERATOR_THREADS, verifyBody: VERIFY_FILE }
      : { verifyBody: (body: string) => verify.checks[row.check](body, FEED_PAGE_SIZE) }),
    requests: [{ setupRequest: threaded ? REQUEST_FILE : setupRequest, bench }],
  });
  delay.disable();
  return {
    // In threads, the main thread only gathers their figures: its delay says nothing.
    generatorDelayP99: threaded ? undefined : delay.percentile(99) / 1e6,
    // A refused answer of another status fails the check too, and is counted among the non-2xx.
    wrong: Math.max(0, result.mismatches - result.non2xx),
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
    max: result.latency.max,
  };
}

export type RequestPlan = (connection: number) => { method?: string; path: string; body?: string };

export async function load(
  url: string,
  tokens: string[],
  plan: RequestPlan,
  seconds = SECONDS,
  connections = CONNECTIONS,
  /** Whether a 2xx answer's body is right for the row; every one is checked when given. */
  check?: (body: string) => boolean,
): Promise<Figures> {
  let nextConnection = 0;
  let wrong = 0;
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  const result = await autocannon({
    url,
    connections,
    duration: seconds,
    timeout: 30,
    requests: [
      {
        setupRequest: (request: Record<string, unknown>, context: { connection?: number }) => {
          if (context.connection === undefined) {
            context.connection = nextConnection;
            nextConnection += 1;
          }
          const { method = 'GET', path: requestPath, body = '{}' } = plan(context.connection);
          return {
            ...request,
            method,
            path: requestPath,
            headers: {
              'X-Vetra-Client': DEV_CLIENT_HEADER_VALUE,
              Authorization: `Bearer ${tokens[context.connection % tokens.length]}`,
              ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}),
            },
            body: method === 'POST' ? body : undefined,
          };
        },
        ...(check === undefined
          ? {}
          : {
              onResponse: (status: number, body: string) => {
                if (status >= 200 && status < 300 && !check(body)) wrong += 1;
              },
            }),
      },
    ],
  });
  delay.disable();
  return {
    generatorDelayP99: delay.percentile(99) / 1e6,
    wrong,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
    max: result.latency.max,
  };
}

/** The backend of `root` (this one, or an older one unpacked elsewhere) on `dbPath`, on a free port of 127.0.0.1. */
export async function startBackend(
  dir: string,
  dbPath: string,
  root = backendRoot,
  options: { entry?: string; env?: Record<string, string> } = {},
): Promise<{ url: string; pid: number | undefined; stop(): Promise<void> }> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(
    ...onServerCores(process.execPath, ['--import', 'tsx', options.entry ?? 'src/main.ts']),
    {
      cwd: root,
      env: {
        ...process.env,
        VETRA_HOST: '127.0.0.1',
        VETRA_PORT: String(port),
        VETRA_DATA_DIR: dir,
        VETRA_DB_PATH: dbPath,
        VETRA_TOKEN_SECRET: SECRET,
        VETRA_LOG_LEVEL: 'warn',
        VETRA_SWEEP_INTERVAL_SECONDS: '3600',
        // The load toggles likes and posts far faster than a person; the caps are counted, never reached.
        VETRA_LIMIT_LIKES_PER_HOUR: '1000000',
        VETRA_LIMIT_POSTS_PER_HOUR: '100000',
        VETRA_LIMIT_BYTES_PER_HOUR: '100000000',
        ...options.env,
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  const stop = async () => {
    if (child.exitCode !== null) return;
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  };
  try {
    await waitUntilUp(url, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, pid: child.pid, stop };
}

/** Runs `work` with a 1 ms timer beside it: the longest gap between ticks is the longest the process answered nothing. */
export async function longestHold(work: () => Promise<unknown>): Promise<{ ms: number; longestMs: number }> {
  let lastTick = performance.now();
  let longest = 0;
  const ticker = setInterval(() => {
    const at = performance.now();
    longest = Math.max(longest, at - lastTick);
    lastTick = at;
  }, 1);
  await new Promise((resolve) => setTimeout(resolve, 20));
  longest = 0;
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 20));
  clearInterval(ticker);
  return { ms, longestMs: longest };
}

export const cell = (f: Figures) =>
  `${f.rps.toFixed(0).padStart(6)} rps  p50 ${String(f.p50).padStart(4)} ms  p99 ${String(f.p99).padStart(5)} ms` +
  (f.non2xx + f.errors > 0 ? `  (${f.non2xx} non-2xx, ${f.errors} errors)` : '');

/** The backend of an earlier commit, unpacked into `dir` beside this one and sharing its packages. */
export function unpackBaseline(dir: string, ref: string): string {
  const root = path.join(dir, 'baseline');
  fs.mkdirSync(root);
  const repo = path.resolve(backendRoot, '..');
  // The rules the backend shares with the app: the contract, or the app's src/shared in older commits.
  const shared = execFileSync('git', ['ls-tree', '--name-only', ref, 'contract', 'src/shared'], { cwd: repo })
    .toString()
    .trim()
    .split('\n')
    .filter((entry) => entry !== '');
  const archive = execFileSync(
    'git',
    ['archive', ref, 'backend/src', 'backend/package.json', 'backend/tsconfig.json', ...shared],
    { cwd: repo, maxBuffer: 64 * 1024 * 1024 },
  );
  execFileSync('tar', ['-x', '-C', root], { input: archive });
  fs.symlinkSync(path.join(backendRoot, 'node_modules'), path.join(root, 'backend', 'node_modules'));
  return path.join(root, 'backend');
}
