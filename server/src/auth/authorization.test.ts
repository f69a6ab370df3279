/*
 * Checks that a token which is not a full session reaches no signed-in endpoint beyond those its
 * state allows, and that the refused calls leave the stored rows alone. Each entry of `states`
 * prepares one kind of bad token on an account with two handsets; the matrix test then sends the
 * whole endpoint list with it and compares the database before and after. Separate tests cover
 * blocking a handset, device ids of another account, and a password change. All of them share one
 * server, so rows from earlier tests may be present and snapshots are compared with each other,
 * not with fixed contents.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { signedInClient } from '../testing/accounts.js';
import { addOneOfEach, endpointCalls } from '../testing/endpoints.js';
import { WireClient } from '../testing/wireClient.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Everything a refused request must leave as it was. */
async function storedState(): Promise<unknown[]> {
  // ORDER BY gives both snapshots the same row order; without it, unchanged tables could compare
  // as different. A change in a table or column that is not selected here goes unnoticed by the
  // matrix test.
  return Promise.all([
    server.query(
      'SELECT id, user_id, kind, folder_id, fields, updated_at FROM records ORDER BY id',
    ),
    server.query(
      'SELECT id, email, password_hash, totp_secret, totp_last_step FROM users ORDER BY id',
    ),
    server.query(
      'SELECT id, user_id, hostname, os, ip, last_login, status FROM devices ORDER BY id',
    ),
    server.query('SELECT id, user_id, tipe, title, detail FROM feedback ORDER BY id'),

    server.query('SELECT * FROM use_once ORDER BY purpose, secret_hash'),
    server.query('SELECT id, user_id FROM mail_outbox ORDER BY id'),
  ]);
}

/**
 * Both clients belong to the same account, so the ids in the calls are ones the caller could
 * normally use. A refusal is then due to the token, not to ownership.
 */
interface Caller {
  /** The handset whose token is refused; it still holds the vault key it last had. */
  caller: WireClient;
  /** The account's other, still valid handset, whose ids the calls aim at. */
  owner: WireClient & { password: string };
  /** Endpoints this state may still reach (a pending token may confirm its code and sign out). */
  allowed: string[];
}

/**
 * The sign-in is asserted here because a handset that never had a session would be refused for the
 * wrong reason.
 */
async function accountWithTwoHandsets(): Promise<{
  owner: WireClient & { password: string };
  second: WireClient;
}> {
  const owner = await signedInClient(server, { hostname: 'Samsung - A54' });
  const second = new WireClient(server.baseUrl, 'Xiaomi - Redmi 12');
  expect((await second.login(owner.email, owner.password)).status).toBe(200);
  return { owner, second };
}

/**
 * Looks the id up through the owner's session, so it also works when the other handset's token is
 * already unusable. An unknown hostname gives an empty id.
 */
async function deviceIdOf(owner: WireClient, hostname: string): Promise<string> {
  const list = await owner.getOpened<{ id: string; device: string }[]>('device/list');
  return list.data.find((device) => device.device === hostname)?.id ?? '';
}

/**
 * The values are functions because the names are read while the tests are being collected, when
 * `server` is not set yet; the setup runs only inside its own test.
 */
const states: Record<string, () => Promise<Caller>> = {
  'no token': async () => {
    const { owner, second } = await accountWithTwoHandsets();
    // This is the text "null" sent as a token, not a missing value.
    second.token = 'null';
    return { caller: second, owner, allowed: [] };
  },
  'a malformed token': async () => {
    const { owner, second } = await accountWithTwoHandsets();
    // The quote and semicolon would change a query that was built by joining text; the comparison
    // of stored rows would then show the damage.
    second.token = 'abc"; DROP TABLE users; --';
    return { caller: second, owner, allowed: [] };
  },
  'an unknown token': async () => {
    const { owner, second } = await accountWithTwoHandsets();
    // 32 random bytes give 43 base64url characters that no sign-in ever handed out.
    second.token = crypto.randomBytes(32).toString('base64url');
    return { caller: second, owner, allowed: [] };
  },
  'an expired token': async () => {
    const { owner, second } = await accountWithTwoHandsets();
    // Moves the session's last use back by 8 days (691,200,000 ms) instead of waiting. The entry
    // holds only while the session lifetime is shorter than that.
    await server.query('UPDATE sessions SET last_seen_at = ? WHERE device_id = ?', [
      Date.now() - 8 * 24 * 60 * 60_000,
      await deviceIdOf(owner, second.hostname),
    ]);
    return { caller: second, owner, allowed: [] };
  },
  'a rotated-away token': async () => {
    const { owner, second } = await accountWithTwoHandsets();
    // The copy must be made before `validate`, which gives the second handset a new token. Copied
    // afterwards, the stale client would hold the valid one.
    const stale = new WireClient(server.baseUrl, second.hostname);
    stale.token = second.token;
    stale.vaultKey = second.vaultKey;
    expect((await second.validate()).status).toBe(200);
    return { caller: stale, owner, allowed: [] };
  },
  'a signed-out token': async () => {
    const { owner, second } = await accountWithTwoHandsets();
    expect((await second.request('GET', 'logout')).status).toBe(200);
    return { caller: second, owner, allowed: [] };
  },
  'a pending two-factor token': async () => {
    const { owner, second } = await accountWithTwoHandsets();
    // Switched on before the second sign-in, so that this sign-in stops at the code step and its
    // token stays pending. The owner's earlier session goes on working, which the matrix test
    // relies on.
    await server.enableAuthenticator(owner.email);
    expect((await second.login(owner.email, owner.password)).data.tofa).toBe(true);
    return { caller: second, owner, allowed: ['verifikasi-otp', 'logout'] };
  },
  "a blocked device's token": async () => {
    const { owner, second } = await accountWithTwoHandsets();
    const id = await deviceIdOf(owner, second.hostname);
    expect((await owner.request('PUT', `device/status/${id}`, { status: false })).status).toBe(200);
    return { caller: second, owner, allowed: [] };
  },
  "a removed device's token": async () => {
    const { owner, second } = await accountWithTwoHandsets();
    const id = await deviceIdOf(owner, second.hostname);
    expect((await owner.request('DELETE', `device/hapus/${id}`)).status).toBe(200);
    return { caller: second, owner, allowed: [] };
  },
};

