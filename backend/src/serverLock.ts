import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export class ServerLockedError extends Error {}

/**
 * Claims the SQLite file for this server: an exclusive lock on a small database beside it, which the
 * operating system drops when the process ends however it ends. Short-lived writers (the moderation
 * command) do not claim it and keep working beside the server.
 */
export function claimSqliteFile(dbPath: string): () => void {
  fs.mkdirSync(path.dirname(dbPath), { recursive: true, mode: 0o700 });
  const lock = new Database(`${dbPath}.server-lock`, { timeout: 0 });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    const code = (error as { code?: unknown }).code;
    if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED')
      throw new ServerLockedError(
        `another backend server already runs on ${dbPath}. One SQLite file serves one server; ` +
          'to run several servers, set VETRA_DATABASE_URL to a shared PostgreSQL database.',
      );
    throw error;
  }
  return () => lock.close();
}
