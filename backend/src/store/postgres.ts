import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import { Kysely, PostgresDialect, sql } from 'kysely';
import type { Db, Tables } from './schema.ts';
import { applyMigrations, type Migration } from './migrations.ts';
import type { DatabaseWatch } from './watch.ts';
import { DEFAULT_DATABASE_TIMEOUTS, type DatabaseTimeouts } from '../settings.ts';

// Counts and the millisecond times are bigint on PostgreSQL; they fit a double for 285,000 years.
const PG_TYPES = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === 20 || oid === 1700
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as never,
};

const PG_RETRY_CODES = new Set(['40001', '40P01']);

/**
 * A bound fired on a database that answers: a lock held too long by another transaction (55P03), a
 * statement cancelled at its timeout (57014), a session ended idle in its transaction (25P03). The
 * transaction rolled back; the request may succeed when tried again, so it is answered 503.
 */
export const isDatabaseTimeout = (error: unknown): boolean => {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '55P03' || code === '57014' || code === '25P03';
};

export const lockKeySql = (key: string) => sql`hashtextextended(current_schema() || ${':' + key}, 0)`;

/** Statement texts named once per process; beyond this many, further texts go unnamed. */
const MAX_NAMED_STATEMENTS = 2000;
const statementNames = new Map<string, string>();

/**
 * Work that may run longer than the query deadline (the migrations), on a connection it holds. Left on,
 * the storage keeps Node's promise hooks on for the process's life, a cost on every promise of every
 * request: it is switched off once no such work runs.
 */
const unbounded = new AsyncLocalStorage<boolean>();
let unboundedRuns = 0;
async function runUnbounded<T>(fn: () => Promise<T>): Promise<T> {
  unboundedRuns += 1;
  try {
    return await unbounded.run(true, fn);
  } finally {
    unboundedRuns -= 1;
    if (unboundedRuns === 0) unbounded.disable();
  }
}

export interface PostgresPool {
  db: Db;
  write<T>(fn: (trx: Db) => Promise<T>): Promise<T>;
}

/**
 * The pool. Every statement with parameters goes as a named one: a connection parses its text once and
 * plans it once, for any values (see below). Every answer has a deadline: a connection that does not
 * answer in time is destroyed, since behind a proxy that failed over it may never answer again, and
 * the pool opens a new one.
 */
export function postgresPool(
  url: string,
  poolSize: number,
  watch: DatabaseWatch,
  timeouts: DatabaseTimeouts = DEFAULT_DATABASE_TIMEOUTS,
): PostgresPool {
  class WatchedClient extends pg.Client {
    override query(...args: unknown[]): never {
      const [text, values] = args;
      let sent: unknown;
      if (args.length === 2 && typeof text === 'string' && Array.isArray(values) && values.length > 0) {
        let name = statementNames.get(text);
        if (name === undefined && statementNames.size < MAX_NAMED_STATEMENTS) {
          name = `vetra_${statementNames.size}`;
          statementNames.set(text, name);
        }
        if (name !== undefined) sent = super.query({ name, text, values });
      }
      sent ??= (super.query as (...a: unknown[]) => unknown)(...args);
      if (!(sent instanceof Promise)) return sent as never;
      return this.bounded(sent) as never;
    }

    private bounded(sent: Promise<unknown>): Promise<unknown> {
      let late = false;
      const timer = unbounded.getStore()
        ? null
        : setTimeout(() => {
            late = true;
            (this as unknown as { connection: { stream: { destroy(): void } } }).connection.stream.destroy();
          }, timeouts.queryDeadlineMs);
      return sent.then(
        (result) => {
          if (timer !== null) clearTimeout(timer);
          watch.answered();
          return result;
        },
        (error: unknown) => {
          if (timer !== null) clearTimeout(timer);
          if (late)
            throw Object.assign(new Error('the database did not answer in time'), { code: 'ETIMEDOUT' });
          throw error;
        },
      );
    }
  }

  const pool = new pg.Pool({
    Client: WatchedClient,
    connectionString: url,
    max: poolSize,
    types: PG_TYPES,
    connectionTimeoutMillis: 5000,
    keepAlive: true,
    keepAliveInitialDelayMillis: timeouts.keepAliveSeconds * 1000,
    statement_timeout: timeouts.statementTimeoutMs,
    lock_timeout: timeouts.lockTimeoutMs,
    idle_in_transaction_session_timeout: timeouts.idleInTransactionMs,
  });
  // An idle connection the server dropped is replaced on the next checkout; without a listener it kills the process.
  pool.on('error', () => {});
  pool.on('connect', (client) => {
    // Likewise for a connection held between two statements: its next statement fails, answered as a lost database.
    client.on('error', () => {});
    // Queued before the first checkout's statements. Left to choose, PostgreSQL plans the page statements
    // on every call (its generic estimate is dearer than the plan it makes), which costs more than they
    // run; the generic plans are the same as the custom ones for every statement bench/plans.ts checks.
    client.query('SET plan_cache_mode = force_generic_plan').catch(() => {});
  });
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  const write = async <T>(fn: (trx: Db) => Promise<T>): Promise<T> => {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await db.transaction().execute(fn);
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        if (attempt >= 8 || typeof code !== 'string' || !PG_RETRY_CODES.has(code)) throw error;
        await new Promise((resolve) => setTimeout(resolve, attempt * 5 * Math.random()));
      }
    }
  };
  return { db, write };
}

export interface MigrationWait {
  /** How long to wait for another process's migrations before giving up. */
  seconds: number;
  log: (line: string) => void;
}

const MIGRATIONS_LOCK_LOG_MS = 5000;

/**
 * Runs the migrations one process at a time. The lock is polled rather than waited on, so the wait is
 * bounded and said; the migrations themselves may run past the statement bounds (an index built on a
 * large table), and wait for their table locks as long as start-up waits.
 */
export function migratePostgres(
  db: Db,
  migrations: readonly Migration[],
  wait: MigrationWait,
): Promise<number[]> {
  return db.connection().execute((connection) =>
    runUnbounded(async () => {
      const deadline = Date.now() + wait.seconds * 1000;
      // Said after a second: processes started together wait for each other's migrations that long.
      let loggedAt = Date.now() - MIGRATIONS_LOCK_LOG_MS + 1000;
      for (;;) {
        const { rows } = await sql<{
          got: boolean;
        }>`SELECT pg_try_advisory_lock(${lockKeySql('migrations')}) AS got`.execute(connection);
        if (rows[0]?.got) break;
        const now = Date.now();
        if (now >= deadline)
          throw new Error(
            `another process has held the migrations lock for over ${wait.seconds} s (VETRA_DATABASE_WAIT_SECONDS); is its start-up stuck?`,
          );
        if (now - loggedAt >= MIGRATIONS_LOCK_LOG_MS) {
          loggedAt = now;
          wait.log(
            `waiting for the migrations lock, held by another process (up to ${Math.ceil((deadline - now) / 1000)} s more)`,
          );
        }
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      try {
        await sql`SET statement_timeout = 0`.execute(connection);
        await sql`SELECT set_config('lock_timeout', ${String(Math.max(wait.seconds, 1) * 1000)}, false)`.execute(
          connection,
        );
        return await connection.transaction().execute((trx) => applyMigrations(trx, 'postgres', migrations));
      } finally {
        await sql`RESET statement_timeout`.execute(connection).catch(() => {});
        await sql`RESET lock_timeout`.execute(connection).catch(() => {});
        await sql`SELECT pg_advisory_unlock(${lockKeySql('migrations')})`.execute(connection).catch(() => {});
      }
    }),
  );
}