describe('authorization matrix', () => {
  it.each(Object.keys(states))(
    'refuses every signed-in endpoint with %s, changing nothing',
    async (state) => {
      const { caller, owner, allowed } = await states[state]();
      // The owner adds these after the bad token is prepared and before the snapshot, so the calls
      // aim at rows that exist and the new rows are part of the `before` state.
      const ids = await addOneOfEach(owner);
      const before = await storedState();
      // Sealed bodies are made with the key the refused handset holds, as a real one would.
      const keyed = Object.assign(Object.create(WireClient.prototype) as WireClient, caller, {
        email: owner.email,
      });
      // A caller without a vault key borrows the owner's, so that sealed bodies can still be
      // built. The change is made on the copy; `caller` keeps its own state.
      keyed.vaultKey = caller.vaultKey === '' ? owner.vaultKey : caller.vaultKey;
      // The bodies are built with `keyed`, but the requests are sent by `caller`, whose token is
      // the one under test.
      const calls = endpointCalls(keyed, ids, owner.password).filter(
        (call) => call.signedIn && !allowed.includes(call.name),
      );
      // Answers are collected by endpoint name and compared once, so a failure shows every
      // endpoint that answered differently, not just the first. An entry such as "401 string" also
      // proves that the refusal carried a message.
      const answers: Record<string, string> = {};
      for (const call of calls) {
        const answer = await caller.request(call.method, call.path, call.body);
        answers[call.name] = `${answer.status} ${typeof answer.msg}`;
      }
      expect(answers).toEqual(Object.fromEntries(calls.map((call) => [call.name, '401 string'])));
      // Compared after the last call, so a change made by any of them shows up here.
      expect(await storedState()).toEqual(before);
      // The owner's own handset still works.
      expect((await owner.getOpened<unknown[]>('pass/akun/list')).data).toHaveLength(1);
    },
  );

  it('refuses a blocked handset at sign-in and lets it in again once unblocked', async () => {
    const { owner, second } = await accountWithTwoHandsets();
    const id = await deviceIdOf(owner, second.hostname);
    await owner.request('PUT', `device/status/${id}`, { status: false });
    // The password is right, so the 401 comes from the block alone, and the message tells the two
    // cases apart.
    expect(await second.login(owner.email, owner.password)).toMatchObject({
      status: 401,
      msg: 'Perangkat ini diblokir',
    });
    await owner.request('PUT', `device/status/${id}`, { status: true });
    expect((await second.login(owner.email, owner.password)).status).toBe(200);
  });

  it("refuses another account's device ids", async () => {
    const { owner } = await accountWithTwoHandsets();
    const stranger = await signedInClient(server);
    const id = await deviceIdOf(owner, owner.hostname);
    // The stranger has a valid session, so these calls get past the token check and fail on
    // ownership. The answer is 404, not 403, and so does not confirm that the device exists.
    expect((await stranger.request('GET', `device/info/${id}`)).status).toBe(404);
    expect((await stranger.request('PUT', `device/status/${id}`, { status: false })).status).toBe(
      404,
    );
    expect((await stranger.request('DELETE', `device/hapus/${id}`)).status).toBe(404);
    // Shows that the refused calls had no effect: the device is still there and still unblocked.
    expect((await owner.getOpened<{ status: boolean }>(`device/info/${id}`)).data.status).toBe(
      true,
    );
  });

  it('ends every session of the account when the password changes', async () => {
    const { owner, second } = await accountWithTwoHandsets();
    const change = (oldpass: string, newpass: string, repass: string) =>
      owner.sendSealed('PUT', 'profil/update-pass', {
        id: '',
        nama: '',
        email: '',
        phone: '',
        password: '',
        verify: false,
        status: false,
        tofa_google: false,
        oldpass: owner.salt(oldpass),
        newpass: owner.salt(newpass),
        repass,
      });
    // The old password is wrong while the two new ones match, so only the first can cause this
    // refusal.
    expect(await change('salah-sekali', 'sandi-baru-123', 'sandi-baru-123')).toMatchObject({
      status: 400,
      msg: 'Password lama salah',
    });
    // The two new passwords differ only in the case of their first letter, which is enough to be
    // refused.
    expect(await change(owner.password, 'sandi-baru-123', 'Sandi-baru-123')).toMatchObject({
      status: 400,
      msg: 'Password baru dan konfirmasi tidak sama',
    });
    // Two failed changes have gone before; neither may end a session, so the other handset still
    // gets in.
    expect((await second.request('GET', 'device/list')).status).toBe(200);
    expect(await change(owner.password, 'sandi-baru-123', 'sandi-baru-123')).toMatchObject({
      status: 200,
    });
    // The session that made the change ends as well, so the owner has to sign in again like every
    // other handset.
    expect((await owner.request('GET', 'device/list')).status).toBe(401);
    expect((await second.request('GET', 'device/list')).status).toBe(401);
    // The old password has to stop working and the new one has to work; the ended sessions alone
    // would not prove that the stored hash was replaced.
    expect((await owner.login(owner.email, owner.password)).status).toBe(401);
    expect((await owner.login(owner.email, 'sandi-baru-123')).status).toBe(200);
  });
});
