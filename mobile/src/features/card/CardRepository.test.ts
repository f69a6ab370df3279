/*
 * Runs the card repository through two set-ups: the test server that `signedInSuite` provides, and
 * canned sealed replies that carry rows a server should not send. In the server cases the fields
 * are filled in, a call is made, and the newest entry of `sent` is opened with the suite's vault
 * key to see what really travelled. Results are judged by their `code`, with 0 for success. The
 * cases that add a card also remove it before they end, which matters because the first one
 * expects exactly one row in the list.
 */
import { describe, expect, it } from 'vitest';
import { VaultCipher } from '../../core/crypto/VaultCipher';
import { signedInSuite } from '../../test/signedInSuite';
import { openSealedBody, sealedReplyDeps } from '../../test/recordTestKit';
import type { CardDetail, CardItem } from './CardRecords';
import { CardRepository } from './CardRepository';

/**
 * Key for the canned replies; the server cases use `suite.vaultKey` instead. The PIN case salts
 * its good fields with this same key, so the bad PIN is the one field that cannot be opened.
 */
const VAULT_KEY = 'cd'.repeat(32);

/**
 * Goes through `setField` one field at a time, so fields that are not named keep what they held.
 * The cast is needed because `Object.entries` widens the keys to plain strings.
 */
function fill(repository: CardRepository, fields: Partial<CardDetail>): void {
  for (const [field, value] of Object.entries(fields))
    repository.setField(field as keyof CardDetail, value);
}

/**
 * Has no `id`, so a record filled from it is sent with `id` as "". The expiry is in the stored
 * form "YYYY-MM", not the "MM/YY" of the list.
 */
const BUDI: Partial<CardDetail> = {
  card: 'BCA Gold',
  nama: 'Budi Santoso',
  nomor: '4111111111111111',
  exp: '2027-03',
  verif: '123',
  pin: '654321',
  catatan: 'kartu utama',
};

const suite = signedInSuite();

