/*
 * Chooses the database at start-up: a non-empty databaseUrl opens PostgreSQL, an empty one the
 * SQLite file.
 */
import type { ServerSettings } from '../config.js';
import type { Migration } from './migrations.js';
import { openPostgresStore } from './postgres.js';
import { openSqliteStore } from './sqlite.js';
import type { Store, StoreLog } from './types.js';

export function openStore(
  settings: ServerSettings,
  log: StoreLog,
  options: { migrations?: Migration[]; poolSize?: number } = {},
): Promise<Store> {
  // Pool size and log matter only to PostgreSQL; an undefined option falls back to the opener's
  // default parameter.
  return settings.databaseUrl !== ''
    ? openPostgresStore(
        settings.databaseUrl,
        settings.databaseSchema,
        log,
        options.migrations,
        options.poolSize,
      )
    : openSqliteStore(settings.sqliteFile, options.migrations);
}
