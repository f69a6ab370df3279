/** What the server keeps, independent of the database dialect. Times are milliseconds since the epoch. */

export type RecordKind = 'akun' | 'group' | 'card' | 'serial' | 'noted';

export interface UserRow {
  id: string;
  name: string;
  email: string;
  passwordHash: string;
  /** The authenticator secret, encrypted at rest; null when the account has none. */
  totpSecret: string | null;
  /** Highest time step already accepted, so a code is never used twice. */
  totpLastStep: number;
  /** A secret being set up by the user, encrypted at rest; it counts once a code from it is confirmed. */
  totpPendingSecret: string | null;
  createdAt: number;
}

export interface SessionRow {
  id: string;
  tokenHash: string;
  userId: string;
  deviceId: string;
  /** The session's vault key, encrypted at rest. */
  vaultKey: string;
  pending: boolean;
  codeFailures: number;
  createdAt: number;
  lastSeenAt: number;
}

export interface DeviceRow {
  id: string;
  userId: string;
  hostname: string;
  os: string;
  ip: string;
  lastLogin: number;
  status: boolean;
}

export interface StoredRecord {
  id: string;
  userId: string;
  kind: RecordKind;
  /** Folder of an akun record; null when it has none. */
  folderId: string | null;
  /** Field name -> value encrypted at rest. */
  fields: Record<string, string>;
  updatedAt: number;
}

export interface OutboxMail {
  id: string;
  /** The account the mail is about; its mails go when the account does. */
  userId: string | null;
  /** The message (recipient, subject, bodies), encrypted at rest: a reset mail holds a live link. */
  sealed: string;
  attempts: number;
  nextAttemptAt: number;
  createdAt: number;
}

export interface NewUser {
  /** Given when something (a sealed password hash) is bound to the id before the row exists. */
  id?: string;
  name: string;
  email: string;
  passwordHash: string;
  createdAt: number;
}

/** Where a store reports what happens outside any request (a lost connection). */
export interface StoreLog {
  warn(details: Record<string, unknown>, message: string): void;
}

/** A secret that may be used once: only its hash is kept. */
export interface NewUseOnce {
  /** What the secret is for ("reset-link", "recovery-code", ...); secrets of two purposes never mix. */
  purpose: string;
  secretHash: string;
  userId: string;
  createdAt: number;
  expiresAt: number;
}

/** Why a secret was not spent, or whose it was. */
export type UseOnceOutcome =
  { outcome: 'used'; userId: string } | { outcome: 'unknown' | 'spent' | 'expired' };

export interface Store {
  readonly dialect: 'sqlite' | 'postgres';
  close(): Promise<void>;

  /**
   * Runs the work in one transaction: every write through the given store lands, or none does.
   * Use only the given store inside it (the outer one waits for the transaction to end).
   */
  transaction<T>(work: (store: Store) => Promise<T>): Promise<T>;
  /** The highest schema version applied. */
  schemaVersion(): Promise<number>;

  createUser(user: NewUser): Promise<UserRow | null>;
  findUserByEmail(email: string): Promise<UserRow | undefined>;
  findUserById(id: string): Promise<UserRow | undefined>;
  listUsers(): Promise<UserRow[]>;
  setPasswordHash(userId: string, passwordHash: string): Promise<void>;
  /** Replaces the hash only while it is still `from` (a password change meanwhile wins); false otherwise. */
  upgradePasswordHash(userId: string, from: string, to: string): Promise<boolean>;
  /** A new password: the new hash and the end of every session of the account, in one transaction. */
  replacePassword(userId: string, passwordHash: string): Promise<void>;
  setTotpSecret(userId: string, totpSecret: string | null): Promise<void>;
  /** Raises the last accepted step; false when the step was already used (or an older one). */
  claimTotpStep(userId: string, step: number): Promise<boolean>;

  createSession(session: SessionRow): Promise<void>;
  findSessionByTokenHash(tokenHash: string): Promise<SessionRow | undefined>;
  touchSession(sessionId: string, lastSeenAt: number): Promise<void>;
  /** Replaces token, vault key and device; false when the old token is no longer current. */
  rotateSession(
    sessionId: string,
    oldTokenHash: string,
    next: { tokenHash: string; vaultKey: string; deviceId: string; lastSeenAt: number },
  ): Promise<boolean>;
  /** Makes a pending session valid; false when that token is no longer the session's or not pending. */
  confirmSession(sessionId: string, tokenHash: string, lastSeenAt: number): Promise<boolean>;
  /**
   * Counts one code attempt on a pending session in one atomic step, returning the new count;
   * null (counting nothing) when the session has had `limit` attempts already or is gone.
   */
  reserveCodeAttempt(sessionId: string, limit: number): Promise<number | null>;
  deleteSession(sessionId: string): Promise<void>;
  deleteUserSessions(userId: string): Promise<void>;
  deleteOtherSessions(userId: string, keepSessionId: string): Promise<void>;

