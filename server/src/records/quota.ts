import type { ServerContext } from '../context.js';
import { ApiError } from '../routes/envelope.js';
import type { RecordKind, Store, StoredRecord } from '../store/types.js';

const counted = new Intl.NumberFormat('id-ID');
const dayMs = 24 * 60 * 60_000;

/** What a record takes in storage: its stored fields as the database keeps them. */
export function storedSize(fields: StoredRecord['fields']): number {
  return JSON.stringify(fields).length;
}

function sizeText(bytes: number): string {
  return bytes % 2 ** 20 === 0
    ? `${counted.format(bytes / 2 ** 20)} MB`
    : `${counted.format(bytes)} byte`;
}

/**
 * Refuses a write that would take the account past its quotas (400, naming the limit, so the app
 * shows it). `adds` is how many records the write adds of the kind, `growth` how many bytes it
 * adds to what the account stores (negative when it shrinks).
 */
export async function checkRecordQuota(
  context: ServerContext,
  userId: string,
  kind: RecordKind,
  change: { adds: number; growth: number },
  store: Store = context.store,
): Promise<void> {
  const { settings } = context;
  if (change.adds > 0) {
    const stored = await store.countRecords(userId, kind);
    if (stored + change.adds > settings.recordsPerKind) {
      throw new ApiError(
        400,
        `Batas jumlah data tercapai: paling banyak ${counted.format(settings.recordsPerKind)} data per jenis`,
      );
    }
  }
  if (change.growth > 0) {
    const bytes = await store.recordBytes(userId);
    if (bytes + change.growth > settings.storedBytesPerAccount) {
      throw new ApiError(
        400,
        `Batas ruang penyimpanan tercapai: paling banyak ${sizeText(settings.storedBytesPerAccount)} data per akun`,
      );
    }
  }
}

/**
 * Checks the quotas and makes the write in one transaction, the account locked meanwhile, so
 * concurrent writes cannot each pass the check at the edge and overshoot it together.
 */
export function writeWithinQuota<T>(
  context: ServerContext,
  userId: string,
  kind: RecordKind,
  change: { adds: number; growth: number },
  write: (store: Store) => Promise<T>,
): Promise<T> {
  return context.store.transaction(async (tx) => {
    await tx.lockAccount(userId);
    await checkRecordQuota(context, userId, kind, change, tx);
    return write(tx);
  });
}

/** Refuses a feedback past the account's daily number (400, naming the limit). */
export async function checkFeedbackQuota(context: ServerContext, userId: string): Promise<void> {
  const { store, settings } = context;
  const sent = await store.countFeedbackSince(userId, context.now() - dayMs);
  if (sent >= settings.feedbackPerDay) {
    throw new ApiError(
      400,
      `Batas masukan tercapai: paling banyak ${counted.format(settings.feedbackPerDay)} masukan per hari`,
    );
  }
}
