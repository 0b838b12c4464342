import crypto from 'node:crypto';
import { CompiledQuery } from 'kysely';
import pg from 'pg';
import { openStore, type Store } from '../src/store/store.ts';

/** Set by scripts/test-backend.sh for the suite's PostgreSQL run: a throwaway cluster's database. */
export const TEST_DATABASE_URL = process.env.VETRA_TEST_DATABASE_URL || null;
export const TEST_ENGINE = TEST_DATABASE_URL === null ? 'sqlite' : 'postgres';

/**
 * A database of its own for one test: a fresh schema of the test cluster (named in the URL's
 * search_path, so child processes given the URL see it too), or null on the SQLite run.
 */
export async function freshDatabaseUrl(): Promise<string | null> {
  if (TEST_DATABASE_URL === null) return null;
  const schema = `t_${crypto.randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA ${schema}`);
  } finally {
    await client.end();
  }
  const url = new URL(TEST_DATABASE_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

/** A migrated store: the SQLite file when given one, else an empty database on the engine of this run. */
export async function openTestStore(
  options: { dbPath?: string; databaseUrl?: string | null } = {},
): Promise<Store> {
  if (options.dbPath !== undefined) return openStore({ databaseUrl: null, dbPath: options.dbPath });
  const databaseUrl = options.databaseUrl !== undefined ? options.databaseUrl : await freshDatabaseUrl();
  return openStore({ databaseUrl, dbPath: ':memory:' });
}

/** Tests' own look at the tables: one statement with `?` placeholders, on either engine. */
export async function queryRows<T = Record<string, unknown>>(
  store: Store,
  text: string,
  ...params: unknown[]
): Promise<T[]> {
  let n = 0;
  const statement = store.engine === 'postgres' ? text.replace(/\?/g, () => `$${(n += 1)}`) : text;
  return (await store.db.executeQuery<T>(CompiledQuery.raw(statement, params))).rows;
}

/** The first row's first value, for counts. */
export async function queryValue(store: Store, text: string, ...params: unknown[]): Promise<unknown> {
  const [row] = await queryRows(store, text, ...params);
  return row === undefined ? undefined : Object.values(row)[0];
}

/** One database that a test server and child processes (the moderation command, more servers) share. */
export interface SharedTestDatabase {
  /** The environment a child process needs to reach it. */
  env: Record<string, string>;
  store: { dbPath?: string; databaseUrl?: string | null };
}

/** A SQLite file in the folder on the SQLite run, a fresh PostgreSQL schema on the other. */
export async function sharedTestDatabase(dir: string): Promise<SharedTestDatabase> {
  const url = await freshDatabaseUrl();
  if (url !== null)
    return { env: { VETRA_DATABASE_URL: url, VETRA_DATA_DIR: dir }, store: { databaseUrl: url } };
  const dbPath = `${dir}/vetra.db`;
  return { env: { VETRA_DB_PATH: dbPath, VETRA_DATA_DIR: dir }, store: { dbPath } };
}
