/*
 * Checks what the serial repository sends and what it accepts back. The first group makes a full
 * round trip through the signed-in suite's server, opening the recorded bodies to see which fields
 * were salted. The second feeds the repository prepared sealed replies, to pin down how empty,
 * null and wrongly typed values are read.
 */
import { describe, expect, it } from 'vitest';
import { VaultCipher } from '../../core/crypto/VaultCipher';
import { signedInSuite } from '../../test/signedInSuite';
import { openSealedBody, sealedReplyDeps } from '../../test/recordTestKit';
import type { SerialDetail, SerialItem } from './SerialRecords';
import { SerialRepository } from './SerialRepository';

/**
 * 64 characters, used for the prepared replies; the tests against the server use the suite's own
 * key.
 */
const VAULT_KEY = 'ef'.repeat(32);

function fill(repository: SerialRepository, fields: Partial<SerialDetail>): void {
  // `Object.entries` widens the keys to plain strings, hence the cast. Fields left out of `fields`
  // keep the value the repository already has.
  for (const [field, value] of Object.entries(fields))
    repository.setField(field as keyof SerialDetail, value);
}

const suite = signedInSuite();

describe('SerialRepository against the server', () => {
  it('adds, lists, reads, edits and deletes a serial with its e-mail and serial salted', async () => {
    const { deps, sent } = suite.watched();
    const repository = new SerialRepository(deps);
    fill(repository, {
      app: 'Office 2024',
      email: 'budi@contoh.id',
      serial: 'XXXX-1234-YYYY',
      exp: '2027-03-05',
    });
    expect((await repository.add()).code).toBe(0);
    // Two layers are opened here: the sealed body as a whole, then e-mail and serial one by one
    // with the same vault key.
    const sentRecord = openSealedBody(sent.at(-1)?.body, suite.vaultKey);
    // `toMatchObject` ignores key order, so the order the server expects is checked separately.
    expect(Object.keys(sentRecord)).toEqual(['id', 'app', 'email', 'serial', 'exp']);
    expect(sentRecord).toMatchObject({ id: '', app: 'Office 2024', exp: '2027-03-05' });
    expect(VaultCipher.decryptText(sentRecord.email as string, suite.vaultKey)).toBe(
      'budi@contoh.id',
    );
    expect(VaultCipher.decryptText(sentRecord.serial as string, suite.vaultKey)).toBe(
      'XXXX-1234-YYYY',
    );

    const listed = await repository.list();
    expect(listed.code).toBe(0);
    const rows = listed.data as SerialItem[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ app: 'Office 2024', exp: '2027-03-05' });
    expect(rows[0].last_update).not.toBe('');
    // An identity check: `opened` must not be the same object as the row array.
    expect(listed.opened).not.toBe(rows); // the rows replace the sealed map in data

    // A new repository starts with an empty record, so what it holds after `read` must have come
    // from the server and been decrypted on the way.
    const reader = new SerialRepository(deps);
    reader.setId(rows[0].id);
    expect((await reader.read()).code).toBe(0);
    expect(reader.current).toEqual({
      id: rows[0].id,
      app: 'Office 2024',
      email: 'budi@contoh.id',
      serial: 'XXXX-1234-YYYY',
      exp: '2027-03-05',
    });

    reader.setField('email', '');
    reader.setField('exp', '');
    expect((await reader.edit()).code).toBe(0);
    expect(sent.at(-1)).toMatchObject({ method: 'PUT', path: `serial/edit/${rows[0].id}` });
    // An emptied e-mail travels as '' and is not salted, so the server can tell that there is
    // none.
    expect(openSealedBody(sent.at(-1)?.body, suite.vaultKey)).toMatchObject({ email: '', exp: '' });

    const again = new SerialRepository(deps);
    again.setId(rows[0].id);
    expect((await again.read()).code).toBe(0);
    expect(again.current).toMatchObject({ email: '', serial: 'XXXX-1234-YYYY', exp: '' });

    expect((await repository.remove(rows[0].id)).code).toBe(0);
    expect(sent.at(-1)).toMatchObject({ method: 'DELETE', path: `serial/hapus/${rows[0].id}` });
    // An empty list here also means that the account held no serials before this test.
    expect((await repository.list()).data).toEqual([]);
  });

  it('keeps the clear values after a failed edit; the retry salts them afresh', async () => {
    const { deps, platform, sent } = suite.watched();
    const repository = new SerialRepository(deps);
    fill(repository, { app: 'Tool', email: 'a@b.id', serial: 'S-1' });
    expect((await repository.add()).code).toBe(0);
    const id = ((await repository.list()).data ?? []).find((row) => row.app === 'Tool')?.id ?? '';
    repository.setId(id);
    platform.reachability.online = false;
    expect((await repository.edit()).code).toBe(1);
    // Salting must not write into `current`; otherwise the form would show ciphertext and the
    // retry would salt it a second time.
    expect(repository.current).toMatchObject({ email: 'a@b.id', serial: 'S-1' });
    platform.reachability.online = true;
    expect((await repository.edit()).code).toBe(0);
    const retried = openSealedBody(sent.at(-1)?.body, suite.vaultKey);
    // One decryption gives back 'S-1', which shows that the value was salted once, from the clear
    // text.
    expect(VaultCipher.decryptText(retried.serial as string, suite.vaultKey)).toBe('S-1');
    // Removed so that the shared account is left without this serial.
    await repository.remove(id);
  });
});

describe('SerialRepository reading rules', () => {
  it('reads an empty e-mail without opening it, and fails on an empty serial', async () => {
    const salted = (plain: string) => VaultCipher.encryptText(plain, VAULT_KEY);
    const withoutEmail = new SerialRepository(
      sealedReplyDeps(VAULT_KEY, { id: '3', app: 'A', email: '', serial: salted('S'), exp: null })
        .deps,
    );
    expect((await withoutEmail.read()).code).toBe(0);
    // The reply's null `exp` is read as an empty string, the form used for a serial that does not
    // expire.
    expect(withoutEmail.current).toEqual({ id: '3', app: 'A', email: '', serial: 'S', exp: '' });

    const emptySerial = new SerialRepository(
      sealedReplyDeps(VAULT_KEY, { id: '3', app: 'A', serial: '' }).deps,
    );
    // An empty e-mail is allowed, but an empty serial is not valid salted text, so the whole read
    // fails with code 50.
    expect((await emptySerial.read()).code).toBe(50);
  });

  it.each([
    [[], 0],
    [[{ id: '1', app: 'A', exp: true }], 50],
  ])('lists %j with code %i', async (opened, code) => {
    // A row whose `exp` is a boolean fails the whole list with code 50, while an empty list is a
    // success that yields an empty array.
    const result = await new SerialRepository(sealedReplyDeps(VAULT_KEY, opened).deps).list();
    expect(result.code).toBe(code);
    if (code === 0) expect(result.data).toEqual([]);
  });
});
