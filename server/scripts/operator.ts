// What the operator commands share: a refusal printed as the command's last word, and the database
// the backend's settings name (DATABASE_URL, VEDORA_DATA_DIR), opened as the backend opens it.
import { openDatabase, type Database } from '../src/db/database.js';
import { migrate } from '../src/db/migrate.js';
import { SettingsError, readSettings, type Settings } from '../src/settings.js';

/** Ends the command with the message, as a failure. */
export function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

/** The backend's settings, or the command stops naming the bad one. */
export function operatorSettings(): Settings {
  try {
    return readSettings();
  } catch (err) {
    stop(err instanceof SettingsError ? `Setting error: ${err.message}` : String(err));
  }
}

/** Runs `work` on the backend's database (migrated when `migrated`), closing it afterwards. */
export async function withDatabase<T>(
  settings: Settings,
  work: (database: Database) => Promise<T>,
  options: { migrated?: boolean } = {},
): Promise<T> {
  const database = await openDatabase({ url: settings.databaseUrl ?? undefined, sqliteFile: settings.dbFile });
  try {
    if (options.migrated) await migrate(database);
    return await work(database);
  } finally {
    await database.close();
  }
}
