import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import type { Db, Engine, Tables } from './schema.ts';
import { applyMigrations, MIGRATIONS, type Migration } from './migrations.ts';
import {
  isDatabaseTimeout,
  lockKeySql,
  migratePostgres,
  postgresPool,
  type MigrationWait,
} from './postgres.ts';
import { createDatabaseWatch, type DatabaseWatch } from './watch.ts';
import type { DatabaseTimeouts } from '../settings.ts';

export { isDatabaseTimeout };

export type { Db, Engine };

/**
 * The database the backend runs on, the same calls on both engines. Every query goes through `db`;
 * each read-then-write goes through `write`, which on PostgreSQL also takes `lock` for what it reads.
 */
export interface Store {
  engine: Engine;
  db: Db;
  /** Logs a lost database, its duration and its recovery, a few lines however many statements fail. */
  watch: DatabaseWatch;
  /**
   * One transaction. SQLite takes the write lock at its start (a deferred one that reads, then writes,
   * fails beside another writer); PostgreSQL runs it at read committed and retries it on a deadlock or
   * a serialisation failure. Use only `trx` inside, never `db`, and never nest another `write`.
   */
  write<T>(fn: (trx: Db) => Promise<T>): Promise<T>;
  /**
   * Inside `write`: waits for and holds, until the transaction ends, the lock named by the key, so a
   * read-then-write of that key runs one at a time across every process. SQLite's write lock already does.
   */
  lock(trx: Db, key: string): Promise<void>;
  /** Runs the work unless another process runs work of that name now (then answers false). */
  exclusive(name: string, fn: () => Promise<void>): Promise<boolean>;
  close(): Promise<void>;
}

export interface StoreOptions {
  /** postgres://… selects PostgreSQL; otherwise the SQLite file. */
  databaseUrl: string | null;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  poolSize?: number;
  /** PostgreSQL's bounds on statements, answers and lock waits. */
  timeouts?: DatabaseTimeouts;
  migrations?: readonly Migration[];
  /** How long and where to say it waits for another process's migrations; 30 s to standard error unless given. */
  migrationWait?: MigrationWait;
}

/** A unique index refused the row, on either engine. */
export const isUniqueViolation = (error: unknown): boolean => {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
};

/**
 * The database could not be reached or dropped the connection: the request may succeed once it is
 * back, so it is answered 503 rather than 500.
 */
export const isConnectionLoss = (error: unknown): boolean => {
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : '';
  if (
    [
      'ECONNREFUSED',
      'ECONNRESET',
      'ETIMEDOUT',
      'EPIPE',
      'ENOTFOUND',
      'EAI_AGAIN',
      '57P01',
      '57P02',
      '57P03',
    ].includes(code)
  )
    return true;
  if (code.startsWith('08')) return true;
  const message = typeof e?.message === 'string' ? e.message : '';
  return /Connection terminated|connection timeout|Client has encountered a connection error|timeout exceeded when trying to connect/i.test(
    message,
  );
};

/** Where a PostgreSQL URL points, without its credentials: for log lines. */
export const describeUrl = (url: string): string => {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname}${parsed.port ? `:${parsed.port}` : ''}${parsed.pathname}`;
  } catch {
    return 'the configured PostgreSQL';
  }
};

function sqliteStore(file: string): Store {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const database = new Database(file);
  // First, so even switching the journal waits for another process's write instead of failing.
  database.pragma('busy_timeout = 5000');
  if (file !== ':memory:') database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  // One connection, handed to one caller at a time: a transaction holds it until it ends.
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database }) });
  return {
    engine: 'sqlite',
    db,
    watch: createDatabaseWatch(),
    write: (fn) =>
      db.connection().execute(async (connection) => {
        await sql`BEGIN IMMEDIATE`.execute(connection);
        try {
          const result = await fn(connection);
          await sql`COMMIT`.execute(connection);
          return result;
        } catch (error) {
          if (database.inTransaction) await sql`ROLLBACK`.execute(connection);
          throw error;
        }
      }),
    lock: async () => {},
    // One server per file (see serverLock.ts): nobody else sweeps.
    exclusive: async (_name, fn) => {
      await fn();
      return true;
    },
    close: () => db.destroy(),
  };
}

function postgresStore(url: string, poolSize: number, timeouts: DatabaseTimeouts | undefined): Store {
  const watch = createDatabaseWatch();
  const { db, write } = postgresPool(url, poolSize, watch, timeouts);
  return {
    engine: 'postgres',
    db,
    watch,
    write,
    lock: async (trx, key) => {
      await sql`SELECT pg_advisory_xact_lock(${lockKeySql(key)})`.execute(trx);
    },
    exclusive: (name, fn) =>
      db.connection().execute(async (connection) => {
        const { rows } = await sql<{
          got: boolean;
        }>`SELECT pg_try_advisory_lock(${lockKeySql(name)}) AS got`.execute(connection);
        if (!rows[0]?.got) return false;
        try {
          await fn();
        } finally {
          await sql`SELECT pg_advisory_unlock(${lockKeySql(name)})`.execute(connection).catch(() => {});
        }
        return true;
      }),
    close: async () => {
      watch.close();
      await db.destroy();
    },
  };
}

/** Runs the migrations this database lacks, one process at a time. Answers the versions it applied. */
export async function migrate(
  store: Store,
  migrations: readonly Migration[] = MIGRATIONS,
  wait: MigrationWait = { seconds: 30, log: (line) => console.error(line) },
): Promise<number[]> {
  if (store.engine === 'sqlite') return store.write((trx) => applyMigrations(trx, 'sqlite', migrations));
  return migratePostgres(store.db, migrations, wait);
}

export const isPostgresUrl = (url: string | null): url is string =>
  url !== null && /^postgres(ql)?:\/\//i.test(url);

/** Opens the store and brings its schema up to date. */
export async function openStore(options: StoreOptions): Promise<Store> {
  const store = isPostgresUrl(options.databaseUrl)
    ? postgresStore(options.databaseUrl, options.poolSize ?? 10, options.timeouts)
    : sqliteStore(options.dbPath);
  try {
    await migrate(store, options.migrations, options.migrationWait);
  } catch (error) {
    await store.close().catch(() => {});
    throw error;
  }
  return store;
}

/**
 * Waits for the database to answer, up to the given time, logging each wait; then opens it. A
 * backend started beside its database (a container, a cluster) need not be started after it.
 */
export async function openStoreWhenReady(
  options: StoreOptions & { waitSeconds: number; log: (line: string) => void },
): Promise<Store> {
  const deadline = Date.now() + options.waitSeconds * 1000;
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await openStore({
        ...options,
        migrationWait: {
          seconds: Math.max(0, Math.ceil((deadline - Date.now()) / 1000)),
          log: options.log,
        },
      });
    } catch (error) {
      if (!isConnectionLoss(error) || Date.now() >= deadline) throw error;
      const where = isPostgresUrl(options.databaseUrl) ? describeUrl(options.databaseUrl) : options.dbPath;
      options.log(
        `waiting for the database at ${where} (attempt ${attempt}, ${String((error as { code?: unknown }).code ?? 'no answer')})`,
      );
      await new Promise((resolve) => setTimeout(resolve, Math.min(2000, 250 * attempt)));
    }
  }
}
