/*
 * Runs the store's operations as SQL with "?" placeholders through a SqlRunner, which is bound
 * either to the database or to one open transaction, and maps the rows back with the functions of
 * rows.ts. SqlStore keeps no state besides that runner, so contested changes are settled in the
 * database: the condition sits in the UPDATE itself, and the changed row count or a RETURNING row
 * tells the caller whether it won. The schema comes from migrate, which both openers finish before
 * they build a store.
 */
import { randomUUID } from 'node:crypto';
import type {
  DeviceRow,
  NewUseOnce,
  NewUser,
  RecordKind,
  SessionRow,
  Store,
  StoredRecord,
  UseOnceOutcome,
  UserRow,
} from './types.js';
import type { OutboxMail } from './types.js';
import { toDevice, toOutboxMail, toPartialRecord, toRecord, toSession, toUser } from './rows.js';
import type { Migration } from './migrations.js';

export type Row = Record<string, unknown>;

/** The few things a dialect must provide; every statement is written once, with "?" placeholders. */
export interface SqlRunner {
  /**
   * Selects the migration script, the JSON operator in listRecords and whether lockAccount needs a
   * row lock.
   */
  readonly dialect: 'sqlite' | 'postgres';
  /**
   * Also carries writes that end in RETURNING, so it is not limited to SELECT.
   */
  all(sql: string, params?: unknown[]): Promise<Row[]>;
  /** Runs a statement and returns the number of rows it changed. */
  run(sql: string, params?: unknown[]): Promise<number>;
  /** Runs a script of several statements without parameters (migrations). */
  exec(script: string): Promise<void>;
  /**
   * Runs the work in one transaction on one connection: committed when it resolves, rolled back
   * when it throws. Nothing else runs inside it; a transaction begun inside one joins it.
   */
  transaction<T>(work: (runner: SqlRunner) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Runs each migration not yet applied, in order, each with its version row in one transaction. */
export async function migrate(runner: SqlRunner, list: Migration[]): Promise<void> {
  // Checked before the database is touched, so a bad list changes nothing.
  checkMigrationList(list);
  // The table (and the version numbers of its rows) are the ones databases have had from the first start.
  await runner.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
  );
  // One transaction per migration: if the third fails, the first two stay applied and the next
  // start resumes at the third.
  for (const migration of list) {
    await runner.transaction(async (tx) => {
      // Looked up inside the transaction. On SQLite that already holds the write lock, so a
      // process that had to wait here sees the version row the other one committed and skips the
      // script.
      const applied = await tx.all('SELECT 1 AS applied FROM schema_migrations WHERE version = ?', [
        migration.version,
      ]);
      if (applied.length > 0) return;
      // The script and its version row commit together; apart, a crash between them would run the
      // script a second time.
      await tx.exec(migration[runner.dialect]);
      await tx.run('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)', [
        migration.version,
        Date.now(),
      ]);
    });
  }
}

/** A list whose versions are not strictly rising would apply changes out of order: refuse it. */
export function checkMigrationList(list: Migration[]): void {
  list.forEach((migration, index) => {
    if (!Number.isInteger(migration.version) || migration.version < 1) {
      throw new Error(`migration version ${migration.version} is not a positive whole number`);
    }
    // Gaps are allowed, repeats are not: 1, 3, 4 passes, while 1, 3, 3 fails at the third entry.
    if (index > 0 && migration.version <= list[index - 1].version) {
      throw new Error(
        `migration version ${migration.version} does not follow ${list[index - 1].version}`,
      );
    }
  });
}

/** The highest version applied to the database; 0 when none is. */
export async function schemaVersion(runner: SqlRunner): Promise<number> {
  // MAX over an empty table still returns one row, holding NULL, so the null test is what yields
  // 0. The table itself must exist already.
  const rows = await runner.all('SELECT MAX(version) AS version FROM schema_migrations');
  return rows.length === 0 || rows[0].version === null ? 0 : Number(rows[0].version);
}

/** A LIKE pattern matching the text itself, with "\\" as the escape character. */
function likeLiteral(text: string): string {
  // For example a_b% becomes a\_b\%, so the underscore and percent sign match only themselves. The
  // statement using the pattern must name the backslash in an ESCAPE clause.
  return text.replace(/[\\%_]/g, (character) => '\\' + character);
}

/**
 * About one call in a hundred also deletes old rows, which bounds the tables without a separate
 * clean-up job.
 */
const counterSweepChance = 0.01;
/**
 * Two days, 172,800,000 ms. A counter window has to be shorter than this, or the sweep could
 * delete a counter that is still running.
 */
const counterMaxAgeMs = 2 * 24 * 60 * 60 * 1000;
// A spent or expired secret is kept a while so a late use reads as "spent", not "unknown".
const useOnceKeptMs = 30 * 24 * 60 * 60 * 1000;

export class SqlStore implements Store {
  constructor(private readonly db: SqlRunner) {}

