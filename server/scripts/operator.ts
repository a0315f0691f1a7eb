// What the operators' commands share: stopping with a message, and the backend's own settings and
// database (DATABASE_URL, VEDORA_DATA_DIR, ...), so a command works on the data the backend serves.
import { openDatabase, type Database } from '../src/db/database.js';
import { SettingsError, readSettings, type Settings } from '../src/settings.js';

/** Prints the message and ends the command with exit code 1. */
export function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

/** The backend's settings and its database; a bad setting stops the command, naming it. */
export async function openBackendDatabase(): Promise<{ settings: Settings; database: Database }> {
  let settings: Settings;
  try {
    settings = readSettings();
  } catch (err) {
    stop(err instanceof SettingsError ? `Setting error: ${err.message}` : String(err));
  }
  const database = await openDatabase({ url: settings.databaseUrl ?? undefined, sqliteFile: settings.dbFile });
  return { settings, database };
}
