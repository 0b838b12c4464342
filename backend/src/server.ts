import type { FastifyInstance } from 'fastify';
import { isConnectionLoss, isDatabaseTimeout, openStoreWhenReady, type Store } from './store/store.ts';
import { lineLog } from './http/logging.ts';
import { buildApp, type AppOptions } from './http/app.ts';
import { resolveTokenSecret } from './secret.ts';
import { claimSqliteFile } from './serverLock.ts';
import { sweepOtp } from './auth/otp.ts';
import { sweepPosts } from './posts/store.ts';
import { sweepUsage } from './limits.ts';
import { systemClock, type Clock } from './clock.ts';
import type { Settings } from './settings.ts';
import { startPush, type PushService } from './push/service.ts';
import { resolveVapidKeys } from './push/webPush.ts';

/** How long a shutdown waits for requests still running before it closes the database under them. */
const SHUTDOWN_GRACE_MS = 10_000;

export interface RunningServer {
  app: FastifyInstance;
  store: Store;
  url: string;
  /** Removes expired data; resolves when done. A sweep already running is joined, not doubled. */
  sweep(): Promise<void>;
  /** The sweep begun as the server started listening; it never rejects. */
  startSweep: Promise<void>;
  /** The outbox of like pushes; its timer drains it while the server runs. */
  push: PushService;
  close(): Promise<void>;
}

type Overrides = Partial<Omit<AppOptions, 'settings' | 'store'>> & {
  store?: Store;
  startLog?: (line: string) => void;
};

/** The store the server runs on, and how to give back its SQLite file's claim. */
async function openStore(
  settings: Settings,
  overrides: Overrides,
): Promise<{ store: Store; release: () => void }> {
  const startLine = lineLog(settings.logFormat);
  // Before the file is opened: a second server on it must not even migrate it.
  const release =
    overrides.store === undefined && settings.databaseUrl === null && settings.dbPath !== ':memory:'
      ? claimSqliteFile(settings.dbPath)
      : () => {};
  try {
    const store =
      overrides.store ??
      (await openStoreWhenReady({
        databaseUrl: settings.databaseUrl,
        dbPath: settings.dbPath,
        poolSize: settings.databasePoolSize,
        timeouts: settings.database,
        waitSeconds: settings.databaseWaitSeconds,
        log: overrides.startLog ?? ((line) => startLine('warn', line)),
      }));
    return { store, release };
  } catch (error) {
    release();
    throw error;
  }
}

/** The sweep of expired data, on a timer from now on; `stop` ends the timer and the batches under way. */
function startSweeps(store: Store, clock: Clock, app: FastifyInstance, intervalSeconds: number) {
  const closing = new AbortController();
  let running: Promise<void> | null = null;
  // Posts go in small batches with requests answered between them (see sweepPosts); with several
  // processes on one database, one sweeps and the others pass.
  const sweepOnce = async () => {
    await store.exclusive('sweep', async () => {
      const now = clock();
      await sweepOtp(store, now);
      await sweepUsage(store, now);
      const removed = await sweepPosts(store, now, { signal: closing.signal });
      if (removed > 0) app.log.info(`sweep removed ${removed} expired post${removed === 1 ? '' : 's'}`);
    });
  };
  const sweep = (): Promise<void> => {
    running ??= sweepOnce().finally(() => {
      running = null;
    });
    return running;
  };
  // One line, no stack: in an outage the sweep fails on every interval, and the watch says why.
  const sweepLogged = () =>
    sweep().catch((error: unknown) => {
      const code = String((error as { code?: unknown } | null)?.code ?? '');
      if (isConnectionLoss(error)) store.watch.lost(code || 'connection lost');
      else if (isDatabaseTimeout(error)) store.watch.timedOut(code);
      const message = error instanceof Error ? error.message : String(error);
      app.log.error(`sweep failed: ${message}${code !== '' ? ` (${code})` : ''}`);
    });
  const timer = setInterval(sweepLogged, intervalSeconds * 1000);
  timer.unref();
  return {
    sweep,
    sweepLogged,
    stop: () => {
      clearInterval(timer);
      closing.abort();
    },
    /** The sweep under way, if any, once it has ended; it never rejects. */
    settled: async () => {
      await running?.catch(() => {});
    },
  };
}

/** Opens the database, listens, and sweeps expired data on a timer until closed. */
export async function startServer(settings: Settings, overrides: Overrides = {}): Promise<RunningServer> {
  const clock: Clock = overrides.clock ?? systemClock;
  const { store, release } = await openStore(settings, overrides);
  const tokenSecret =
    overrides.tokenSecret ?? (await resolveTokenSecret(store, settings.tokenSecret, settings.dataDir));
  const webPushKey = (await resolveVapidKeys(store)).publicKey;
  const app = await buildApp({ ...overrides, settings, store, tokenSecret, clock, webPushKey });
  store.watch.setLog((level, message) => app.log[level](message));
  const push = await startPush(settings.push, store, clock, app.log);
  const sweeps = startSweeps(store, clock, app, settings.sweepIntervalSeconds);

  if (settings.fixedOtpCode !== null)
    app.log.warn('test sign-in code is active: every code is the fixed test value');
  if (!settings.smtp) app.log.info('no SMTP configured: sign-in codes are written to this log');

  await app.listen({ host: settings.host, port: settings.port });
  // At once rather than after the first interval: a backend started after a day down holds a day of
  // expired rows. Its batches leave room for requests, so listening need not wait for it.
  const startSweep = sweeps.sweepLogged();
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;

  return {
    app,
    store,
    url: `http://${host}:${port}`,
    sweep: sweeps.sweep,
    startSweep,
    push,
    // The listener first (no new requests; those on open connections answer 503), then the requests
    // still running, even those whose client went away, then the sweep; only then the store.
    async close() {
      sweeps.stop();
      await app.close();
      if (!(await app.requestsSettled(SHUTDOWN_GRACE_MS)))
        app.log.warn('closing the database under requests still running');
      await sweeps.settled();
      await push.close();
      await store.close();
      release();
    },
  };
}
