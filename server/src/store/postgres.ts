import pg from 'pg';
import { migrate, SqlStore, type Row, type SqlRunner } from './sqlStore.js';
import { migrations, type Migration } from './migrations.js';
import type { Store, StoreLog } from './types.js';
import { classifyPostgresError } from './postgresErrors.js';

// BIGINT columns hold millisecond times, well inside a JavaScript number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

/** "?" placeholders -> "$1", "$2", ... (statements here never hold a literal question mark). */
function numbered(sql: string): string {
  let index = 0;
  return sql.replace(/\?/g, () => `$${++index}`);
}

/** Where statements go: any pooled connection, one held connection, or one open transaction. */
type Connection =
  | { kind: 'pool'; pool: pg.Pool }
  | { kind: 'client'; client: pg.PoolClient }
  | { kind: 'transaction'; client: pg.PoolClient };

class PostgresRunner implements SqlRunner {
  readonly dialect = 'postgres' as const;
  constructor(private readonly connection: Connection) {}

  private get target(): pg.Pool | pg.PoolClient {
    return this.connection.kind === 'pool' ? this.connection.pool : this.connection.client;
  }

  async all(sql: string, params: unknown[] = []): Promise<Row[]> {
    try {
      return (await this.target.query<Row>(numbered(sql), params)).rows;
    } catch (error) {
      throw classifyPostgresError(error);
    }
  }

  async run(sql: string, params: unknown[] = []): Promise<number> {
    try {
      return (await this.target.query(numbered(sql), params)).rowCount ?? 0;
    } catch (error) {
      throw classifyPostgresError(error);
    }
  }

  async exec(script: string): Promise<void> {
    try {
      await this.target.query(script);
    } catch (error) {
      throw classifyPostgresError(error);
    }
  }

  async transaction<T>(work: (runner: SqlRunner) => Promise<T>): Promise<T> {
    const { connection } = this;
    if (connection.kind === 'transaction') return work(this);
    const client =
      connection.kind === 'pool'
        ? await connection.pool.connect().catch((error: unknown) => {
            throw classifyPostgresError(error);
          })
        : connection.client;
    // A connection whose rollback failed is in an unknown state: it leaves the pool.
    let broken: Error | undefined;
    try {
      await this.onClient(client, 'BEGIN');
      try {
        const result = await work(new PostgresRunner({ kind: 'transaction', client }));
        await this.onClient(client, 'COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch((rollbackError: unknown) => {
          broken = rollbackError as Error;
        });
        throw error;
      }
    } finally {
      if (connection.kind === 'pool') client.release(broken);
    }
  }

  private async onClient(client: pg.PoolClient, sql: string): Promise<void> {
    try {
      await client.query(sql);
    } catch (error) {
      throw classifyPostgresError(error);
    }
  }

  close(): Promise<void> {
    if (this.connection.kind !== 'pool') return Promise.reject(new Error('not the pool'));
    return this.connection.pool.end();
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
  migrationList: Migration[] = migrations,
  poolSize = 10,
): Promise<Store> {
  const quoted = quoteIdentifier(schema);
  const pool = new pg.Pool({
    connectionString: url,
    options: `-c search_path=${quoted}`,
    max: poolSize,
    // While the database is unreachable a request fails within this, rather than waiting on a socket.
    connectionTimeoutMillis: 5000,
  });
  // An idle connection that dies (a restart, a terminated backend) is dropped from the pool; the next
  // query opens a fresh one. Without a listener the pool's 'error' event would end the process.
  pool.on('error', (error) => log.warn({ err: error }, 'database connection lost'));
  const runner = new PostgresRunner({ kind: 'pool', pool });
  try {
    await pool.query(`CREATE SCHEMA IF NOT EXISTS ${quoted}`);
    // One process migrates at a time when several start together.
    const client = await pool.connect();
    try {
      await client.query('SELECT pg_advisory_lock(727274)');
      await migrate(new PostgresRunner({ kind: 'client', client }), migrationList);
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
