import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate, SqlStore, type Row, type SqlRunner } from './sqlStore.js';
import { migrations, type Migration } from './migrations.js';
import type { Store } from './types.js';
import { StoreFullError } from './storeErrors.js';

/** A write refused for lack of room is the store's fault, not the request's; other errors pass. */
function classified(error: unknown): Error {
  const code = (error as { code?: unknown }).code;
  if (code === 'SQLITE_FULL') return new StoreFullError(error);
  return error as Error;
}

/** better-sqlite3 takes no booleans; columns keep them as 0/1. */
function bindable(params: unknown[]): unknown[] {
  return params.map((value) => (typeof value === 'boolean' ? (value ? 1 : 0) : value));
}

/** One database handle with its prepared statements, and the transaction open on it, if any. */
class SqliteConnection {
  private readonly statements = new Map<string, Database.Statement>();
  /** Settles when the open transaction ends; statements from outside it wait for that. */
  gate: Promise<void> | null = null;

  constructor(readonly db: Database.Database) {}

  prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

class SqliteRunner implements SqlRunner {
  readonly dialect = 'sqlite' as const;

  constructor(
    private readonly connection: SqliteConnection,
    private readonly insideTransaction = false,
  ) {}

  /** The open transaction this runner must wait for; null when it may run now. */
  private blocker(): Promise<void> | null {
    return this.insideTransaction ? null : this.connection.gate;
  }

  all(sql: string, params: unknown[] = []): Promise<Row[]> {
    const blocker = this.blocker();
    if (blocker !== null) return blocker.then(() => this.all(sql, params));
    try {
      const statement = this.connection.prepare(sql);
      if (!statement.reader) {
        statement.run(...bindable(params));
        return Promise.resolve([]);
      }
      return Promise.resolve(statement.all(...bindable(params)) as Row[]);
    } catch (error) {
      return Promise.reject(classified(error));
    }
  }

  run(sql: string, params: unknown[] = []): Promise<number> {
    const blocker = this.blocker();
    if (blocker !== null) return blocker.then(() => this.run(sql, params));
    try {
      return Promise.resolve(this.connection.prepare(sql).run(...bindable(params)).changes);
    } catch (error) {
      return Promise.reject(classified(error));
    }
  }

  exec(script: string): Promise<void> {
    const blocker = this.blocker();
    if (blocker !== null) return blocker.then(() => this.exec(script));
    try {
      this.connection.db.exec(script);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(classified(error));
    }
  }

  async transaction<T>(work: (runner: SqlRunner) => Promise<T>): Promise<T> {
    if (this.insideTransaction) return work(this);
    const { connection } = this;
    while (connection.gate !== null) await connection.gate;
    let release = () => undefined as void;
    connection.gate = new Promise((resolve) => {
      release = resolve;
    });
    try {
      // IMMEDIATE takes the write lock now, so another process cannot make it fail half-way.
      connection.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(new SqliteRunner(connection, true));
        connection.db.exec('COMMIT');
        return result;
      } catch (error) {
        if (connection.db.inTransaction) connection.db.exec('ROLLBACK');
        throw classified(error);
      }
    } finally {
      connection.gate = null;
      release();
    }
  }

  close(): Promise<void> {
    this.connection.db.close();
    return Promise.resolve();
  }
}

export async function openSqliteStore(
  file: string,
  migrationList: Migration[] = migrations,
): Promise<Store> {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  // Private from the first byte: SQLite gives its WAL and shared-memory files the same permissions.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // FULL: an acknowledged write survives a power cut, not only a crash of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const runner = new SqliteRunner(new SqliteConnection(db));
  try {
    await migrate(runner, migrationList);
  } catch (error) {
    db.close();
    throw error;
  }
  return new SqlStore(runner);
}