  upsertDevice(device: Omit<DeviceRow, 'id' | 'status'> & { id: string }): Promise<DeviceRow>;
  findDevice(userId: string, deviceId: string): Promise<DeviceRow | undefined>;
  findDeviceByHostname(userId: string, hostname: string): Promise<DeviceRow | undefined>;
  listDevices(userId: string): Promise<DeviceRow[]>;
  setDeviceStatus(userId: string, deviceId: string, status: boolean): Promise<boolean>;
  /** Removes the device and every session on it. */
  deleteDevice(userId: string, deviceId: string): Promise<boolean>;

  insertRecord(record: StoredRecord): Promise<void>;
  updateRecord(record: StoredRecord): Promise<boolean>;
  findRecord(userId: string, kind: RecordKind, id: string): Promise<StoredRecord | undefined>;
  /** Every record of a kind in order; with `members`, only those stored members of each are read. */
  listRecords(
    userId: string,
    kind: RecordKind,
    members?: readonly string[],
  ): Promise<StoredRecord[]>;
  /** Deletes a record; a folder's accounts stay, without a folder. */
  deleteRecord(userId: string, kind: RecordKind, id: string): Promise<boolean>;

  /**
   * Inside a transaction: holds the account's writes of other transactions back until this one ends,
   * so a check and the write it allows are one step (SQLite's transactions are serial already).
   */
  lockAccount(userId: string): Promise<void>;
  /** How many records of a kind the account has. */
  countRecords(userId: string, kind: RecordKind): Promise<number>;
  /** What the account's records take in storage (their stored fields' length). */
  recordBytes(userId: string): Promise<number>;
  /** How many feedbacks the account has sent since the given time. */
  countFeedbackSince(userId: string, since: number): Promise<number>;

  insertFeedback(feedback: {
    userId: string;
    tipe: string;
    title: string;
    detail: string;
    createdAt: number;
  }): Promise<void>;

  issueUseOnce(secret: NewUseOnce): Promise<void>;
  /**
   * Spends a secret in one atomic step: of any number of concurrent uses exactly one gets "used".
   * An expired or spent secret is refused and stays refused.
   */
  useOnce(purpose: string, secretHash: string, now: number): Promise<UseOnceOutcome>;
  /** Forgets the account's secrets of one purpose that are not spent yet; returns how many. */
  revokeUseOnce(purpose: string, userId: string): Promise<number>;
  /** How many of the account's secrets of one purpose can still be used. */
  countUsableOnce(purpose: string, userId: string, now: number): Promise<number>;

  /** Adds one hit to a fixed-window counter and returns the count in the current window. */
  hitCounter(bucket: string, windowMs: number, now: number): Promise<number>;
  readCounter(bucket: string, windowMs: number, now: number): Promise<number>;
  /** Takes one hit back (an attempt that turned out right); never below zero. */
  forgiveHit(bucket: string, windowMs: number, now: number): Promise<void>;
  /**
   * Books the next slot of a paced bucket: slots are at least spacingMs apart. Returns the slot's
   * time, or null (booking nothing) when the next free slot is more than maxWaitMs away.
   */
  bookPaceSlot(
    bucket: string,
    spacingMs: number,
    maxWaitMs: number,
    now: number,
  ): Promise<number | null>;

  setPendingTotpSecret(userId: string, sealedSecret: string | null): Promise<void>;
  /** Makes the pending secret the account's and claims the confirming step; false when it changed meanwhile. */
  promotePendingTotpSecret(userId: string, pendingSecret: string, step: number): Promise<boolean>;
  /** Removes the secret and a pending one. */
  clearTotpSecrets(userId: string): Promise<void>;
  /** The account of an unspent, unexpired secret, without spending it. */
  findUsableOnce(purpose: string, secretHash: string, now: number): Promise<string | undefined>;

  insertMail(mail: OutboxMail): Promise<void>;
  /** Takes due mails for this process until leaseUntil, so no other process sends them meanwhile. */
  claimDueMails(now: number, leaseUntil: number, limit: number): Promise<OutboxMail[]>;
  deleteMail(id: string): Promise<void>;
  rescheduleMail(id: string, attempts: number, nextAttemptAt: number): Promise<void>;

  /** Deletes the account and everything of it, in one transaction; false when it was gone. */
  deleteUser(userId: string, email: string): Promise<boolean>;

  /** Raw read access for administration and tests; "?" placeholders in both dialects. */
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
}
