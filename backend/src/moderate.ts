import { loadSettings, SettingsError } from './settings.ts';
import { isConnectionLoss } from './store/store.ts';

/** One plain line for the moderator, whatever failed; a stack helps nobody at this prompt. */
const failureLine = (error: unknown): string => {
  if (error instanceof SettingsError) return error.message;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'SQLITE_BUSY' || code === 'SQLITE_BUSY_SNAPSHOT')
    return 'The database stayed busy; nothing was changed. Try again.';
  if (isConnectionLoss(error)) return 'The database could not be reached; nothing was changed. Try again.';
  const message = error instanceof Error ? error.message : String(error);
  return `Moderation failed: ${message.split('\n')[0]}`;
};

try {
  // Loaded here, so a module that fails to load is reported like any other failure.
  const { runModeration } = await import('./moderation/cli.ts');
  process.exitCode = await runModeration(process.argv.slice(2), loadSettings(), (line) => console.log(line));
} catch (error) {
  console.error(failureLine(error));
  process.exitCode = 1;
}
