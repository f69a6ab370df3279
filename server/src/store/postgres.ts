import pg from 'pg';
import { migrate, SqlStore, type Row, type SqlRunner } from './sqlStore.js';
import { postgresMigrations } from './migrations.js';
import type { Store, StoreLog } from './types.js';
import { classifyPostgresError } from './postgresErrors.js';

// BIGINT columns hold millisecond times, well inside a JavaScript number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

/** "?" placeholders -> "$1", "$2", ... (statements here never hold a literal question mark). */
function numbered(sql: string): string {
  let index = 0;
  return sql.replace(/\?/g, () => `$${++index}`);
}

class PostgresRunner implements SqlRunner {
  readonly dialect = 'postgres' as const;
  constructor(readonly pool: pg.Pool) {}

  async all(sql: string, params: unknown[] = []): Promise<Row[]> {
    try {
      return (await this.pool.query<Row>(numbered(sql), params)).rows;
    } catch (error) {
      throw classifyPostgresError(error);
    }
  }

  async run(sql: string, params: unknown[] = []): Promise<number> {
    try {
      return (await this.pool.query(numbered(sql), params)).rowCount ?? 0;
    } catch (error) {
      throw classifyPostgresError(error);
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

function quoteIdentifier(name: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new Error(`unsupported schema name "${name}"`);
  return `"${name}"`;
}

export async function openPostgresStore(
  url: string,
  schema: string,
  log: StoreLog,
): Promise<Store> {
  const quoted = quoteIdentifier(schema);
  const pool = new pg.Pool({
    connectionString: url,
    options: `-c search_path=${quoted}`,
    max: 10,
    // While the database is unreachable a request fails within this, rather than waiting on a socket.
    connectionTimeoutMillis: 5000,
  });
  // An idle connection that dies (a restart, a terminated backend) is dropped from the pool; the next
  // query opens a fresh one. Without a listener the pool's 'error' event would end the process.
  pool.on('error', (error) => log.warn({ err: error }, 'database connection lost'));
  const runner = new PostgresRunner(pool);
  try {
    await pool.query(`CREATE SCHEMA IF NOT EXISTS ${quoted}`);
    // One process migrates at a time when several start together.
    const client = await pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock(727274)');
      await migrate(runner, postgresMigrations, async (sql) => {
        await client.query(sql);
      });
    } finally {
      await client.query('SELECT pg_advisory_unlock(727274)');
      client.release();
    }
  } catch (error) {
    await pool.end();
    throw error;
  }
  return new SqlStore(runner);
}
