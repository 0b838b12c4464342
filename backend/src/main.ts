/*
 * Starts the backend from its settings and runs it until a signal asks it to stop. Bad settings
 * and a locked server end the start with one plain line and exit code 1; other errors reach the
 * catch at the bottom, which also exits with 1.
 */
import { loadSettings, SettingsError } from './settings.ts';
import { startServer } from './server.ts';
import { ServerLockedError } from './serverLock.ts';
import { describeUrl } from './store/store.ts';

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  let server;
  try {
    server = await startServer(settings);
  } catch (error) {
    if (error instanceof ServerLockedError) {
      console.error(`Cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  const database =
    settings.databaseUrl === null ? settings.dbPath : `PostgreSQL ${describeUrl(settings.databaseUrl)}`;
  server.app.log.info(`Vetra backend listening on ${server.url} (database ${database})`);
  let closing = false;
  const stop = () => {
    // A second signal during shutdown does nothing, so the server is closed once.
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

main().catch((error: unknown) => {
  console.error('Cannot start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
