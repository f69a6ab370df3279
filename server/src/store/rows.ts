/*
 * Turns raw column rows into the typed rows the store hands out, renaming snake_case columns to
 * camelCase members on the way. Each value passes through a small converter, so callers see the
 * same JavaScript types whichever driver produced the row. Records share one head and differ in
 * their fields: either the whole stored JSON is parsed here, or the database has already picked
 * out single members.
 */
import type {
  DeviceRow,
  OutboxMail,
  RecordKind,
  SessionRow,
  StoredRecord,
  UserRow,
} from './types.js';

/** Column rows -> store rows, shared by both dialects (SQLite gives 0/1, PostgreSQL booleans and text bigints). */

type Row = Record<string, unknown>;

const num = (value: unknown): number => Number(value);
/**
 * Anything but true, 1 or '1' reads as false, null and a missing column included.
 */
const bool = (value: unknown): boolean => value === true || value === 1 || value === '1';
/**
 * String(null) is the text "null", so a column that may be NULL has to go through a null check
 * first.
 */
const text = (value: unknown): string => String(value);
const nullableText = (value: unknown): string | null =>
  value === null || value === undefined ? null : text(value);

export function toUser(row: Row): UserRow {
  return {
    id: text(row.id),
    name: text(row.name),
    email: text(row.email),
    passwordHash: text(row.password_hash),
    totpSecret:
      row.totp_secret === null || row.totp_secret === undefined ? null : text(row.totp_secret),
    totpLastStep: num(row.totp_last_step),
    totpPendingSecret: nullableText(row.totp_pending_secret),
    createdAt: num(row.created_at),
  };
}

export function toSession(row: Row): SessionRow {
  return {
    id: text(row.id),
    tokenHash: text(row.token_hash),
    userId: text(row.user_id),
    deviceId: text(row.device_id),
    vaultKey: text(row.vault_key),
    pending: bool(row.pending),
    codeFailures: num(row.code_failures),
    createdAt: num(row.created_at),
    lastSeenAt: num(row.last_seen_at),
  };
}

export function toDevice(row: Row): DeviceRow {
  return {
    id: text(row.id),
    userId: text(row.user_id),
    hostname: text(row.hostname),
    os: text(row.os),
    ip: text(row.ip),
    lastLogin: num(row.last_login),
    status: bool(row.status),
  };
}

/** Stored fields as text; a damaged value reads as no fields, so it fails when opened, row by row. */
function parseFields(raw: unknown): Record<string, string> {
  try {
    const parsed = JSON.parse(text(raw)) as unknown;
    // JSON null also has typeof 'object', hence the separate check; a bare number or string gives
    // no fields either.
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}

function recordHead(row: Row): Omit<StoredRecord, 'fields'> {
  return {
    id: text(row.id),
    userId: text(row.user_id),
    kind: text(row.kind) as RecordKind,
    folderId: row.folder_id === null || row.folder_id === undefined ? null : text(row.folder_id),
    updatedAt: num(row.updated_at),
  };
}

export function toRecord(row: Row): StoredRecord {
  return { ...recordHead(row), fields: parseFields(row.fields) };
}

/** A record with only the stored members selected as m0, m1, ... (in the order of `members`). */
export function toPartialRecord(row: Row, members: readonly string[]): StoredRecord {
  const fields: Record<string, string> = {};
  members.forEach((member, index) => {
    // The alias must match the one listRecords builds: with members ['a', 'b'], m1 is 'b'. A
    // member the record lacks arrives as NULL and is left out rather than stored as null.
    const value = row[`m${index}`];
    if (typeof value === 'string') fields[member] = value;
  });
  return { ...recordHead(row), fields };
}

export function toOutboxMail(row: Row): OutboxMail {
  return {
    id: text(row.id),
    userId: nullableText(row.user_id),
    sealed: text(row.sealed),
    attempts: num(row.attempts),
    nextAttemptAt: num(row.next_attempt_at),
    createdAt: num(row.created_at),
  };
}
