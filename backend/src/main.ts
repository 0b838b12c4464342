/*
 * Starts the server from the environment's settings, turning any startup failure into one logged
 * line and exit code 1, and closes it on SIGINT or SIGTERM.
 */
import { loadSettings, SettingsError } from './settings.ts';
import { startServer } from './server.ts';
import { ServerLockedError } from './serverLock.ts';
import { describeUrl } from './store/store.ts';
import { lineLog } from './http/logging.ts';

// Before the settings are read, their format is read as they will read it.
const refuse = (message: string): never => {
  lineLog(process.env.VETRA_LOG_FORMAT?.trim() === 'json' ? 'json' : 'text')(
    'error',
    `Cannot start: ${message}`,
  );
  // Ends the process at once, so the throw after a refuse call in main is reached only by other
  // errors, which the last line then reports.
  process.exit(1);
};

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) refuse(error.message);
    throw error;
  }
  let server;
  try {
    server = await startServer(settings);
  } catch (error) {
    if (error instanceof ServerLockedError) refuse(error.message);
    throw error;
  }
  const database =
    settings.databaseUrl === null ? settings.dbPath : `PostgreSQL ${describeUrl(settings.databaseUrl)}`;
  server.app.log.info(`Vetra backend listening on ${server.url} (database ${database})`);
  let closing = false;
  const stop = () => {
    // A repeated signal is ignored while closing. The exit code tells whether the close succeeded:
    // 0 or 1.
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => refuse(error instanceof Error ? error.message : String(error)));
