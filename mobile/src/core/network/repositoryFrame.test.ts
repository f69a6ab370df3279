/*
 * Checks the frame that repository operations run in, and the sealing and field-reading helpers
 * used beside it, against an in-memory platform and the actual cipher. Each test that needs a
 * session or a connection builds its own through one helper, so no stored key or remembered answer
 * leaks between tests. Sealed payloads are made or opened directly with the cipher under the same
 * key the session holds, which checks the helpers against something other than themselves.
 * Failures come out in two ways: as a code on the result, or as a throw that the frame turns into
 * code 50.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPlatform } from '../../platform/memory/MemoryPlatform';
import { VaultCipher } from '../crypto/VaultCipher';
import { SessionStore } from '../storage/SessionStore';
import { ApiResult } from './ApiResult';
import { ConnectivityCheck } from './ConnectivityCheck';
import {
  openSealed,
  readBool,
  readOperationVault,
  readText,
  runInFrame,
  sealBody,
} from './repositoryFrame';

const KEY = 'ab'.repeat(32);

/**
 * The default entries store the key under `user_vault`, where the session looks for it; passing
 * `{}` gives a session with no key. The connectivity check starts with no recent answer, so an
 * online run has to probe first.
 */
function setUp(online = true, entries: Record<string, string> = { user_vault: KEY }) {
  const platform = new MemoryPlatform({ online, entries });
  return {
    platform,
    connectivity: new ConnectivityCheck(platform.reachability),
    session: new SessionStore(platform.storage),
  };
}

/**
 * The code stays at its initial 0, which is what lets `openSealed` go on to open `data`.
 */
function success(data: unknown): ApiResult {
  const result = new ApiResult();
  result.message = 'Berhasil';
  result.data = data;
  return result;
}

describe('runInFrame', () => {
  it('answers code 1 without running the operation when there is no internet', async () => {
    const { connectivity } = setUp(false);
    let ran = false;
    const result = await runInFrame(connectivity, (fresh) => {
      ran = true;
      return Promise.resolve(fresh);
    });
    expect(ran).toBe(false);
    expect(result).toMatchObject({ code: 1, message: 'Tidak ada koneksi internet' });
    // The same code as an unexpected status; only the reason tells them apart.
    expect([result.reason, result.outcome]).toEqual(['offline', 'offline']);
  });

  it('hands the operation a fresh result and returns what it returns', async () => {
    const { connectivity } = setUp();
    const result = await runInFrame(connectivity, (fresh) => {
      expect(fresh).toMatchObject({
        code: 0,
        message: '',
        data: undefined,
        ok: false,
        twoFactor: false,
      });
      return Promise.resolve(fresh.withData(['x']));
    });
    expect(result.data).toEqual(['x']);
  });

  it('turns anything thrown into code 50 on a fresh result', async () => {
    const { connectivity } = setUp();
    const result = await runInFrame(connectivity, (fresh) => {
      // These writes must not survive: the frame's catch builds a new failure result instead of
      // reusing the one the operation was given.
      fresh.data = 'half-built';
      fresh.ok = true;
      throw new Error('Field "platform" is not text');
    });
    expect(result).toMatchObject({
      code: 50,
      message: 'Field "platform" is not text',
      data: undefined,
      ok: false,
    });
  });

  it('turns a failing reachability probe into code 50', async () => {
    // With a connection but no recent answer, `answerAtOnce` gives undefined, so the frame awaits
    // the probe inside its try and the rejection is caught there.
    const connectivity = new ConnectivityCheck({
      hasInternet: () => Promise.reject(new Error('probe broke')),
      hasConnection: () => true,
      onConnectionLost: () => () => undefined,
    });
    expect(await runInFrame(connectivity, (fresh) => Promise.resolve(fresh))).toMatchObject({
      code: 50,
      message: 'probe broke',
    });
  });
});

describe('sealed payload helpers', () => {
  it('seals a body that the cipher opens with the same key', async () => {
    const { session } = setUp();
    const body = await sealBody(session, { platform: 'GitHub' });
    expect(Object.keys(body)).toEqual(['input', 'iv']);
    // The body carries the sealed text as `input`, while the cipher expects it as `data`, hence
    // the renaming.
    expect(VaultCipher.openResult({ iv: body.iv, data: body.input }, KEY).opened).toEqual({
      platform: 'GitHub',
    });
  });

  it('opens a successful result in place', async () => {
    const { session } = setUp();
    const request = success(VaultCipher.seal([{ id: '1' }], KEY));
    const opened = await openSealed(session, request);
    expect(opened).toBe(request);
    expect(opened).toMatchObject({ code: 0, ok: true, message: 'Berhasil', opened: [{ id: '1' }] });
  });

  it('carries the opening failure (code 301) in the request result', async () => {
    const { session } = setUp();
    // A number as `iv` makes the opening fail without throwing; `open` copies that code and
    // message onto the request's own result.
    const opened = await openSealed(session, success({ iv: 1, data: 'AAAA' }));
    expect(opened.code).toBe(301);
    expect(opened.ok).toBe(false);
    expect(opened.message).toMatch(/iv/);
  });

  it('gives 301 when no vault key is stored', async () => {
    const { session } = setUp(true, {});
    expect((await openSealed(session, success(VaultCipher.seal({}, KEY)))).code).toBe(301);
  });

  it('returns a failed request unchanged', async () => {
    const { session } = setUp();
    const failed = ApiResult.failure(404, 'Data tidak ditemukan');
    expect(await openSealed(session, failed)).toMatchObject({
      code: 404,
      message: 'Data tidak ditemukan',
      ok: false,
    });
  });

  it('reads the vault key once for a whole operation', async () => {
    const { session, platform } = setUp();
    const vault = await readOperationVault(session);
    // Signing out between the read and the use shows that the vault works from the key text it
    // already holds; a second read would find nothing.
    await session.signOut();
    const field = vault.encryptText('rahasia');
    expect(vault.decryptText(field)).toBe('rahasia');
    // Opening with the constant key proves which key sealed the field, which a round trip through
    // the vault alone would not.
    expect(VaultCipher.decryptText(field, KEY)).toBe('rahasia');
    expect(platform.storage.entries.has('user_vault')).toBe(false);
  });

  it('fails an operation that seals without a vault key, as code 50 through the frame', async () => {
    const { session, connectivity } = setUp(true, {});
    const result = await runInFrame(connectivity, async () => {
      // Without a key, opening reports 301 on the result, but sealing throws, so the frame is
      // needed to turn it into a code.
      await sealBody(session, {});
      return new ApiResult();
    });
    expect(result.code).toBe(50);
  });
});

describe('record field reading', () => {
  const map = { s: 'teks', e: '', n: null, num: 5, b: true, f: false, o: {}, l: [] };
  it.each([
    ['s', 'teks'],
    ['e', ''],
    ['n', ''],
    ['missing', ''],
  ])('readText %s', (key, expected) => {
    expect(readText(map, key)).toBe(expected);
  });

  // The quoted key is matched as a part of the message, as in `Field "num" is not text (a
  // number)`.
  it.each(['num', 'b', 'o', 'l'])('readText rejects %s, naming the key', (key) => {
    expect(() => readText(map, key)).toThrow(`"${key}"`);
  });

  it('readBool accepts only a bool', () => {
    expect(readBool(map, 'b')).toBe(true);
    expect(readBool(map, 'f')).toBe(false);
    // Null and missing are refused here, although `readText` reads both as an empty string.
    for (const key of ['s', 'n', 'num', 'missing'])
      expect(() => readBool(map, key)).toThrow(`"${key}"`);
  });
});
