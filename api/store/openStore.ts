// The store the settings name: PostgreSQL when DATABASE_URL is set, else the SQLite file.
import type { Config } from '../config';
import { openSqliteStore } from './sqliteStore';
import type { Store } from './types';

export async function openStore(
  config: Pick<Config, 'databaseUrl' | 'databasePoolMax' | 'databaseFile'>,
): Promise<Store> {
  if (config.databaseUrl) {
    // Loaded only when asked for: a single SQLite instance never needs the driver.
    const { openPgStore } = require('./pgStore') as typeof import('./pgStore');
    return openPgStore({ url: config.databaseUrl, poolMax: config.databasePoolMax });
  }
  return openSqliteStore(config.databaseFile);
}
