import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate, SqlStore, type Row, type SqlRunner } from './sqlStore.js';
import { sqliteMigrations } from './migrations.js';
import type { Store } from './types.js';

/** better-sqlite3 takes no booleans; columns keep them as 0/1. */
function bindable(params: unknown[]): unknown[] {
  return params.map((value) => (typeof value === 'boolean' ? (value ? 1 : 0) : value));
}

class SqliteRunner implements SqlRunner {
  readonly dialect = 'sqlite' as const;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly db: Database.Database) {}

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  all(sql: string, params: unknown[] = []): Promise<Row[]> {
    try {
      const statement = this.prepare(sql);
      if (!statement.reader) {
        statement.run(...bindable(params));
        return Promise.resolve([]);
      }
      return Promise.resolve(statement.all(...bindable(params)) as Row[]);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  run(sql: string, params: unknown[] = []): Promise<number> {
    try {
      return Promise.resolve(this.prepare(sql).run(...bindable(params)).changes);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  close(): Promise<void> {
    this.db.close();
    return Promise.resolve();
  }
}

export async function openSqliteStore(file: string): Promise<Store> {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  // Private from the first byte: SQLite gives its WAL and shared-memory files the same permissions.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // FULL: an acknowledged write survives a power cut, not only a crash of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const runner = new SqliteRunner(db);
  await migrate(runner, sqliteMigrations, (sql) => {
    db.exec(sql);
    return Promise.resolve();
  });
  return new SqlStore(runner);
}
