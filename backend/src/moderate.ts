import { runModeration } from './moderation/cli.ts';
import { loadSettings, SettingsError } from './settings.ts';

try {
  process.exitCode = runModeration(process.argv.slice(2), loadSettings().dbPath, (line) => console.log(line));
} catch (error) {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exitCode = 1;
}
