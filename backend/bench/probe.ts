// Where a worker's time goes under load, for the bench only (BENCH_PROBE=1): the event loop's delay,
// the wait for a pool connection, each statement's round trip, and garbage collection. On SIGUSR2 the
// worker prints what it saw since the last signal, under the label in VETRA_DATA_DIR/probe-label (none:
// a warm-up, nothing printed), and starts again.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { createHistogram, monitorEventLoopDelay, PerformanceObserver } from 'node:perf_hooks';
import pg from 'pg';

const loop = monitorEventLoopDelay({ resolution: 5 });
loop.enable();
const poolWait = createHistogram();
const statement = createHistogram();
let waited = 0;
let checkouts = 0;
let gcCount = 0;
let gcMs = 0;
let gcLongest = 0;
let open = 0;
let mostOpen = 0;

// The connections the primary handed this worker: Node's cluster gives a new one to whichever worker is free first.
const originalEmit = http.Server.prototype.emit as (...args: unknown[]) => boolean;
http.Server.prototype.emit = function emit(this: http.Server, event: string, ...args: unknown[]) {
  if (event === 'connection') {
    open += 1;
    mostOpen = Math.max(mostOpen, open);
    (args[0] as NodeJS.EventEmitter).once('close', () => {
      open -= 1;
    });
  }
  return originalEmit.call(this, event, ...args);
} as never;

const micro = (ms: number) => Math.max(1, Math.round(ms * 1000));

const originalConnect = pg.Pool.prototype.connect as (...args: unknown[]) => unknown;
pg.Pool.prototype.connect = function connect(this: pg.Pool, ...args: unknown[]) {
  if (args.length > 0) return originalConnect.apply(this, args);
  const queued =
    this.waitingCount > 0 || (this.idleCount === 0 && this.totalCount >= (this.options.max ?? 10));
  const at = performance.now();
  return (originalConnect.call(this) as Promise<pg.PoolClient>).then((client) => {
    checkouts += 1;
    if (queued) waited += 1;
    poolWait.record(micro(performance.now() - at));
    return client;
  });
} as never;

const originalQuery = pg.Client.prototype.query as (...args: unknown[]) => unknown;
pg.Client.prototype.query = function query(this: pg.Client, ...args: unknown[]) {
  const sent = originalQuery.apply(this, args);
  if (!(sent instanceof Promise)) return sent;
  const at = performance.now();
  return sent.finally(() => statement.record(micro(performance.now() - at)));
} as never;

new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    gcCount += 1;
    gcMs += entry.duration;
    gcLongest = Math.max(gcLongest, entry.duration);
  }
}).observe({ entryTypes: ['gc'] });

const ms = (nanos: number) => (nanos / 1e6).toFixed(1);
const fromMicro = (micros: number) => (micros / 1000).toFixed(1);

process.on('SIGUSR2', () => {
  let label = '';
  try {
    label = fs.readFileSync(path.join(process.env.VETRA_DATA_DIR ?? '.', 'probe-label'), 'utf8').trim();
  } catch {
    // no label: a warm-up
  }
  if (label !== '') {
    const count = statement.count;
    console.error(
      `probe ${label}, worker ${process.pid}: loop delay p50 ${ms(loop.percentile(50))} / p99 ${ms(loop.percentile(99))} / max ${ms(loop.max)} ms;` +
        ` pool wait p50 ${fromMicro(poolWait.percentile(50))} / p99 ${fromMicro(poolWait.percentile(99))} / max ${fromMicro(poolWait.max)} ms, ${waited} of ${checkouts} checkouts queued;` +
        ` statement p50 ${fromMicro(statement.percentile(50))} / p99 ${fromMicro(statement.percentile(99))} / max ${fromMicro(statement.max)} ms (${count});` +
        ` GC ${gcCount} pauses, ${gcMs.toFixed(0)} ms, longest ${gcLongest.toFixed(1)} ms;` +
        ` ${mostOpen} connections at most`,
    );
  }
  loop.reset();
  poolWait.reset();
  statement.reset();
  waited = 0;
  checkouts = 0;
  gcCount = 0;
  gcMs = 0;
  gcLongest = 0;
  mostOpen = open;
});
