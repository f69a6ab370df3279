/*
 * Runs one set of behaviour tests against a real database of each dialect: SQLite on every run,
 * PostgreSQL when a test URL is configured. A place factory creates an isolated database and
 * registers its removal, and `withStore` opens a store on it, hands it to the test and closes it.
 * Because a place outlives its stores, a test can reopen it to see what was really persisted. The
 * first group checks how migrations are applied, repeated and rolled back; the second checks
 * atomicity, mostly by firing calls concurrently and counting who won.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { migrations, type Migration } from './migrations.js';
import { checkMigrationList } from './sqlStore.js';
import { openPostgresStore } from './postgres.js';
import { openSqliteStore } from './sqlite.js';
import type { Store, StoreLog } from './types.js';

/**
 * With the variable unset, PostgreSQL drops out of `dialects` below and the suite runs on SQLite
 * alone.
 */
const databaseUrl = process.env.KELVO_TEST_DATABASE_URL ?? '';
/**
 * Taking the last entry as the highest relies on versions rising through the list, which the first
 * test checks.
 */
const latestVersion = migrations[migrations.length - 1].version;
const cleanups: (() => Promise<void>)[] = [];
const silentLog: StoreLog = { warn: () => undefined };

afterAll(async () => {
  // One at a time, newest place first, after the tests have closed their stores.
  for (const cleanup of cleanups.reverse()) await cleanup();
});

/** A place for one fresh database: opened (and reopened) with a migration list of the test's choosing. */
interface Place {
  /**
   * Without a list the opener gets undefined; the tests rely on that meaning the full list of
   * migrations.
   */
  open(list?: Migration[]): Promise<Store>;
  /** Runs raw SQL outside the store, as an older server or an operator would. */
  raw(script: string): Promise<void>;
}

function sqlitePlace(): Place {
  // `mkdtempSync` adds a random suffix, so places made at the same time get separate directories.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-store-'));
  // Removing the whole directory also takes any side files SQLite leaves next to the database.
  cleanups.push(() => Promise.resolve(fs.rmSync(dir, { recursive: true, force: true })));
  const file = path.join(dir, 'kelvo.sqlite');
  return {
    open: (list) => openSqliteStore(file, list),
    raw: (script) => {
      // A connection of its own, closed after the script. better-sqlite3 creates a missing file,
      // so this also works before any store has opened the place.
      const db = new Database(file);
      try {
        // `exec` accepts several statements in one string, which the upgrade test's script needs;
        // a prepared statement takes just one.
        db.exec(script);
      } finally {
        db.close();
      }
      return Promise.resolve();
    },
  };
}

function postgresPlace(): Place {
  // All PostgreSQL places share one database, so each gets its own schema: 6 random bytes give a
  // 12-digit hex suffix.
  const schema = `kelvo_test_${crypto.randomBytes(6).toString('hex')}`;
  const raw = async (script: string) => {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      // The schema may not exist yet when raw SQL runs before the first open. The search path
      // lasts for this connection, so the script must run on the same client to have its
      // unqualified table names land in this schema.
      await client.query(`CREATE SCHEMA IF NOT EXISTS "${schema}"; SET search_path = "${schema}"`);
      // Passing no parameters matters: node-postgres then accepts several statements in one
      // string.
      await client.query(script);
    } finally {
      await client.end();
    }
  };
  // Going through `raw` means the schema exists by the time it is dropped, even if the test never
  // opened the place. CASCADE takes its tables along.
  cleanups.push(() => raw(`DROP SCHEMA "${schema}" CASCADE`));
  return { open: (list) => openPostgresStore(databaseUrl, schema, silentLog, list), raw };
}

/**
 * Each row feeds `describe.each`: the name fills the title and the factory is called inside a
 * test, so tests don't share a database.
 */
const dialects: [string, () => Place][] = [
  ['SQLite', sqlitePlace],
  ...(databaseUrl === '' ? [] : ([['PostgreSQL', postgresPlace]] as [string, () => Place][])),
];

async function withStore<T>(place: Place, work: (store: Store) => Promise<T>, list?: Migration[]) {
  const store = await place.open(list);
  try {
    // The `await` is needed: returning the bare promise would let `finally` close the store while
    // the work is still running.
    return await work(store);
  } finally {
    await store.close();
  }
}

