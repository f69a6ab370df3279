/*
 * Feeds hand-made payloads through the real client, session store and cipher to check how the
 * repository reads or rejects them. A test seals a value under the key its session holds, and a
 * stub fetch returns it as the data of a 200 response. No server runs, so shapes that a live one
 * would not produce can be tried.
 */
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_APP_IDENTIFY } from '../../app/AppConfig';
import { VaultCipher } from '../../core/crypto/VaultCipher';
import { ApiClient } from '../../core/network/ApiClient';
import { ConnectivityCheck } from '../../core/network/ConnectivityCheck';
import { SessionStore } from '../../core/storage/SessionStore';
import { MemoryPlatform } from '../../platform/memory/MemoryPlatform';
import { DeviceDetailState } from './DeviceDetailState';
import { DeviceRepository } from './DeviceRepository';

/**
 * The session storage and sealed() must use the same key; otherwise the payloads would fail to
 * open before their shape is looked at.
 */
const VAULT_KEY = '00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff';
/**
 * A well-formed row; the cases below spread it and spoil one field at a time.
 */
const ROW = {
  id: '1',
  device: 'Samsung - SM-A536E',
  ip: '10.0.0.2',
  last_login: '2026-12-01 08:30',
  status: true,
};

/** Rows and records the real server never sends, sealed under the session's key as it would. */
function repositoryAnswering(data: unknown): DeviceRepository {
  // The stored token and vault key stand for a finished sign-in, which the authorised calls and
  // the opening of the payload rely on.
  const platform = new MemoryPlatform({ entries: { user_token: 'token', user_vault: VAULT_KEY } });
  const session = new SessionStore(platform.storage);
  const api = new ApiClient({
    config: { apiBaseUrl: 'http://kelvo.invalid', appIdentify: DEVELOPMENT_APP_IDENTIFY },
    session,
    // Builds a new Response for each call, since a response body can be read only once.
    fetch: () =>
      Promise.resolve(
        new Response(JSON.stringify({ msg: 'Data device berhasil dimuat', data }), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        }),
      ),
  });
  const connectivity = new ConnectivityCheck(platform.reachability);
  return new DeviceRepository({ api, session, connectivity }, platform.device);
}

function sealed(value: unknown): unknown {
  return VaultCipher.seal(value, VAULT_KEY);
}

describe('DeviceRepository reading what the server sends', () => {
  it('reads an empty list as success with no rows', async () => {
    const result = await repositoryAnswering(sealed([])).list();
    expect(result.code).toBe(0);
    expect(result.message).toBe('Data device berhasil dimuat');
    expect(result.data).toEqual([]);
  });

  it('reads missing and null texts as "" and keeps the order', async () => {
    // The second row has a null device and no ip or last_login, and the three come out as empty
    // strings. Ids 2 and 3 stay in the order sent.
    const result = await repositoryAnswering(
      sealed([
        { ...ROW, id: '2', status: false },
        { id: '3', device: null, status: true },
      ]),
    ).list();
    expect(result.data).toEqual([
      { id: '2', device: ROW.device, ip: ROW.ip, lastLogin: ROW.last_login, status: false },
      { id: '3', device: '', ip: '', lastLogin: '', status: true },
    ]);
  });

  // Nothing is converted: the text 'true' is no bool and the number 2 is no text. In the first
  // case a good row comes before the bad one, yet no data is returned, so a partial list is never
  // shown.
  it.each([
    ['a row without "status"', [ROW, { id: '2', device: 'x' }]],
    ['a "status" given as text', [{ ...ROW, status: 'true' }]],
    ['an id given as a number', [{ ...ROW, id: 2 }]],
    ['a row that is not an object', [ROW, 'Samsung']],
    ['a list that is an object', { rows: [ROW] }],
  ])('fails the whole list with code 50 on %s', async (_what, rows) => {
    const result = await repositoryAnswering(sealed(rows)).list();
    expect(result.code).toBe(50);
    expect(result.data).toBeUndefined();
  });

  it('gives code 301 for a payload the key cannot open', async () => {
    const result = await repositoryAnswering({
      iv: 'AAAAAAAAAAAAAAAAAAAAAA==',
      data: 'not base64 at all',
    }).list();
    expect(result.code).toBe(301);
  });

  // The number 1 is not accepted as a status, so the descriptor cannot be built. The error is
  // thrown before the label is set, gets the read prefix and ends as code 50.
  it('prefixes the error of a malformed record read and leaves the label alone', async () => {
    const state = new DeviceDetailState();
    state.setId('1');
    const result = await repositoryAnswering(
      sealed({ hostname: 'Samsung - SM-A536E', os: 'Android 13', status: 1, id: '1' }),
    ).info(state);
    expect(result.code).toBe(50);
    expect(result.message).toMatch(/^Error Catch :: .*status/);
    expect(state.actionLabel).toBe('');
  });
});
