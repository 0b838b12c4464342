import Database from 'better-sqlite3';
import { openStore } from '../src/store/store.ts';

export type Db = Database.Database;

/** The migrated SQLite file, opened directly: seeding a million rows goes faster than through the builder. */
export async function openDatabase(file: string): Promise<Db> {
  await (await openStore({ databaseUrl: null, dbPath: file })).close();
  const db = new Database(file);
  db.pragma('busy_timeout = 5000');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}