  get dialect() {
    return this.db.dialect;
  }

  /**
   * Meant for the store that was opened, not for one passed to transaction work: there the
   * PostgreSQL runner rejects the call.
   */
  close() {
    return this.db.close();
  }

  /**
   * The work must use the store it is given. On SQLite a call on the outer store waits for the
   * transaction to end, so awaiting it inside the work would never finish; on PostgreSQL it would
   * run on another connection, outside the transaction.
   */
  transaction<T>(work: (store: Store) => Promise<T>): Promise<T> {
    return this.db.transaction((runner) => work(new SqlStore(runner)));
  }

  schemaVersion() {
    return schemaVersion(this.db);
  }

  /**
   * Null means the e-mail is taken: the conflict inserts nothing, so RETURNING yields no row.
   * Letting the database decide avoids the gap between a lookup and an insert. Any other violated
   * constraint still rejects.
   */
  async createUser(user: NewUser): Promise<UserRow | null> {
    const rows = await this.db.all(
      `INSERT INTO users (id, name, email, password_hash, totp_secret, totp_last_step, created_at)
       VALUES (?, ?, ?, ?, NULL, 0, ?) ON CONFLICT (email) DO NOTHING RETURNING *`,
      [user.id ?? randomUUID(), user.name, user.email, user.passwordHash, user.createdAt],
    );
    return rows.length === 0 ? null : toUser(rows[0]);
  }

  async findUserByEmail(email: string) {
    const rows = await this.db.all('SELECT * FROM users WHERE email = ?', [email]);
    return rows.length === 0 ? undefined : toUser(rows[0]);
  }

  async findUserById(id: string) {
    const rows = await this.db.all('SELECT * FROM users WHERE id = ?', [id]);
    return rows.length === 0 ? undefined : toUser(rows[0]);
  }

  /**
   * The e-mail breaks ties between users created in the same millisecond, which keeps the order
   * stable.
   */
  async listUsers() {
    return (await this.db.all('SELECT * FROM users ORDER BY created_at, email')).map(toUser);
  }

  async setPasswordHash(userId: string, passwordHash: string) {
    await this.db.run('UPDATE users SET password_hash = ? WHERE id = ?', [passwordHash, userId]);
  }

  /**
   * Writes only while the stored hash is still the one the caller read. If the password was
   * changed in between, nothing is overwritten and the result is false.
   */
  async upgradePasswordHash(userId: string, from: string, to: string) {
    const changed = await this.db.run(
      'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
      [to, userId, from],
    );
    return changed === 1;
  }

  /**
   * Both steps commit together, so a new password never stands beside sessions opened under the
   * old one. The caller's own session is deleted too.
   */
  replacePassword(userId: string, passwordHash: string) {
    return this.transaction(async (store) => {
      await store.setPasswordHash(userId, passwordHash);
      await store.deleteUserSessions(userId);
    });
  }

  /**
   * The last step returns to 0 because claimTotpStep accepts only higher steps; a value left from
   * the former secret could refuse the first codes of the new one.
   */
  async setTotpSecret(userId: string, totpSecret: string | null) {
    await this.db.run('UPDATE users SET totp_secret = ?, totp_last_step = 0 WHERE id = ?', [
      totpSecret,
      userId,
    ]);
  }

  /**
   * Each step can be claimed once and the value only rises: with 100 stored, claiming 100 or 99
   * gives false, and 101 gives true and is stored. Of two simultaneous claims for one step, one
   * changes the row.
   */
  async claimTotpStep(userId: string, step: number) {
    const changed = await this.db.run(
      'UPDATE users SET totp_last_step = ? WHERE id = ? AND totp_last_step < ?',
      [step, userId, step],
    );
    return changed === 1;
  }

