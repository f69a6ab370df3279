import type { ServerSettings } from '../config.js';
import { openPostgresStore } from './postgres.js';
import { openSqliteStore } from './sqlite.js';
import type { Store, StoreLog } from './types.js';

export function openStore(settings: ServerSettings, log: StoreLog): Promise<Store> {
  return settings.databaseUrl !== ''
    ? openPostgresStore(settings.databaseUrl, settings.databaseSchema, log)
    : openSqliteStore(settings.sqliteFile);
}