/** Everything a start could change: the version rows and the shape of every table. */
async function schemaSnapshot(store: Store) {
  // Including `applied_at` exposes a migration that was run and recorded again, even if the tables
  // end up looking the same.
  const versions = await store.query(
    'SELECT version, applied_at FROM schema_migrations ORDER BY 1',
  );
  // The two catalogs differ in form, so snapshots are comparable only within one dialect. SQLite
  // yields the stored CREATE text, PostgreSQL one row per column.
  const tables =
    store.dialect === 'sqlite'
      ? await store.query(
          "SELECT name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
        )
      : await store.query(
          `SELECT table_name, column_name, data_type, is_nullable FROM information_schema.columns
           WHERE table_schema = current_schema() ORDER BY table_name, column_name`,
        );
  return { versions, tables };
}

/**
 * The random address lets a test create several users without a clash. The fixed hash is what the
 * rollback tests expect to find again.
 */
function newUser(store: Store, email = `${crypto.randomBytes(4).toString('hex')}@example.com`) {
  return store.createUser({ name: 'Uji', email, passwordHash: 'hash-lama', createdAt: 1 });
}

describe('migrations', () => {
  it('refuses a list whose versions do not rise', () => {
    const step = (version: number): Migration => ({ version, sqlite: '', postgres: '' });
    // Gaps are allowed: 1 then 3 still rises.
    expect(() => checkMigrationList([step(1), step(3)])).not.toThrow();
    // In turn: a repeated version, a falling one, zero, and a fraction.
    for (const list of [[step(1), step(1)], [step(2), step(1)], [step(0)], [step(1.5)]]) {
      expect(() => checkMigrationList(list)).toThrow(/migration version/);
    }
    expect(() => checkMigrationList(migrations)).not.toThrow();
  });

  it('brings a fresh database of every dialect to the same latest version', async () => {
    // Each dialect opens its own fresh place, so the parallel starts don't touch each other.
    const reached = await Promise.all(
      dialects.map(([, place]) => withStore(place(), (store) => store.schemaVersion())),
    );
    expect(reached).toEqual(dialects.map(() => latestVersion));
  });

  describe.each(dialects)('on %s', (_name, makePlace) => {
    it('changes nothing on a second start and keeps what was stored', async () => {
      const place = makePlace();
      // The snapshot is taken before the store closes; the second open of the same place then has
      // to reproduce it exactly.
      const first = await withStore(place, async (store) => {
        await newUser(store, 'tetap@example.com');
        return schemaSnapshot(store);
      });
      const second = await withStore(place, async (store) => {
        expect((await store.findUserByEmail('tetap@example.com'))?.name).toBe('Uji');
        return schemaSnapshot(store);
      });
      expect(second).toEqual(first);
      expect(first.versions.map((row) => Number(row.version))).toEqual(
        migrations.map((migration) => migration.version),
      );
    });

    it('upgrades a database made by the older start-up, keeping its accounts', async () => {
      const place = makePlace();
      // What a server before the single list left behind: version 1 applied and recorded.
      const dialect = _name === 'SQLite' ? 'sqlite' : 'postgres';
      // Recording version 1 by hand is right only while `migrations[0]` is version 1. The odd
      // `applied_at` of 42 serves as a marker that is checked after the upgrade.
      await place.raw(
        `CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL);
         ${migrations[0][dialect]};
         INSERT INTO schema_migrations (version, applied_at) VALUES (1, 42);
         INSERT INTO users (id, name, email, password_hash, totp_secret, totp_last_step, created_at)
           VALUES ('u-lama', 'Lama', 'lama@example.com', 'scrypt$1024$8$1$c2FsdA==$aGFzaA==', NULL, 0, 7);`,
      );
      await withStore(place, async (store) => {
        expect(await store.schemaVersion()).toBe(latestVersion);
        const kept = await store.findUserByEmail('lama@example.com');
        expect(kept).toMatchObject({ id: 'u-lama', name: 'Lama', createdAt: 7 });
        const first = await store.query<{ applied_at: number }>(
          'SELECT applied_at FROM schema_migrations WHERE version = 1',
        );
        // Still 42, so version 1 was neither run nor recorded again. node-postgres returns BIGINT
        // as a string by default, hence `Number`.
        expect(Number(first[0].applied_at)).toBe(42);
        // No assertion is needed: the call would reject if the upgraded schema could not store a
        // secret for the old account.
        await store.issueUseOnce({
          purpose: 'uji',
          secretHash: 'h',
          userId: 'u-lama',
          createdAt: 1,
          expiresAt: 10,
        });
      });
    });

    it('applies nothing of a migration that fails half-way, nor its version', async () => {
      const place = makePlace();
      // A valid table followed by an unfinished statement. The version is one above the latest so
      // that the list itself passes the rising check and the failure comes from the SQL.
      const broken: Migration = {
        version: latestVersion + 1,
        sqlite: 'CREATE TABLE separuh (x INTEGER); CREATE TABLE rusak (',
        postgres: 'CREATE TABLE separuh (x INTEGER); CREATE TABLE rusak (',
      };
      // The open itself rejects, so there is no store to close here.
      await expect(place.open([...migrations, broken])).rejects.toThrow();
      await withStore(place, async (store) => {
        expect(await store.schemaVersion()).toBe(latestVersion);
        // Selecting from a table that does not exist rejects, which shows that the valid first
        // statement left nothing behind.
        await expect(store.query('SELECT * FROM separuh')).rejects.toThrow();
      });
    });
  });
});