  async createSession(session: SessionRow) {
    await this.db.run(
      `INSERT INTO sessions (id, token_hash, user_id, device_id, vault_key, pending, code_failures, created_at, last_seen_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        session.id,
        session.tokenHash,
        session.userId,
        session.deviceId,
        session.vaultKey,
        session.pending,
        session.codeFailures,
        session.createdAt,
        session.lastSeenAt,
      ],
    );
  }

  async findSessionByTokenHash(tokenHash: string) {
    const rows = await this.db.all('SELECT * FROM sessions WHERE token_hash = ?', [tokenHash]);
    return rows.length === 0 ? undefined : toSession(rows[0]);
  }

  async touchSession(sessionId: string, lastSeenAt: number) {
    await this.db.run('UPDATE sessions SET last_seen_at = ? WHERE id = ?', [lastSeenAt, sessionId]);
  }

  /**
   * The old token hash in the condition makes this a swap: the first of two concurrent rotations
   * replaces it, and the second matches no row and gets false. The session id stays the same.
   */
  async rotateSession(
    sessionId: string,
    oldTokenHash: string,
    next: { tokenHash: string; vaultKey: string; deviceId: string; lastSeenAt: number },
  ) {
    const changed = await this.db.run(
      `UPDATE sessions SET token_hash = ?, vault_key = ?, device_id = ?, last_seen_at = ?
       WHERE id = ? AND token_hash = ?`,
      [next.tokenHash, next.vaultKey, next.deviceId, next.lastSeenAt, sessionId, oldTokenHash],
    );
    return changed === 1;
  }

  /**
   * Succeeds once, because the row is no longer pending afterwards. The flags are bound as
   * parameters since PostgreSQL keeps booleans while the SQLite runner converts them to 0 and 1.
   */
  async confirmSession(sessionId: string, tokenHash: string, lastSeenAt: number) {
    const changed = await this.db.run(
      `UPDATE sessions SET pending = ?, code_failures = 0, last_seen_at = ?
       WHERE id = ? AND token_hash = ? AND pending = ?`,
      [false, lastSeenAt, sessionId, tokenHash, true],
    );
    return changed === 1;
  }

  /**
   * Checks the limit and counts in one statement, so parallel attempts cannot pass it together.
   * With a limit of 5, a stored 4 becomes 5 and 5 is returned; the next call gets null. Null also
   * covers a session that is gone or no longer pending. confirmSession sets the count back to 0.
   */
  async reserveCodeAttempt(sessionId: string, limit: number) {
    const rows = await this.db.all(
      `UPDATE sessions SET code_failures = code_failures + 1
       WHERE id = ? AND pending = ? AND code_failures < ? RETURNING code_failures`,
      [sessionId, true, limit],
    );
    return rows.length === 0 ? null : Number(rows[0].code_failures);
  }

  async deleteSession(sessionId: string) {
    await this.db.run('DELETE FROM sessions WHERE id = ?', [sessionId]);
  }

  async deleteUserSessions(userId: string) {
    await this.db.run('DELETE FROM sessions WHERE user_id = ?', [userId]);
  }

  async deleteOtherSessions(userId: string, keepSessionId: string) {
    await this.db.run('DELETE FROM sessions WHERE user_id = ? AND id <> ?', [
      userId,
      keepSessionId,
    ]);
  }

  /**
   * A known hostname of the same user keeps its row: id, status and created_at stay, so a device
   * switched off is not switched on by a new login. The returned id may therefore differ from the
   * one passed in, and later steps must use the returned one.
   */
  async upsertDevice(device: Omit<DeviceRow, 'status'>): Promise<DeviceRow> {
    const rows = await this.db.all(
      `INSERT INTO devices (id, user_id, hostname, os, ip, last_login, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, hostname) DO UPDATE SET os = excluded.os, ip = excluded.ip, last_login = excluded.last_login
       RETURNING *`,
      [
        device.id,
        device.userId,
        device.hostname,
        device.os,
        device.ip,
        device.lastLogin,
        true,
        device.lastLogin,
      ],
    );
    // There is always a row here, as both the insert and the unconditional update return one.
    return toDevice(rows[0]);
  }

  /**
   * The user id is part of the condition, so another user's device id finds nothing.
   */
  async findDevice(userId: string, deviceId: string) {
    const rows = await this.db.all('SELECT * FROM devices WHERE user_id = ? AND id = ?', [
      userId,
      deviceId,
    ]);
    return rows.length === 0 ? undefined : toDevice(rows[0]);
  }

  async findDeviceByHostname(userId: string, hostname: string) {
    const rows = await this.db.all('SELECT * FROM devices WHERE user_id = ? AND hostname = ?', [
      userId,
      hostname,
    ]);
    return rows.length === 0 ? undefined : toDevice(rows[0]);
  }

  async listDevices(userId: string) {
    return (
      await this.db.all('SELECT * FROM devices WHERE user_id = ? ORDER BY last_login DESC, id', [
        userId,
      ])
    ).map(toDevice);
  }

  /**
   * False means this user has no such device; setting the status it already has still counts as a
   * changed row.
   */
  async setDeviceStatus(userId: string, deviceId: string, status: boolean) {
    return (
      (await this.db.run('UPDATE devices SET status = ? WHERE user_id = ? AND id = ?', [
        status,
        userId,
        deviceId,
      ])) === 1
    );
  }

  async deleteDevice(userId: string, deviceId: string) {
    // Sessions on the device go with it (foreign key cascade).
    return (
      (await this.db.run('DELETE FROM devices WHERE user_id = ? AND id = ?', [
        userId,
        deviceId,
      ])) === 1
    );
  }

  async insertRecord(record: StoredRecord) {
    await this.db.run(
      'INSERT INTO records (id, user_id, kind, folder_id, fields, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      [
        record.id,
        record.userId,
        record.kind,
        record.folderId,
        JSON.stringify(record.fields),
        record.updatedAt,
      ],
    );
  }

  /**
   * User, kind and id select the row and are never rewritten. The fields are replaced as a whole,
   * so a member absent from the record is lost; false means no such record existed.
   */
  async updateRecord(record: StoredRecord) {
    const changed = await this.db.run(
      'UPDATE records SET folder_id = ?, fields = ?, updated_at = ? WHERE user_id = ? AND kind = ? AND id = ?',
      [
        record.folderId,
        JSON.stringify(record.fields),
        record.updatedAt,
        record.userId,
        record.kind,
        record.id,
      ],
    );
    return changed === 1;
  }

  async findRecord(userId: string, kind: RecordKind, id: string) {
    const rows = await this.db.all(
      'SELECT * FROM records WHERE user_id = ? AND kind = ? AND id = ?',
      [userId, kind, id],
    );
    return rows.length === 0 ? undefined : toRecord(rows[0]);
  }

  /**
   * Without members the full fields are parsed. With members, the list must name at least one: an
   * empty list would leave the SELECT ending in a comma.
   */
  async listRecords(userId: string, kind: RecordKind, members?: readonly string[]) {
    if (members === undefined) {
      return (
        await this.db.all('SELECT * FROM records WHERE user_id = ? AND kind = ? ORDER BY seq', [
          userId,
          kind,
        ])
      ).map(toRecord);
    }
    // The named members are taken out of the stored JSON by the database, so a list's memory grows
    // with what it shows, not with the size of what the records keep.
    const extracted = members.map((_, index) =>
      this.db.dialect === 'sqlite'
        ? `json_extract(fields, ?) AS m${index}`
        : `(fields::json ->> ?) AS m${index}`,
    );
    // SQLite wants a JSON path and PostgreSQL the bare key, so 'title' is bound as '$.title' or
    // 'title'. These values come first in the parameters because their placeholders stand in the
    // SELECT list, ahead of those in WHERE.
    const paths = members.map((member) => (this.db.dialect === 'sqlite' ? `$.${member}` : member));
    const rows = await this.db.all(
      `SELECT id, user_id, kind, folder_id, updated_at, ${extracted.join(', ')}
       FROM records WHERE user_id = ? AND kind = ? ORDER BY seq`,
      [...paths, userId, kind],
    );
    return rows.map((row) => toPartialRecord(row, members));
  }

  async deleteRecord(userId: string, kind: RecordKind, id: string) {
    // An akun in a deleted folder keeps living without one (foreign key ON DELETE SET NULL).
    return (
      (await this.db.run('DELETE FROM records WHERE user_id = ? AND kind = ? AND id = ?', [
        userId,
        kind,
        id,
      ])) === 1
    );
  }

  /**
   * Makes other transactions that lock the same account wait, so a count or size read afterwards
   * holds until the write that depends on it. Call it inside a transaction: the PostgreSQL row
   * lock ends with the transaction, at once when there is none. SQLite needs nothing here, as
   * BEGIN IMMEDIATE already admits a single writer.
   */
  async lockAccount(userId: string) {
    if (this.db.dialect === 'postgres') {
      await this.db.all('SELECT id FROM users WHERE id = ? FOR UPDATE', [userId]);
    }
  }

  async countRecords(userId: string, kind: RecordKind) {
    const rows = await this.db.all(
      'SELECT COUNT(*) AS stored FROM records WHERE user_id = ? AND kind = ?',
      [userId, kind],
    );
    // COUNT without GROUP BY returns exactly one row, even when nothing matches.
    return Number(rows[0].stored);
  }

  async recordBytes(userId: string) {
    const rows = await this.db.all('SELECT record_bytes FROM account_usage WHERE user_id = ?', [
      userId,
    ]);
    // An account without a usage row counts as 0 bytes.
    return rows.length === 0 ? 0 : Number(rows[0].record_bytes);
  }

  /**
   * The bound is exclusive: feedback created exactly at since is not counted.
   */
  async countFeedbackSince(userId: string, since: number) {
    const rows = await this.db.all(
      'SELECT COUNT(*) AS sent FROM feedback WHERE user_id = ? AND created_at > ?',
      [userId, since],
    );
    return Number(rows[0].sent);
  }

  async insertFeedback(feedback: {
    userId: string;
    tipe: string;
    title: string;
    detail: string;
    createdAt: number;
  }) {
    await this.db.run(
      'INSERT INTO feedback (user_id, tipe, title, detail, created_at) VALUES (?, ?, ?, ?, ?)',
      [feedback.userId, feedback.tipe, feedback.title, feedback.detail, feedback.createdAt],
    );
  }

  async issueUseOnce(secret: NewUseOnce) {
    await this.db.run(
      `INSERT INTO use_once (purpose, secret_hash, user_id, created_at, expires_at, used_at)
       VALUES (?, ?, ?, ?, ?, NULL)`,
      [secret.purpose, secret.secretHash, secret.userId, secret.createdAt, secret.expiresAt],
    );
    // Measured from expiry, not from issue: a secret that expired more than 30 days before this
    // one was created is removed, and a late use of it then reads as 'unknown'.
    if (Math.random() < counterSweepChance) {
      await this.db.run('DELETE FROM use_once WHERE expires_at < ?', [
        secret.createdAt - useOnceKeptMs,
      ]);
    }
  }

  async useOnce(purpose: string, secretHash: string, now: number): Promise<UseOnceOutcome> {
    // One conditional write: the database lets exactly one of concurrent uses change the row.
    const spent = await this.db.all(
      `UPDATE use_once SET used_at = ?
       WHERE purpose = ? AND secret_hash = ? AND used_at IS NULL AND expires_at > ?
       RETURNING user_id`,
      [now, purpose, secretHash, now],
    );
    if (spent.length === 1) return { outcome: 'used', userId: String(spent[0].user_id) };
    // Reached only when nothing was spent; this read just finds the reason. A secret used earlier
    // reads as 'spent' even if it has expired since. The expiry bound is strict, so with
    // expires_at 1000 a first use at 1000 is already 'expired'.
    const rows = await this.db.all(
      'SELECT used_at FROM use_once WHERE purpose = ? AND secret_hash = ?',
      [purpose, secretHash],
    );
    if (rows.length === 0) return { outcome: 'unknown' };
    return { outcome: rows[0].used_at === null ? 'expired' : 'spent' };
  }

  /**
   * Spent rows stay, so using one again still reads as 'spent', while a revoked secret reads as
   * 'unknown'. Resolves to the number revoked.
   */
  revokeUseOnce(purpose: string, userId: string) {
    return this.db.run(
      'DELETE FROM use_once WHERE purpose = ? AND user_id = ? AND used_at IS NULL',
      [purpose, userId],
    );
  }

  async countUsableOnce(purpose: string, userId: string, now: number) {
    const rows = await this.db.all(
      `SELECT COUNT(*) AS usable FROM use_once
       WHERE purpose = ? AND user_id = ? AND used_at IS NULL AND expires_at > ?`,
      [purpose, userId, now],
    );
    return Number(rows[0].usable);
  }

  /**
   * Counts hits in a fixed window that opens with its first hit. With a window of 60000 and a
   * start at 1000000, a hit at 1059999 makes 2; at 1060000 the start equals the expired bound, so
   * the count restarts at 1 with a new start. Both CASE expressions read the row as it was before
   * the update, so their order does not matter.
   */
  async hitCounter(bucket: string, windowMs: number, now: number) {
    const expired = now - windowMs;
    const rows = await this.db.all(
      `INSERT INTO rate_counters (bucket, window_start, hits) VALUES (?, ?, 1)
       ON CONFLICT (bucket) DO UPDATE SET
         hits = CASE WHEN rate_counters.window_start <= ? THEN 1 ELSE rate_counters.hits + 1 END,
         window_start = CASE WHEN rate_counters.window_start <= ? THEN excluded.window_start ELSE rate_counters.window_start END
       RETURNING hits`,
      [bucket, now, expired, expired],
    );
    // Runs after the hit is stored, and cannot remove that row unless its window is longer than
    // the sweep age.
    if (Math.random() < counterSweepChance) {
      await this.db.run('DELETE FROM rate_counters WHERE window_start < ?', [
        now - counterMaxAgeMs,
      ]);
    }
    return Number(rows[0].hits);
  }

  async readCounter(bucket: string, windowMs: number, now: number) {
    const rows = await this.db.all(
      'SELECT hits, window_start FROM rate_counters WHERE bucket = ?',
      [bucket],
    );
    // Uses the same bound as hitCounter, so a window that would restart on the next hit already
    // reads as 0. Nothing is written.
    if (rows.length === 0 || Number(rows[0].window_start) <= now - windowMs) return 0;
    return Number(rows[0].hits);
  }

  /**
   * Takes back one hit of the running window. A window that has ended is left alone, and the hits
   * > 0 condition keeps the count from going negative.
   */
  async forgiveHit(bucket: string, windowMs: number, now: number) {
    await this.db.run(
      'UPDATE rate_counters SET hits = hits - 1 WHERE bucket = ? AND hits > 0 AND window_start > ?',
      [bucket, now - windowMs],
    );
  }

  /**
   * Returns the time at which the caller may go, or null when that lies more than maxWaitMs ahead;
   * a refusal books nothing. With spacing 1000, a maximum wait of 2500 and four calls at 10000,
   * the results are 10000, 11000, 12000 and null, since 13000 exceeds 12500. After an idle spell
   * the slot is now. Buckets must not be shared with hitCounter, which reads window_start as the
   * start of a window.
   */
  async bookPaceSlot(bucket: string, spacingMs: number, maxWaitMs: number, now: number) {
    // window_start holds the last booked slot; one statement books the next, so none is given twice.
    const rows = await this.db.all(
      `INSERT INTO rate_counters (bucket, window_start, hits) VALUES (?, ?, 1)
       ON CONFLICT (bucket) DO UPDATE SET
         window_start = CASE WHEN rate_counters.window_start + ? > ? THEN rate_counters.window_start + ? ELSE ? END,
         hits = rate_counters.hits + 1
       WHERE rate_counters.window_start + ? <= ?
       RETURNING window_start`,
      [bucket, now, spacingMs, now, spacingMs, now, spacingMs, now + maxWaitMs],
    );
    return rows.length === 0 ? null : Number(rows[0].window_start);
  }

  /**
   * Looks without spending. Another request may use the secret right after, so only useOnce can
   * decide who gets it.
   */
  async findUsableOnce(purpose: string, secretHash: string, now: number) {
    const rows = await this.db.all(
      `SELECT user_id FROM use_once
       WHERE purpose = ? AND secret_hash = ? AND used_at IS NULL AND expires_at > ?`,
      [purpose, secretHash, now],
    );
    return rows.length === 0 ? undefined : String(rows[0].user_id);
  }

  /**
   * The active secret stays in force until promotePendingTotpSecret replaces it; null drops an
   * unfinished set-up.
   */
  async setPendingTotpSecret(userId: string, sealedSecret: string | null) {
    await this.db.run('UPDATE users SET totp_pending_secret = ? WHERE id = ?', [
      sealedSecret,
      userId,
    ]);
  }

  /**
   * Storing the confirming step means claimTotpStep refuses the same code afterwards. False means
   * the pending secret was replaced, cleared or already promoted.
   */
  async promotePendingTotpSecret(userId: string, pendingSecret: string, step: number) {
    // The pending secret in the condition: of two confirmations of one set-up, one wins.
    const changed = await this.db.run(
      `UPDATE users SET totp_secret = totp_pending_secret, totp_pending_secret = NULL, totp_last_step = ?
       WHERE id = ? AND totp_pending_secret = ?`,
      [step, userId, pendingSecret],
    );
    return changed === 1;
  }

  async clearTotpSecrets(userId: string) {
    await this.db.run(
      'UPDATE users SET totp_secret = NULL, totp_pending_secret = NULL, totp_last_step = 0 WHERE id = ?',
      [userId],
    );
  }

  /**
   * A claimed_until of 0 marks the mail as unclaimed, so it can be taken as soon as nextAttemptAt
   * is reached.
   */
  async insertMail(mail: OutboxMail) {
    await this.db.run(
      `INSERT INTO mail_outbox (id, user_id, sealed, attempts, next_attempt_at, claimed_until, created_at)
       VALUES (?, ?, ?, ?, ?, 0, ?)`,
      [mail.id, mail.userId, mail.sealed, mail.attempts, mail.nextAttemptAt, mail.createdAt],
    );
  }

  /**
   * Takes mails under a lease: if the process dies before deleteMail or rescheduleMail, the mail
   * becomes claimable again once leaseUntil has passed. leaseUntil must not lie before now, or a
   * second claim at the same moment would also succeed.
   */
  async claimDueMails(now: number, leaseUntil: number, limit: number) {
    const due = await this.db.all(
      `SELECT * FROM mail_outbox WHERE next_attempt_at <= ? AND claimed_until < ?
       ORDER BY next_attempt_at, created_at LIMIT ?`,
      [now, now, limit],
    );
    const claimed: OutboxMail[] = [];
    for (const row of due) {
      // Several server processes may share the outbox: a mail goes to the one whose claim lands.
      const changed = await this.db.run(
        'UPDATE mail_outbox SET claimed_until = ? WHERE id = ? AND claimed_until < ?',
        [leaseUntil, row.id, now],
      );
      // A mail taken by another process between the SELECT and this UPDATE is skipped, so the
      // result can be shorter than limit even when more mails are due.
      if (changed === 1) claimed.push(toOutboxMail(row));
    }
    return claimed;
  }

  async deleteMail(id: string) {
    await this.db.run('DELETE FROM mail_outbox WHERE id = ?', [id]);
  }

  /**
   * Clearing the claim lets nextAttemptAt alone decide the retry; a lease still running would
   * otherwise hold the mail back.
   */
  async rescheduleMail(id: string, attempts: number, nextAttemptAt: number) {
    await this.db.run(
      'UPDATE mail_outbox SET attempts = ?, next_attempt_at = ?, claimed_until = 0 WHERE id = ?',
      [attempts, nextAttemptAt, id],
    );
  }

  deleteUser(userId: string, email: string) {
    // Records, devices, sessions, feedback, secrets and mails go with the row (foreign keys);
    // the account's own counters have its e-mail or id as one part of their name.
    return this.db.transaction(async (runner) => {
      // Escaped because an underscore is common in e-mail addresses and would otherwise match any
      // character, deleting other accounts' counters.
      const names = [email, userId].map(likeLiteral);
      // Each name gives two patterns, one for the end of the bucket and one for the middle. For
      // the id 42, x:42 and x:42:y match, while x:421 does not, and neither does a bucket that
      // begins with the name.
      await runner.run(
        `DELETE FROM rate_counters WHERE ${names.map(() => "bucket LIKE ? ESCAPE '\\' OR bucket LIKE ? ESCAPE '\\'").join(' OR ')}`,
        names.flatMap((name) => [`%:${name}`, `%:${name}:%`]),
      );
      // If this delete fails, the counters come back with the rollback. With no such user the
      // result is false, but the counter deletion still commits.
      return (await runner.run('DELETE FROM users WHERE id = ?', [userId])) === 1;
    });
  }

  /**
   * T is only asserted, not checked: the caller gets raw column names and driver values, without
   * the conversions of rows.ts.
   */
  async query<T = Record<string, unknown>>(sql: string, params: unknown[] = []) {
    return (await this.db.all(sql, params)) as T[];
  }
}
