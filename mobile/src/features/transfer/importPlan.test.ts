/*
 * Runs planImport once on a small mixed file and checks the parts of the plan it returns, then
 * recordsToWrite with and without duplicates. The expectations all read that one plan, so changing
 * an input item can shift several expected values together.
 */
import { describe, expect, it } from 'vitest';
import type { ImportedItem } from './importedEntries';
import { planImport, recordsToWrite } from './importPlan';
import { emptyVault } from './vaultContent';

const akun = (
  akun: string,
  username: string,
  password: string,
  folder = '',
  line = 2,
): ImportedItem => ({
  kind: 'akun',
  record: { akun, username, password, url: '', folder },
  where: `Baris ${line}`,
  line,
  fromExtras: false,
});

describe('import plan', () => {
  it('marks accounts with the same platform, username and password as duplicates, of the vault or of the file', () => {
    const existing = emptyVault();
    existing.folders = ['Sosial'];
    existing.accounts = [
      { akun: 'GitHub', username: 'budi', password: 'lama', url: 'https://github.com', folder: '' },
    ];
    existing.notes = [{ title: 'GitHub', isi: 'kode cadangan' }];
    const plan = planImport(
      {
        source: 'Bitwarden',
        items: [
          akun('GitHub', 'budi', 'lama', 'Kerja', 2),
          akun('GitHub', 'budi', 'baru', 'Kerja', 3),
          akun('GitHub', 'budi', 'baru', 'Sosial', 4),
          akun('Forum', 'budi', 'lama', 'Sosial', 5),
          {
            kind: 'noted',
            record: { title: 'GitHub', isi: 'kode cadangan' },
            where: 'Baris 2',
            fromExtras: true,
          },
          {
            kind: 'noted',
            record: { title: 'Forum', isi: 'pertanyaan' },
            where: 'Baris 5',
            fromExtras: true,
          },
        ],
        problems: [{ where: 'Baris 6', line: 6, reason: 'Jumlah kolom 3, seharusnya 11' }],
        folders: ['Kosong', 'Sosial'],
      },
      existing,
    );
    // The folder is not part of an account's key: the first item matches the vault although it
    // sits in another folder, and the third repeats the second, which planImport had just added to
    // its seen keys.
    expect(plan.planned.map((entry) => entry.duplicate)).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
    ]);
    expect(plan.counts).toEqual({
      akun: { total: 4, duplicates: 2 },
      card: { total: 0, duplicates: 0 },
      serial: { total: 0, duplicates: 0 },
      noted: { total: 2, duplicates: 1 },
    });
    // Only the second and fourth items count here; the other two accounts are duplicates.
    expect(plan.perFolder).toEqual([
      ['Kerja', 1],
      ['Sosial', 1],
    ]);
    expect(plan.notesFromExtras).toBe(1);
    // Folders the file lists come before those its accounts name. Sosial is dropped because the
    // vault has it, and Kerja appears once although two accounts use it.
    expect(plan.missingFolders).toEqual(['Kosong', 'Kerja']);
    expect(recordsToWrite(plan, false).map((item) => item.where)).toEqual([
      'Baris 3',
      'Baris 5',
      'Baris 5',
    ]);
    expect(recordsToWrite(plan, true)).toHaveLength(6);
  });
});
