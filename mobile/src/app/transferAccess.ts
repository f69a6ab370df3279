/*
 * Builds one RecordRepository for each of the group, akun, card, serial and noted kinds and
 * returns them together as a VaultAccess. They share the deps passed in and differ only in their
 * kind's io.
 */
import { RecordRepository } from '../core/records/RecordRepository';
import type { RepositoryDeps } from '../core/network/RepositoryDeps';
import { akunKind } from '../features/akun/akunKind';
import { cardKind } from '../features/card/cardKind';
import { groupKind } from '../features/group/groupKind';
import { notedKind } from '../features/noted/notedKind';
import { serialKind } from '../features/serial/serialKind';
import type { VaultAccess } from '../features/transfer/vaultAccess';

/** Import and export reach every kind through the kind's own descriptor. */
export function transferAccess(deps: RepositoryDeps): VaultAccess {
  // Every call makes new repositories; none are kept here between calls.
  return {
    group: new RecordRepository(deps, groupKind.io),
    akun: new RecordRepository(deps, akunKind.io),
    card: new RecordRepository(deps, cardKind.io),
    serial: new RecordRepository(deps, serialKind.io),
    noted: new RecordRepository(deps, notedKind.io),
  };
}
