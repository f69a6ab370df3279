/*
 * Tests the folder repository in two ways: against a running test server, with the requests
 * recorded, and against prepared sealed replies that probe how rows are read. One server and one
 * signed-in user serve the whole file, but each server test builds its own watched dependencies,
 * so its list of sent requests starts empty. The reading tests use a separate key and only check
 * the result code and the parsed rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/testServer';
import { signedInSession, type SignedInSession } from '../../test/signedInSession';
import { openSealedBody, sealedReplyDeps, watchedDeps } from '../../test/recordTestKit';
import { GroupRepository } from './GroupRepository';

/**
 * Used to seal the prepared replies only; the server tests take the signed-in user's own key from
 * the session. The text is 2 × 32 = 64 characters long.
 */
const VAULT_KEY = 'cd'.repeat(32);

let server: TestServer;
let user: SignedInSession;

beforeAll(async () => {
  server = await startTestServer();
  user = await signedInSession(server.baseUrl);
});

afterAll(async () => {
  // If the server failed to start, the variable is still undefined when this hook runs, and the
  // optional call keeps a second error from covering the first.
  await server?.close();
});

describe('GroupRepository against the server', () => {
  it('adds, lists, reads, renames and deletes a folder, sealing the whole record', async () => {
    const vaultKey = (await user.session.vaultKey()) ?? '';
    // Copies the signed-in user's stored entries into a new object, so these dependencies act for
    // the same user while recording only their own requests.
    const wire = watchedDeps(server.baseUrl, Object.fromEntries(user.platform.storage.entries));
    const repository = new GroupRepository(wire.deps);

    const added = await repository.add({ id: '', group: 'Keluarga' });
    expect(added.code).toBe(0);
    expect(added.message).not.toBe('');
    expect(wire.sent[0]).toMatchObject({ method: 'POST', path: 'pass/group/add' });
    // The folder name must not appear as plain text anywhere in the request body.
    expect(JSON.stringify(wire.sent[0].body)).not.toContain('Keluarga');
    const opened = openSealedBody(wire.sent[0].body, vaultKey);
    expect(opened).toEqual({ id: '', group: 'Keluarga' });
    // toEqual ignores key order, so the order of id before group, as writeGroupDetail writes it,
    // needs its own check.
    expect(Object.keys(opened)).toEqual(['id', 'group']);

    const listed = await repository.list();
    expect(listed.code).toBe(0);
    expect(listed.data).toEqual([
      {
        id: expect.any(String) as string,
        folder: 'Keluarga',
        editable: true,
        updated_at: expect.any(String) as string,
      },
    ]);
    const id = listed.data?.[0].id ?? '';

    expect((await repository.read(id)).data).toEqual({ id, group: 'Keluarga' });
    expect((await repository.edit(id, { id, group: 'Keluarga Besar' })).code).toBe(0);
    expect((await repository.read(id)).data).toEqual({ id, group: 'Keluarga Besar' });

    const removed = await repository.remove(id);
    expect(removed.code).toBe(0);
    // toEqual treats an undefined property like an absent one, so this passes whether or not the
    // recorded request has a body key.
    expect(wire.sent.at(-1)).toEqual({
      method: 'DELETE',
      path: `pass/group/hapus/${id}`,
      body: undefined,
    });
    expect((await repository.list()).data).toEqual([]);
  });

  // The id 1 need not exist on the server, because offline calls must end before any request is
  // made.
  it.each([
    { name: 'list', call: (r: GroupRepository) => r.list() },
    { name: 'read', call: (r: GroupRepository) => r.read('1') },
    { name: 'add', call: (r: GroupRepository) => r.add({ id: '', group: 'x' }) },
    { name: 'edit', call: (r: GroupRepository) => r.edit('1', { id: '1', group: 'x' }) },
    { name: 'remove', call: (r: GroupRepository) => r.remove('1') },
  ])('offline $name sends nothing and says "Tidak ada koneksi internet"', async ({ call }) => {
    const wire = watchedDeps(server.baseUrl, Object.fromEntries(user.platform.storage.entries));
    wire.platform.reachability.online = false;
    expect(await call(new GroupRepository(wire.deps))).toMatchObject({
      code: 1,
      message: 'Tidak ada koneksi internet',
    });
    expect(wire.sent).toEqual([]);
  });

  it('turns an error while sealing an add (no vault key) into code 50 with its text', async () => {
    // Stores a token but no vault key, so sealing fails before anything is sent. The error comes
    // back as a result with code 50, not as a rejected promise, and differs from the code 1 given
    // when offline.
    const wire = watchedDeps(server.baseUrl, { user_token: 'token' });
    const result = await new GroupRepository(wire.deps).add({ id: '', group: 'x' });
    expect(result.code).toBe(50);
    expect(result.message).not.toBe('');
    expect(wire.sent).toEqual([]);
  });
});

describe('GroupRepository reading rules', () => {
  // The rows follow readGroupItem. Null or absent text reads as an empty string, so folder null
  // gives '' and a missing updated_at gives ''. Text of another type fails, as with the id 7, and
  // editable has to be a real boolean. A slug is dropped from the item but still read, so the
  // number 6 there fails the whole call with code 50.
  it.each([
    { name: 'an empty list', rows: [], code: 0, expected: [] },
    {
      name: 'a folder that is not editable',
      rows: [{ id: '1', folder: 'Arsip', editable: false }],
      code: 0,
      expected: [{ id: '1', folder: 'Arsip', editable: false, updated_at: '' }],
    },
    {
      name: 'a folder with a slug, which is dropped',
      rows: [{ id: '2', folder: 'Kerja', editable: true, slug: 'kerja' }],
      code: 0,
      expected: [{ id: '2', folder: 'Kerja', editable: true, updated_at: '' }],
    },
    {
      name: 'a folder with a null name',
      rows: [{ id: '3', folder: null, editable: true }],
      code: 0,
      expected: [{ id: '3', folder: '', editable: true, updated_at: '' }],
    },
    {
      name: 'a folder without "editable"',
      rows: [{ id: '4', folder: 'A' }],
      code: 50,
      expected: undefined,
    },
    {
      name: 'a folder whose "editable" is the text "true"',
      rows: [{ id: '5', folder: 'A', editable: 'true' }],
      code: 50,
      expected: undefined,
    },
    {
      name: 'a folder whose slug is a number',
      rows: [{ id: '6', folder: 'A', editable: true, slug: 6 }],
      code: 50,
      expected: undefined,
    },
    {
      name: 'a folder whose id is a number',
      rows: [{ id: 7, folder: 'A', editable: true }],
      code: 50,
      expected: undefined,
    },
  ])('$name gives code $code', async ({ rows, code, expected }) => {
    const result = await new GroupRepository(sealedReplyDeps(VAULT_KEY, rows).deps).list();
    expect(result.code).toBe(code);
    // The failing rows carry no expected value and are judged by their code alone. An empty array
    // is truthy, so the empty list is still compared.
    if (expected) expect(result.data).toEqual(expected);
  });
});
