/**
 * Schema changes in order, each applied once with its version row in one transaction.
 * Append new entries at the end with the next version; never edit or renumber one that has shipped.
 * Version 1 is the schema databases were created with before this list held both dialects side by side.
 */

export interface Migration {
  /**
   * Runs from 1 to 5 in the order of the array, so the next entry takes 6. The order matters
   * because later entries build on earlier ones: 2 refers to `users` from 1, 3 adds a column to
   * that table, and 4 sums the existing `records`, puts triggers on them and indexes `feedback`.
   * The number is shared by both dialects, and both texts are required, so a change goes in with a
   * text for SQLite and one for Postgres under the same version. Tables and columns keep the same
   * names in both, which lets queries be written against one set of names.
   */
  version: number;
  /**
   * A script of several statements, not a single one. It cannot be split at semicolons, because
   * the trigger bodies in version 4 contain some between BEGIN and END. Flags are integers here,
   * such as `devices.status` with default 1 for TRUE. SQLite acts on the REFERENCES clauses only
   * while foreign keys are enabled on the connection; without that, deleting a user would leave
   * their devices, sessions and records behind. Deleting a row that `folder_id` points to sets
   * that column to null, so the records inside stay. AUTOINCREMENT keeps `seq` from reusing the
   * number of a deleted record.
   */
  sqlite: string;
  /**
   * The same tables in Postgres types. INTEGER ends at 2,147,483,647 here, while SQLite's holds 64
   * bits, so times, the last step and the usage total are BIGINT; a clock in milliseconds, at
   * about 1,700,000,000,000, would not fit otherwise. Counters such as `attempts` and `hits` stay
   * INTEGER. BIGSERIAL numbers rise but can leave gaps after a rollback, so `seq` gives an order
   * and not a count. The function in version 4 stands between `$body$` marks and has semicolons
   * inside, so this text cannot be split at them either.
   */
  postgres: string;
}

