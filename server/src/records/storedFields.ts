import { encryptSaltedText } from '../crypto/saltedText.js';
import { recordFieldContext, type AtRestCipher } from '../crypto/atRest.js';
import type { KindSpec } from './kinds.js';

/**
 * How a record's values lie at rest: each secret field in its own AES-GCM value, bound to account, record
 * and field; the ordinary fields together in one value bound to the pseudo-field "plain" (one decryption per
 * list row instead of one per column).
 */

const plainField = 'plain';

/** A stored record whose values no longer open (damaged, or written under another key or row). */
export class DamagedRecordError extends Error {
  constructor(
    readonly recordId: string,
    override readonly cause: unknown,
  ) {
    super(`stored record ${recordId} does not open`);
  }
}

/** The stored members that hold the named fields: the ordinary ones share one. */
export function storedMembers(spec: KindSpec, names: readonly string[]): string[] {
  const members = new Set<string>();
  for (const field of spec.fields) {
    if (names.includes(field.name)) members.add(field.secret === 'no' ? plainField : field.name);
  }
  return [...members];
}

export function sealRecordFields(
  atRest: AtRestCipher,
  spec: KindSpec,
  userId: string,
  recordId: string,
  values: Record<string, string>,
): Record<string, string> {
  const plain: Record<string, string> = {};
  const stored: Record<string, string> = {};
  for (const field of spec.fields) {
    if (field.secret === 'no') plain[field.name] = values[field.name];
    else
      stored[field.name] = atRest.seal(
        values[field.name],
        recordFieldContext(userId, spec.kind, recordId, field.name),
      );
  }
  stored[plainField] = atRest.seal(
    JSON.stringify(plain),
    recordFieldContext(userId, spec.kind, recordId, plainField),
  );
  return stored;
}

/** Opens the named fields only; returns their plain values. Throws DamagedRecordError when one does not open. */
export function openRecordFields(
  atRest: AtRestCipher,
  spec: KindSpec,
  userId: string,
  recordId: string,
  stored: Record<string, string>,
  names: readonly string[],
): Record<string, string> {
  try {
    const values: Record<string, string> = {};
    let plain: Record<string, string> | undefined;
    for (const field of spec.fields) {
      if (!names.includes(field.name)) continue;
      if (field.secret === 'no') {
        plain ??= JSON.parse(
          atRest.open(
            stored[plainField],
            recordFieldContext(userId, spec.kind, recordId, plainField),
          ),
        ) as Record<string, string>;
        values[field.name] = plain[field.name] ?? '';
      } else {
        values[field.name] = atRest.open(
          stored[field.name],
          recordFieldContext(userId, spec.kind, recordId, field.name),
        );
      }
    }
    return values;
  } catch (error) {
    throw new DamagedRecordError(recordId, error);
  }
}

/** The values a reader gets: opened from rest, secret ones sealed again in the single-field form. */
export function readerValues(
  atRest: AtRestCipher,
  spec: KindSpec,
  userId: string,
  recordId: string,
  stored: Record<string, string>,
  names: readonly string[],
  passphrase: Buffer,
): Record<string, string> {
  const values = openRecordFields(atRest, spec, userId, recordId, stored, names);
  for (const field of spec.fields) {
    const value = values[field.name];
    if (value === undefined) continue;
    const reseal = field.secret === 'always' || (field.secret === 'whenFilled' && value !== '');
    if (reseal) values[field.name] = encryptSaltedText(value, passphrase);
  }
  return values;
}
