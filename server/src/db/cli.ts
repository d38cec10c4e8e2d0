import type { ServerConfig } from '../config.js';
import { BusinessError } from '../domain/errors.js';
import { openDatabase, type FullDb } from './database.js';

// What the administrator's commands share: refusals print their message and exit with 1.

export async function runCommand(main: () => Promise<void>): Promise<void> {
  try {
    await main();
  } catch (error) {
    if (!(error instanceof BusinessError)) throw error;
    console.error(error.message);
    process.exitCode = 1;
  }
}

/** Opens the configured database file for one command and closes it afterwards. */
export async function withDatabaseFile<T>(config: ServerConfig, use: (db: FullDb) => Promise<T>): Promise<T> {
  if (config.dbPath === ':memory:') throw new BusinessError('ORVELLA_DB must be a file.', 'NO_DATABASE');
  const database = await openDatabase(config.dbPath);
  try {
    return await use(database.db);
  } finally {
    await database.close();
  }
}
