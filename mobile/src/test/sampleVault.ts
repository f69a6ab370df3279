import type { VaultContent } from '../features/transfer/vaultContent';

/** A long Markdown body in several scripts, about 50 KB. */
export function longNote(bytes = 50_000): string {
  const line = '- **Belanja** telur, ñandú, Ελληνικά, 日本語, العربية, 😀 — 12 butir\n';
  return `# Catatan panjang\n\n${line.repeat(Math.ceil(bytes / new TextEncoder().encode(line).length))}`;
}

/** Every kind, every field filled (and some left empty), non-Latin text, nested folder names. */
export function sampleVault(): VaultContent {
  return {
    folders: ['Kerja / Bank', 'Sosial', 'Kosong', 'Kartu'],
    accounts: [
      {
        akun: 'BCA',
        username: 'budi',
        password: 'bca-sandi "kutip" <tag>',
        url: 'https://klikbca.com',
        folder: 'Kerja / Bank',
      },
      {
        akun: 'Ελληνικά',
        username: 'χρήστης',
        password: 'κωδικός 日本',
        url: '',
        folder: 'Sosial',
      },
      {
        akun: 'Tanpa Folder',
        username: 'ani@example.com',
        password: '=1+1',
        url: 'https://example.org/?a=1&b=2',
        folder: '',
      },
      { akun: 'Folder Kartu', username: 'budi', password: 'sandi-kartu', url: '', folder: 'Kartu' },
    ],
    cards: [
      {
        card: 'BCA Platinum',
        nama: 'Budi Santoso',
        nomor: '4111111111111111',
        exp: '2027-03',
        verif: '123',
        pin: '654321',
        catatan: 'kartu utama\nbaris dua',
      },
      { card: 'Kartu Kosong', nama: '', nomor: '', exp: '', verif: '', pin: '', catatan: '' },
    ],
    serials: [
      {
        app: 'Office 2024',
        email: 'budi@example.com',
        serial: 'ABCD-EFGH-1234',
        exp: '2028-02-29',
      },
      { app: 'Editor 東京', email: '', serial: 'KEY-ÄÖÜ-😀', exp: '' },
    ],
    notes: [
      { title: 'Resep 日本', isi: '# Nasi goreng\n\n- bawang\n- kecap' },
      { title: 'Panjang', isi: longNote() },
    ],
  };
}

/** The same vault with every list in one order: a vault has no order of its own across kinds and folders. */
export function sortedVault(vault: VaultContent): VaultContent {
  const sorted = <T>(list: T[]): T[] =>
    [...list].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
  return {
    folders: sorted(vault.folders),
    accounts: sorted(vault.accounts),
    cards: sorted(vault.cards),
    serials: sorted(vault.serials),
    notes: sorted(vault.notes),
  };
}
