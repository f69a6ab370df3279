/*
 * Tests the note repository in two ways. The first group signs in through a shared suite and takes
 * one note through add, list, read, edit and delete, looking at the requests sent as well as the
 * replies. The second feeds canned sealed replies to the repository to pin how odd records are
 * read.
 */
import { describe, expect, it } from 'vitest';
import { VaultCipher } from '../../core/crypto/VaultCipher';
import { signedInSuite } from '../../test/signedInSuite';
import { openSealedBody, sealedReplyDeps } from '../../test/recordTestKit';
import type { NotedItem } from './NotedRecords';
import { NotedRepository } from './NotedRepository';

/**
 * Used only with the canned replies; the signed-in tests take the suite's own key.
 */
const VAULT_KEY = '9a'.repeat(32);
/**
 * Mixes "\n" with "\r\n", a tab, double spaces and a trailing newline, so trimming or normalising
 * anywhere on the way would break the equality checks.
 */
const BODY =
  '# Belanja\n\n- **susu** 2 liter\n- _roti_\r\n\n> 日本語のメモ — Ελληνικά — עברית 🧾\n\n\ttab, spasi  di akhir  \n';

const suite = signedInSuite();

describe('NotedRepository against the server', () => {
  it('brings a Markdown body with line breaks and non-Latin text back byte for byte', async () => {
    const { deps, sent } = suite.watched();
    const repository = new NotedRepository(deps);
    repository.setField('title', 'Catatan belanja');
    repository.setField('isi', BODY);
    const addedResult = await repository.add();
    expect(addedResult.message).toBe('Catatan berhasil disimpan');
    expect(addedResult.code).toBe(0);
    // Opening the request body is not enough to read the note: "isi" is encrypted once more inside
    // it, hence the second decryption below.
    const sentRecord = openSealedBody(sent.at(-1)?.body, suite.vaultKey);
    expect(Object.keys(sentRecord)).toEqual(['title', 'isi', 'id']);
    expect(sentRecord.title).toBe('Catatan belanja');
    expect(VaultCipher.decryptText(sentRecord.isi as string, suite.vaultKey)).toBe(BODY);

    const rows = (await repository.list()).data as NotedItem[];
    expect(rows).toHaveLength(1);
    expect(rows[0].title).toBe('Catatan belanja');

    // A fresh repository, so what it holds can only come from the read and not from the fields set
    // for the add.
    const reader = new NotedRepository(deps);
    reader.setId(rows[0].id);
    expect((await reader.read()).code).toBe(0);
    expect(reader.current).toEqual({ id: rows[0].id, title: 'Catatan belanja', isi: BODY });
    expect(new TextEncoder().encode(reader.current.isi)).toEqual(new TextEncoder().encode(BODY));

    // The edit names the note by the id its read returned.
    reader.setId('not-the-one');
    reader.setField('isi', `${BODY}\n- telur`);
    expect((await reader.edit()).code).toBe(0);
    expect(sent.at(-1)).toMatchObject({ method: 'PUT', path: `noted/edit/${rows[0].id}` });

    const removed = await repository.remove(rows[0].id);
    expect(removed.message).toBe('Catatan berhasil dihapus');
    expect(removed.code).toBe(0);
    expect(sent.at(-1)).toMatchObject({ method: 'DELETE', path: `noted/hapus/${rows[0].id}` });
    expect((await repository.list()).data).toEqual([]);
  });

  it('sends an edit after a failed read to "noted/edit" without an id, and keeps the plain body', async () => {
    const { deps, sent } = suite.watched();
    const repository = new NotedRepository(deps);
    repository.setId('missing');
    expect((await repository.read()).code).toBe(404);
    repository.setField('title', 'T');
    repository.setField('isi', 'isi polos');
    const edited = await repository.edit();
    // The failed read left no record id to name, and the id given to setId does not stand in for
    // it.
    expect(sent.at(-1)).toMatchObject({ method: 'PUT', path: 'noted/edit' });
    expect(edited.code).not.toBe(0);
    // Encrypting the body for sending must not overwrite the text held in memory.
    expect(repository.current.isi).toBe('isi polos');
    expect((await repository.list()).data).toEqual([]);
  });
});

describe('NotedRepository reading rules', () => {
  // Each row gives a record and the code its read must return. The wrong-typed title comes with a
  // body that decrypts, so the title alone causes that failure.
  it.each([
    ['an empty body does not open', { id: '1', title: 'T', isi: '' }, 50],
    [
      'a title of the wrong type',
      { id: '1', title: 5, isi: VaultCipher.encryptText('x', VAULT_KEY) },
      50,
    ],
    [
      'a null title reads as ""',
      { id: '1', title: null, isi: VaultCipher.encryptText('x', VAULT_KEY) },
      0,
    ],
  ])('%s', async (_name, opened, code) => {
    const repository = new NotedRepository(sealedReplyDeps(VAULT_KEY, opened).deps);
    expect((await repository.read()).code).toBe(code);
    if (code === 0) expect(repository.current).toEqual({ id: '1', title: '', isi: 'x' });
  });

  it('gives an empty list for an empty array', async () => {
    const result = await new NotedRepository(sealedReplyDeps(VAULT_KEY, []).deps).list();
    expect(result.code).toBe(0);
    expect(result.data).toEqual([]);
  });
});
