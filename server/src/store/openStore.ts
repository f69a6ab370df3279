import type { ServerSettings } from '../config.js';
import { openPostgresStore } from './postgres.js';
import { openSqliteStore } from './sqlite.js';
import type { Store } from './types.js';

export function openStore(settings: ServerSettings): Promise<Store> {
  return settings.databaseUrl !== ''
    ? openPostgresStore(settings.databaseUrl, settings.databaseSchema)
    : openSqliteStore(settings.sqliteFile);
}