describe('CardRepository against the server', () => {
  it('adds, lists, reads, edits and deletes a card, its four secrets salted on the wire', async () => {
    const { deps, sent } = suite.watched();
    const repository = new CardRepository(deps);
    fill(repository, BUDI);

    const added = await repository.add();
    expect(added.code).toBe(0);
    expect(added.message).toBe('Kartu berhasil disimpan');
    // `sent` grows with every request, so the last entry has to be picked up before the next call
    // is made.
    const addRequest = sent.at(-1);
    expect(addRequest).toMatchObject({ method: 'POST', path: 'card/add' });
    expect(Object.keys(addRequest?.body as object)).toEqual(['input', 'iv']);
    // Comparing the key array with `toEqual` checks the order too, so moving a key in
    // `writeCardDetail` fails here.
    const sentRecord = openSealedBody(addRequest?.body, suite.vaultKey);
    expect(Object.keys(sentRecord)).toEqual([
      'id',
      'card',
      'nama',
      'nomor',
      'exp',
      'verif',
      'pin',
      'catatan',
    ]);
    expect(sentRecord).toMatchObject({
      id: '',
      card: 'BCA Gold',
      exp: '2027-03',
      catatan: 'kartu utama',
    });
    // The salted text is not compared with a fixed string; its prefix is checked and then it is
    // decrypted. The eight bytes of "Salted__" are 64 bits and ten base64 characters cover 60 of
    // them, so the eleventh character already depends on the salt and is left out of the prefix.
    for (const field of ['nama', 'nomor', 'verif', 'pin'] as const) {
      const salted = sentRecord[field] as string;
      expect(salted.startsWith('U2FsdGVkX1')).toBe(true); // base64 of "Salted__"
      expect(VaultCipher.decryptText(salted, suite.vaultKey)).toBe(BUDI[field]);
    }
    // The record being edited keeps its clear values.
    expect(repository.current.nomor).toBe('4111111111111111');

    const listed = await repository.list();
    expect(listed.code).toBe(0);
    const rows = listed.opened as CardItem[];
    expect(rows).toHaveLength(1);
    // The row has no secret fields, and the server's `last_update` arrives under the name
    // `lastupdate`.
    expect(Object.keys(rows[0])).toEqual(['id', 'card', 'exp', 'lastupdate', 'updated_at']);
    expect(rows[0]).toMatchObject({ card: 'BCA Gold', exp: '03/27' });
    expect(rows[0].lastupdate).not.toBe('');

    // A new repository starts without the typed values, so whatever it holds after the read must
    // have come from the server.
    const reader = new CardRepository(deps);
    reader.setId(rows[0].id);
    const read = await reader.read();
    expect(read.code).toBe(0);
    expect(reader.current).toEqual({ ...BUDI, id: rows[0].id });

    // Two fields change but the whole record is sent, so the later check on `nama` shows that the
    // untouched secrets survive an edit.
    reader.setField('pin', '111222');
    reader.setField('exp', '2030-12');
    const edited = await reader.edit();
    expect(edited.code).toBe(0);
    expect(sent.at(-1)).toMatchObject({ method: 'PUT', path: `card/edit/${rows[0].id}` });
    const again = new CardRepository(deps);
    again.setId(rows[0].id);
    await again.read();
    expect(again.current).toMatchObject({ pin: '111222', exp: '2030-12', nama: 'Budi Santoso' });

    const removed = await repository.remove(rows[0].id);
    expect(removed.code).toBe(0);
    expect(sent.at(-1)).toMatchObject({ method: 'DELETE', path: `card/hapus/${rows[0].id}` });
    const after = await repository.list();
    expect(after.code).toBe(0);
    expect(after.opened).toEqual([]);
  });

  it('keeps the clear values after an add without internet, and the retry salts them afresh', async () => {
    const { deps, platform, sent } = suite.watched();
    const repository = new CardRepository(deps);
    fill(repository, { ...BUDI, card: 'Offline' });
    platform.reachability.online = false;

    const offline = await repository.add();
    expect(offline.code).toBe(1);
    expect(offline.message).toBe('Tidak ada koneksi internet');
    expect(sent).toEqual([]);
    // Salting must not overwrite the record being edited. If it did, the retry would salt an
    // already salted PIN, and one decryption would give that salted text instead of "654321".
    expect(repository.current).toMatchObject({
      nama: 'Budi Santoso',
      nomor: '4111111111111111',
      verif: '123',
      pin: '654321',
    });

    platform.reachability.online = true;
    expect((await repository.add()).code).toBe(0);
    const retried = openSealedBody(sent.at(-1)?.body, suite.vaultKey);
    expect(VaultCipher.decryptText(retried.pin as string, suite.vaultKey)).toBe('654321');
    const rows = (await repository.list()).opened as CardItem[];
    // Found by its name because the identifier is known from the list alone; the `?? ''` is there
    // for the type when no row matches.
    await repository.remove(rows.find((row) => row.card === 'Offline')?.id ?? '');
  });

  // With an empty `id` the path has no trailing slash: "card/edit", not "card/edit/".
  it('edits with no identifier to "card/edit" and reads an unknown card as not found', async () => {
    const { deps, sent } = suite.watched();
    const repository = new CardRepository(deps);
    fill(repository, BUDI);
    const edited = await repository.edit();
    expect(sent.at(-1)).toMatchObject({ method: 'PUT', path: 'card/edit' });
    expect(edited.code).not.toBe(0);

    repository.setId('no-such-card');
    const read = await repository.read();
    expect(read.code).toBe(404);
    expect(repository.current.nama).toBe('Budi Santoso'); // a failed read does not touch the record
  });

  it('empties every field on reset', () => {
    const repository = new CardRepository(suite.user.deps);
    // `BUDI` has no `id`, so one is added here to make sure that reset empties it as well.
    fill(repository, { ...BUDI, id: '9' });
    repository.reset();
    expect(Object.values(repository.current).every((value) => value === '')).toBe(true);
  });
});

describe('CardRepository reading rules', () => {
  // Columns are the case name, the opened reply and the expected code. Reading is all or nothing:
  // one bad row fails the list with 50, while null or absent fields become "".
  it.each([
    ['a missing or null field reads as ""', [{ id: '1', card: 'A', exp: null }], 0],
    ['an id that is a number fails the whole list', [{ id: 1, card: 'A' }], 50],
    ['a row that is not an object', ['A'], 50],
    ['a list that is an object', { id: '1' }, 50],
  ])('%s', async (_name, opened, code) => {
    const result = await new CardRepository(sealedReplyDeps(VAULT_KEY, opened).deps).list();
    expect(result.code).toBe(code);
    if (code === 0)
      expect(result.opened).toEqual([
        { id: '1', card: 'A', exp: '', lastupdate: '', updated_at: '' },
      ]);
  });

  it('gives an empty list for an empty array', async () => {
    const result = await new CardRepository(sealedReplyDeps(VAULT_KEY, []).deps).list();
    expect(result.code).toBe(0);
    expect(result.opened).toEqual([]);
  });

  it('fails the read with code 50 when a stored PIN is not a salted text', async () => {
    const salted = (plain: string) => VaultCipher.encryptText(plain, VAULT_KEY);
    const stored = {
      id: '7',
      card: 'A',
      nama: salted('N'),
      nomor: salted('4111'),
      exp: '2027-03',
      verif: salted('1'),
      pin: 'not salted',
      catatan: '',
    };
    const repository = new CardRepository(sealedReplyDeps(VAULT_KEY, stored).deps);
    repository.setId('7');
    const read = await repository.read();
    expect(read.code).toBe(50);
    expect(read.message).not.toBe('');
  });
});
