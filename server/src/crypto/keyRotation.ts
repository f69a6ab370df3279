import type { AtRestCipher } from './atRest.js';
import { recordFieldContext } from './atRest.js';
import { vaultKeyContext } from '../auth/sessionGuard.js';
import { totpSecretContext } from '../auth/secondFactor.js';
import { passwordHashContext, sealedPrefix } from '../auth/passwordHasher.js';
import { mailContext } from '../mail/outbox.js';
import type { Store } from '../store/types.js';

/** One column of values sealed under the master key, each bound to its row. */
interface SealedColumn {
  table: string;
  column: string;
  context(id: string): string;
  /** Only values with this prefix are sealed (the rest are stored as they are). */
  prefix?: string;
}

const sealedColumns: SealedColumn[] = [
  { table: 'sessions', column: 'vault_key', context: vaultKeyContext },
  { table: 'users', column: 'totp_secret', context: totpSecretContext },
  { table: 'users', column: 'totp_pending_secret', context: totpSecretContext },
  { table: 'users', column: 'password_hash', context: passwordHashContext, prefix: sealedPrefix },
  { table: 'mail_outbox', column: 'sealed', context: mailContext },
];

export interface RotationCounts {
  reencrypted: number;
  /** Already under the new key: done before an interruption. */
  alreadyNew: number;
  /** Opened by neither key: left as they are (they were damaged before). */
  unreadable: number;
}

const batchRows = 200;

/**
 * Re-encrypts every stored value from one master key to another, in batches of rows, each batch in one
 * transaction. Every value says by itself which key it is under (AES-GCM opens only with its own), so a
 * run cut off anywhere is resumed by running again: values already moved are left alone.
 */
export async function reencryptAll(
  store: Store,
  from: AtRestCipher,
  to: AtRestCipher,
  onBatch: (counts: RotationCounts) => void,
): Promise<RotationCounts> {
  const counts: RotationCounts = { reencrypted: 0, alreadyNew: 0, unreadable: 0 };
  const moved = (value: string, context: string): string | null => {
    try {
      const plain = from.open(value, context);
      counts.reencrypted++;
      return to.seal(plain, context);
    } catch {
      try {
        to.open(value, context);
        counts.alreadyNew++;
      } catch {
        counts.unreadable++;
      }
      return null;
    }
  };

  for (const column of sealedColumns) {
    for (let after = ''; ;) {
      const rows = await store.query<{ id: string; value: string | null }>(
        `SELECT id, ${column.column} AS value FROM ${column.table} WHERE id > ? ORDER BY id LIMIT ${batchRows}`,
        [after],
      );
      if (rows.length === 0) break;
      await store.transaction(async (tx) => {
        for (const row of rows) {
          const prefix = column.prefix ?? '';
          if (row.value === null || !row.value.startsWith(prefix)) continue;
          const next = moved(row.value.slice(prefix.length), column.context(row.id));
          if (next === null) continue;
          // Only if unchanged meanwhile: a value written since is under whichever key wrote it.
          await tx.query(
            `UPDATE ${column.table} SET ${column.column} = ? WHERE id = ? AND ${column.column} = ?`,
            [prefix + next, row.id, row.value],
          );
        }
      });
      after = rows[rows.length - 1].id;
      onBatch(counts);
    }
  }

  for (let after = ''; ;) {
    const rows = await store.query<{ id: string; user_id: string; kind: string; fields: string }>(
      `SELECT id, user_id, kind, fields FROM records WHERE id > ? ORDER BY id LIMIT ${batchRows}`,
      [after],
    );
    if (rows.length === 0) break;
    await store.transaction(async (tx) => {
      for (const row of rows) {
        let fields: Record<string, string>;
        try {
          fields = JSON.parse(row.fields) as Record<string, string>;
        } catch {
          counts.unreadable++;
          continue;
        }
        let changed = false;
        for (const [member, value] of Object.entries(fields)) {
          const next = moved(value, recordFieldContext(row.user_id, row.kind, row.id, member));
          if (next === null) continue;
          fields[member] = next;
          changed = true;
        }
        if (!changed) continue;
        await tx.query('UPDATE records SET fields = ? WHERE id = ? AND fields = ?', [
          JSON.stringify(fields),
          row.id,
          row.fields,
        ]);
      }
    });
    after = rows[rows.length - 1].id;
    onBatch(counts);
  }
  return counts;
}
