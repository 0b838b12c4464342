import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import type { Tables } from './schema.ts';
import { applyMigrations, MIGRATIONS, type Migration } from './migrations.ts';

export type Engine = 'sqlite' | 'postgres';
/** The query builder over the tables; a transaction is one too. */
export type Db = Kysely<Tables>;

/**
 * The database the backend runs on, the same calls on both engines. Every query goes through `db`;
 * each read-then-write goes through `write`, which on PostgreSQL also takes `lock` for what it reads.
 */
export interface Store {
  engine: Engine;
  db: Db;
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
  migrations?: readonly Migration[];
}

// Counts and the millisecond times are bigint on PostgreSQL; they fit a double for 285,000 years.
const PG_TYPES = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === 20 || oid === 1700
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as never,
};

const PG_RETRY_CODES = new Set(['40001', '40P01']);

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

const lockKeySql = (key: string) => sql`hashtextextended(current_schema() || ${':' + key}, 0)`;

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

/** Statement texts named once per process; beyond this many, further texts go unnamed. */
const MAX_NAMED_STATEMENTS = 2000;
const statementNames = new Map<string, string>();

/**
 * Sends each statement with parameters as a named one: a connection parses a text once, and PostgreSQL
 * keeps a plan for it when a plan for any parameters costs no more than the ones planned for each
 * (the planner's own choice, which keeps per-call plans where the values matter).
 */
class NamingClient extends pg.Client {
  override query(...args: unknown[]): never {
    const [text, values] = args;
    if (args.length === 2 && typeof text === 'string' && Array.isArray(values) && values.length > 0) {
      let name = statementNames.get(text);
      if (name === undefined && statementNames.size < MAX_NAMED_STATEMENTS) {
        name = `vetra_${statementNames.size}`;
        statementNames.set(text, name);
      }
      if (name !== undefined) return super.query({ name, text, values }) as never;
    }
    return (super.query as (...a: unknown[]) => never)(...args);
  }
}

function postgresStore(url: string, poolSize: number): Store {
  const pool = new pg.Pool({
    Client: NamingClient,
    connectionString: url,
    max: poolSize,
    types: PG_TYPES,
    connectionTimeoutMillis: 5000,
  });
  // An idle connection the server dropped is replaced on the next checkout; without a listener it kills the process.
  pool.on('error', () => {});
  // Likewise for a connection held between two statements: its next statement fails, answered as a lost database.
  pool.on('connect', (client) => client.on('error', () => {}));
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
  return {
    engine: 'postgres',
    db,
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
    close: () => db.destroy(),
  };
}

/** Runs the migrations this database lacks, one process at a time. Answers the versions it applied. */
export async function migrate(
  store: Store,
  migrations: readonly Migration[] = MIGRATIONS,
): Promise<number[]> {
  if (store.engine === 'sqlite') return store.write((trx) => applyMigrations(trx, 'sqlite', migrations));
  return store.db.connection().execute(async (connection) => {
    await sql`SELECT pg_advisory_lock(${lockKeySql('migrations')})`.execute(connection);
    try {
      return await connection.transaction().execute((trx) => applyMigrations(trx, 'postgres', migrations));
    } finally {
      await sql`SELECT pg_advisory_unlock(${lockKeySql('migrations')})`.execute(connection).catch(() => {});
    }
  });
}

export const isPostgresUrl = (url: string | null): url is string =>
  url !== null && /^postgres(ql)?:\/\//i.test(url);

/** Opens the store and brings its schema up to date. */
export async function openStore(options: StoreOptions): Promise<Store> {
  const store = isPostgresUrl(options.databaseUrl)
    ? postgresStore(options.databaseUrl, options.poolSize ?? 10)
    : sqliteStore(options.dbPath);
  try {
    await migrate(store, options.migrations);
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
      return await openStore(options);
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