/**
 * The usage total in version 4 starts from a sum over the existing records, then follows changes
 * by trigger. Storing `fields` of length 100 gives 100; changing it to length 140 gives 100 - 100
 * + 140 = 140, which Postgres reaches in two steps, down to 0 and up to 140; deleting the record
 * gives 0 and keeps the row. LENGTH counts the characters of a text value. An account that has
 * never had a record has no row, so a reader must take a missing row as zero. Updates that leave
 * `fields` out, such as a move to another folder, do not fire the trigger.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    sqlite: `CREATE TABLE users (
       id TEXT PRIMARY KEY,
       name TEXT NOT NULL,
       email TEXT NOT NULL UNIQUE,
       password_hash TEXT NOT NULL,
       totp_secret TEXT,
       totp_last_step INTEGER NOT NULL DEFAULT 0,
       created_at INTEGER NOT NULL
     );
     CREATE TABLE devices (
       id TEXT PRIMARY KEY,
       user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       hostname TEXT NOT NULL,
       os TEXT NOT NULL,
       ip TEXT NOT NULL,
       last_login INTEGER NOT NULL,
       status INTEGER NOT NULL DEFAULT 1,
       created_at INTEGER NOT NULL,
       UNIQUE (user_id, hostname)
     );
     CREATE TABLE sessions (
       id TEXT PRIMARY KEY,
       token_hash TEXT NOT NULL UNIQUE,
       user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       device_id TEXT NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
       vault_key TEXT NOT NULL,
       pending INTEGER NOT NULL,
       code_failures INTEGER NOT NULL DEFAULT 0,
       created_at INTEGER NOT NULL,
       last_seen_at INTEGER NOT NULL
     );
     CREATE INDEX sessions_user ON sessions (user_id);
     CREATE INDEX sessions_device ON sessions (device_id);
     CREATE TABLE records (
       seq INTEGER PRIMARY KEY AUTOINCREMENT,
       id TEXT NOT NULL UNIQUE,
       user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       kind TEXT NOT NULL,
       folder_id TEXT REFERENCES records(id) ON DELETE SET NULL,
       fields TEXT NOT NULL,
       updated_at INTEGER NOT NULL
     );
     CREATE INDEX records_owner ON records (user_id, kind, seq);
     CREATE INDEX records_folder ON records (user_id, folder_id);
     CREATE TABLE feedback (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       tipe TEXT NOT NULL,
       title TEXT NOT NULL,
       detail TEXT NOT NULL,
       created_at INTEGER NOT NULL
     );
     CREATE TABLE rate_counters (
       bucket TEXT PRIMARY KEY,
       window_start INTEGER NOT NULL,
       hits INTEGER NOT NULL
     );`,
    postgres: `CREATE TABLE users (
       id TEXT PRIMARY KEY,
       name TEXT NOT NULL,
       email TEXT NOT NULL UNIQUE,
       password_hash TEXT NOT NULL,
       totp_secret TEXT,
       totp_last_step BIGINT NOT NULL DEFAULT 0,
       created_at BIGINT NOT NULL
     );
     CREATE TABLE devices (
       id TEXT PRIMARY KEY,
       user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       hostname TEXT NOT NULL,
       os TEXT NOT NULL,
       ip TEXT NOT NULL,
       last_login BIGINT NOT NULL,
       status BOOLEAN NOT NULL DEFAULT TRUE,
       created_at BIGINT NOT NULL,
       UNIQUE (user_id, hostname)
     );
     CREATE TABLE sessions (
       id TEXT PRIMARY KEY,
       token_hash TEXT NOT NULL UNIQUE,
       user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       device_id TEXT NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
       vault_key TEXT NOT NULL,
       pending BOOLEAN NOT NULL,
       code_failures INTEGER NOT NULL DEFAULT 0,
       created_at BIGINT NOT NULL,
       last_seen_at BIGINT NOT NULL
     );
     CREATE INDEX sessions_user ON sessions (user_id);
     CREATE INDEX sessions_device ON sessions (device_id);
     CREATE TABLE records (
       seq BIGSERIAL PRIMARY KEY,
       id TEXT NOT NULL UNIQUE,
       user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       kind TEXT NOT NULL,
       folder_id TEXT REFERENCES records(id) ON DELETE SET NULL,
       fields TEXT NOT NULL,
       updated_at BIGINT NOT NULL
     );
     CREATE INDEX records_owner ON records (user_id, kind, seq);
     CREATE INDEX records_folder ON records (user_id, folder_id);
     CREATE TABLE feedback (
       id BIGSERIAL PRIMARY KEY,
       user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       tipe TEXT NOT NULL,
       title TEXT NOT NULL,
       detail TEXT NOT NULL,
       created_at BIGINT NOT NULL
     );
     CREATE TABLE rate_counters (
       bucket TEXT PRIMARY KEY,
       window_start BIGINT NOT NULL,
       hits INTEGER NOT NULL
     );`,
  },
  {
    // Secrets that may be used once (reset links, recovery codes): kept as hashes, spent atomically.
    version: 2,
    sqlite: `CREATE TABLE use_once (
       purpose TEXT NOT NULL,
       secret_hash TEXT NOT NULL,
       user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       created_at INTEGER NOT NULL,
       expires_at INTEGER NOT NULL,
       used_at INTEGER,
       PRIMARY KEY (purpose, secret_hash)
     );
     CREATE INDEX use_once_user ON use_once (user_id, purpose);`,
    postgres: `CREATE TABLE use_once (
       purpose TEXT NOT NULL,
       secret_hash TEXT NOT NULL,
       user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
       created_at BIGINT NOT NULL,
       expires_at BIGINT NOT NULL,
       used_at BIGINT,
       PRIMARY KEY (purpose, secret_hash)
     );
     CREATE INDEX use_once_user ON use_once (user_id, purpose);`,
  },
  {
    // Mail waiting to go out, and the authenticator secret a user is setting up.
    version: 3,
    sqlite: `ALTER TABLE users ADD COLUMN totp_pending_secret TEXT;
     CREATE TABLE mail_outbox (
       id TEXT PRIMARY KEY,
       user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
       sealed TEXT NOT NULL,
       attempts INTEGER NOT NULL DEFAULT 0,
       next_attempt_at INTEGER NOT NULL,
       claimed_until INTEGER NOT NULL DEFAULT 0,
       created_at INTEGER NOT NULL
     );
     CREATE INDEX mail_outbox_due ON mail_outbox (next_attempt_at);`,
    postgres: `ALTER TABLE users ADD COLUMN totp_pending_secret TEXT;
     CREATE TABLE mail_outbox (
       id TEXT PRIMARY KEY,
       user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
       sealed TEXT NOT NULL,
       attempts INTEGER NOT NULL DEFAULT 0,
       next_attempt_at BIGINT NOT NULL,
       claimed_until BIGINT NOT NULL DEFAULT 0,
       created_at BIGINT NOT NULL
     );
     CREATE INDEX mail_outbox_due ON mail_outbox (next_attempt_at);`,
  },
  {
    // What each account's records take, kept by the database itself on every write (any code path),
    // so a quota check reads one row instead of summing a vault.
    version: 4,
    sqlite: `CREATE TABLE account_usage (
       user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
       record_bytes INTEGER NOT NULL DEFAULT 0
     );
     INSERT INTO account_usage (user_id, record_bytes)
       SELECT user_id, SUM(LENGTH(fields)) FROM records GROUP BY user_id;
     CREATE TRIGGER records_usage_insert AFTER INSERT ON records BEGIN
       INSERT INTO account_usage (user_id, record_bytes) VALUES (NEW.user_id, LENGTH(NEW.fields))
         ON CONFLICT (user_id) DO UPDATE SET record_bytes = record_bytes + excluded.record_bytes;
     END;
     CREATE TRIGGER records_usage_update AFTER UPDATE OF fields ON records BEGIN
       UPDATE account_usage SET record_bytes = record_bytes - LENGTH(OLD.fields) + LENGTH(NEW.fields)
         WHERE user_id = NEW.user_id;
     END;
     CREATE TRIGGER records_usage_delete AFTER DELETE ON records BEGIN
       UPDATE account_usage SET record_bytes = record_bytes - LENGTH(OLD.fields)
         WHERE user_id = OLD.user_id;
     END;
     CREATE INDEX feedback_user_time ON feedback (user_id, created_at);`,
    postgres: `CREATE TABLE account_usage (
       user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
       record_bytes BIGINT NOT NULL DEFAULT 0
     );
     INSERT INTO account_usage (user_id, record_bytes)
       SELECT user_id, SUM(LENGTH(fields)) FROM records GROUP BY user_id;
     CREATE FUNCTION records_usage() RETURNS trigger LANGUAGE plpgsql AS $body$
     BEGIN
       IF TG_OP IN ('UPDATE', 'DELETE') THEN
         UPDATE account_usage SET record_bytes = record_bytes - LENGTH(OLD.fields)
           WHERE user_id = OLD.user_id;
       END IF;
       IF TG_OP IN ('INSERT', 'UPDATE') THEN
         INSERT INTO account_usage (user_id, record_bytes) VALUES (NEW.user_id, LENGTH(NEW.fields))
           ON CONFLICT (user_id) DO UPDATE
           SET record_bytes = account_usage.record_bytes + EXCLUDED.record_bytes;
       END IF;
       RETURN NULL;
     END
     $body$;
     CREATE TRIGGER records_usage AFTER INSERT OR UPDATE OF fields OR DELETE ON records
       FOR EACH ROW EXECUTE FUNCTION records_usage();
     CREATE INDEX feedback_user_time ON feedback (user_id, created_at);`,
  },
  {
    // Facts about the server's own data: the fingerprint of the master key it is written under, and
    // a key rotation under way.
    version: 5,
    sqlite: `CREATE TABLE server_meta (name TEXT PRIMARY KEY, value TEXT NOT NULL);`,
    postgres: `CREATE TABLE server_meta (name TEXT PRIMARY KEY, value TEXT NOT NULL);`,
  },
];
