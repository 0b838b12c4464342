import { loadSettings, SettingsError } from './settings.ts';
import { startServer } from './server.ts';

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
  const server = await startServer(settings);
  server.app.log.info(`Vetra backend listening on ${server.url} (database ${settings.dbPath})`);
  let closing = false;
  const stop = () => {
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