describe.each(dialects)('store transactions and use-once secrets on %s', (_name, makePlace) => {
  it('lands every write of a transaction or none of them', async () => {
    await withStore(makePlace(), async (store) => {
      const user = (await newUser(store))!;
      await expect(
        store.transaction(async (tx) => {
          await tx.setPasswordHash(user.id, 'hash-baru');
          throw new Error('gagal di tengah');
        }),
      ).rejects.toThrow('gagal di tengah');
      // The callback's error reached the caller unchanged, and the hash is the one from `newUser`,
      // so the write made through `tx` was undone.
      expect((await store.findUserById(user.id))?.passwordHash).toBe('hash-lama');

      // A write from outside, issued while a transaction is open, is not swept into its rollback.
      let outside: Promise<void> | undefined;
      await expect(
        store.transaction(async (tx) => {
          await tx.setPasswordHash(user.id, 'hash-dalam');
          // Issued on the outer store and deliberately not awaited here: that store waits for the
          // transaction to end, so awaiting it inside would never finish.
          outside = store.setTotpSecret(user.id, 'rahasia-luar');
          // Keeps the transaction open for 20 ms, so the outside write is attempted while it is
          // still running.
          await new Promise((resolve) => setTimeout(resolve, 20));
          throw new Error('batal');
        }),
      ).rejects.toThrow('batal');
      // Can settle only now that the transaction is over; it must succeed although the transaction
      // failed.
      await outside;
      const after = await store.findUserById(user.id);
      expect(after).toMatchObject({ passwordHash: 'hash-lama', totpSecret: 'rahasia-luar' });
    });
  });

  it('replaces a password and ends every session of the account together', async () => {
    await withStore(makePlace(), async (store) => {
      const user = (await newUser(store))!;
      const other = (await newUser(store))!;
      // Two accounts with two sessions each make four rows, so the test can tell ending one
      // account's sessions from ending everyone's.
      for (const owner of [user, other]) {
        const device = await store.upsertDevice({
          id: crypto.randomUUID(),
          userId: owner.id,
          hostname: 'Handset',
          os: 'Android',
          ip: '127.0.0.1',
          lastLogin: 1,
        });
        for (let index = 0; index < 2; index++) {
          await store.createSession({
            id: crypto.randomUUID(),
            tokenHash: crypto.randomBytes(16).toString('hex'),
            userId: owner.id,
            deviceId: device.id,
            vaultKey: 'kunci',
            pending: false,
            codeFailures: 0,
            createdAt: 1,
            lastSeenAt: 1,
          });
        }
      }
      await store.replacePassword(user.id, 'hash-baru');
      expect((await store.findUserById(user.id))?.passwordHash).toBe('hash-baru');
      const sessions = await store.query<{ user_id: string }>('SELECT user_id FROM sessions');
      // The exact list catches both mistakes: a surviving session of the first account, or a lost
      // one of the other.
      expect(sessions.map((row) => row.user_id)).toEqual([other.id, other.id]);
    });
  });

  it('lets no more code attempts through than the limit, and confirms only the current token', async () => {
    await withStore(makePlace(), async (store) => {
      const user = (await newUser(store))!;
      const device = await store.upsertDevice({
        id: crypto.randomUUID(),
        userId: user.id,
        hostname: 'Handset',
        os: 'Android',
        ip: '127.0.0.1',
        lastLogin: 1,
      });
      const session = {
        id: crypto.randomUUID(),
        tokenHash: 'token-1',
        userId: user.id,
        deviceId: device.id,
        vaultKey: 'kunci',
        pending: true,
        codeFailures: 0,
        createdAt: 1,
        lastSeenAt: 1,
      };
      await store.createSession(session);
      // Of 60 simultaneous attempts with a limit of 5, five get a count and 55 get null. Reading
      // the count and writing it back separately could give two callers the same number.
      const reserved = await Promise.all(
        Array.from({ length: 60 }, () => store.reserveCodeAttempt(session.id, 5)),
      );
      // Sorted because the winners may finish in any order. The default sort compares as text,
      // which is fine for single digits.
      expect(reserved.filter((count) => count !== null).sort()).toEqual([1, 2, 3, 4, 5]);
      // A wrong token must also leave the session pending, or the next confirmation would fail.
      expect(await store.confirmSession(session.id, 'token-lain', 2)).toBe(false);
      expect(await store.confirmSession(session.id, 'token-1', 2)).toBe(true);
      // Confirmed once: neither a second confirmation nor another code attempt counts.
      expect(await store.confirmSession(session.id, 'token-1', 3)).toBe(false);
      expect(await store.reserveCodeAttempt(session.id, 5)).toBeNull();
      await store.deleteSession(session.id);
      expect(await store.confirmSession(session.id, 'token-1', 4)).toBe(false);
    });
  });

  it('lets exactly one of many concurrent uses spend a secret', async () => {
    await withStore(makePlace(), async (store) => {
      const user = (await newUser(store))!;
      const now = 1_000_000;
      for (let round = 0; round < 5; round++) {
        const secretHash = `rahasia-${round}`;
        await store.issueUseOnce({
          purpose: 'reset-link',
          secretHash,
          userId: user.id,
          createdAt: now,
          expiresAt: now + 60_000,
        });
        // All 40 calls present the same secret well before it expires, so losing the race is the
        // only reason to be refused.
        const outcomes = await Promise.all(
          Array.from({ length: 40 }, () => store.useOnce('reset-link', secretHash, now + 1)),
        );
        expect(outcomes.filter((result) => result.outcome === 'used')).toEqual([
          { outcome: 'used', userId: user.id },
        ]);
        // The 39 losers must read "spent"; "unknown" or "expired" would misreport why they were
        // refused.
        expect(new Set(outcomes.map((result) => result.outcome))).toEqual(
          new Set(['used', 'spent']),
        );
      }
    });
  });

  it('tells an unknown, spent or expired secret apart and keeps purposes apart', async () => {
    await withStore(makePlace(), async (store) => {
      const user = (await newUser(store))!;
      const issue = (purpose: string, secretHash: string, expiresAt: number) =>
        store.issueUseOnce({ purpose, secretHash, userId: user.id, createdAt: 0, expiresAt });
      await issue('recovery-code', 'a', 100);
      await issue('recovery-code', 'b', 100);
      await issue('recovery-code', 'c', 100);
      // The same hash as the first recovery code, under another purpose, so spending one must not
      // touch the other.
      await issue('reset-link', 'a', 100);
      // Three, not four: the reset link is not counted.
      expect(await store.countUsableOnce('recovery-code', user.id, 50)).toBe(3);

      // Purpose, hash, time of use and expected outcome. The rows share one store and run in
      // order, so each depends on those before it. Secret b expires at 100: a use at exactly 100
      // is refused, while 99 still works. Trying 100 first also shows that an expired attempt does
      // not spend the secret.
      const cases: [string, string, number, string][] = [
        ['recovery-code', 'tidak-ada', 50, 'unknown'],
        ['recovery-code', 'a', 50, 'used'],
        ['recovery-code', 'a', 51, 'spent'],
        ['reset-link', 'a', 50, 'used'],
        ['recovery-code', 'b', 100, 'expired'],
        ['recovery-code', 'b', 99, 'used'],
      ];
      for (const [purpose, secretHash, now, outcome] of cases) {
        expect(
          (await store.useOnce(purpose, secretHash, now)).outcome,
          `${purpose} ${secretHash}`,
        ).toBe(outcome);
      }
      // a and b are spent by now, which leaves c.
      expect(await store.countUsableOnce('recovery-code', user.id, 50)).toBe(1);
      expect(await store.revokeUseOnce('recovery-code', user.id)).toBe(1);
      // A revoked secret is forgotten rather than marked, so it reads as unknown instead of spent.
      expect((await store.useOnce('recovery-code', 'c', 50)).outcome).toBe('unknown');
      // Spent secrets stay spent after a revoke, so a late use still reads as such.
      expect((await store.useOnce('recovery-code', 'a', 60)).outcome).toBe('spent');
    });
  });
});
