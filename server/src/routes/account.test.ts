/*
 * Exercises account deletion and the registration setting through real requests to a test server.
 * The deletion tests search a text dump of the whole database for the account's id and email, so a
 * leftover in any table fails them. They share one server, so each test signs in accounts of its
 * own, while the closed-registration test starts a separate server with that setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { codeFor, signedInClient } from '../testing/accounts.js';
import { addOneOfEach } from '../testing/endpoints.js';
import { WireClient } from '../testing/wireClient.js';
import { confirmation, enableTwoFactorAsUser } from '../testing/twoFactor.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Every row of every table, as text: whatever the account left anywhere shows up here. */
async function everything(target: TestServer): Promise<string> {
  // The table names come from the database's own catalogue, so a newly added table is covered
  // without changing this test. An unset or empty variable means SQLite, whose internal sqlite_
  // tables are skipped; otherwise the current schema is listed.
  const tables =
    (process.env.KELVO_TEST_DATABASE_URL ?? '') === ''
      ? await target.query<{ name: string }>(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        )
      : await target.query<{ name: string }>(
          'SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema()',
        );
  const dump: Record<string, unknown[]> = {};
  // A table name cannot be a bound parameter, so it is quoted into the statement.
  for (const { name } of tables) dump[name] = await target.query(`SELECT * FROM "${name}"`);
  return JSON.stringify(dump);
}

describe('deleting the account', () => {
  it('leaves nothing of the account in the database, and the other accounts as they were', async () => {
    const owner = await signedInClient(server, { hostname: 'Samsung - A15' });
    const bystander = await signedInClient(server);
    // From here to the failed login the owner leaves traces of several sorts: records, two-factor,
    // feedback, a reset request and a wrong password.
    await addOneOfEach(owner);
    await addOneOfEach(bystander);
    await enableTwoFactorAsUser(owner, owner.password);
    await owner.request('POST', 'feedback/add', { tipe: 'saran', title: 'Judul', detail: 'Isi' });
    await new WireClient(server.baseUrl).request('POST', 'lupa-password', { email: owner.email });
    await new WireClient(server.baseUrl, 'Salah').login(owner.email, 'tebakan-salah');
    const [{ id: userId }] = await server.query<{ id: string }>(
      'SELECT id FROM users WHERE email = ?',
      [owner.email],
    );
    // Shows that the dump does find the id while the account exists; otherwise the later check for
    // its absence could pass without proving anything.
    expect(await everything(server)).toContain(userId);
    // Ordered by id so that the comparison after the deletion does not depend on the order the
    // database returns rows in.
    const bystanderRows = await server.query(
      'SELECT * FROM records WHERE user_id = (SELECT id FROM users WHERE email = ?) ORDER BY id',
      [bystander.email],
    );

    const secret = await server.enableAuthenticator(owner.email);
    const remove = (password: string, otp: string) =>
      owner.sendSealed('POST', 'profil/hapus-akun', confirmation(owner, password, otp));
    // The code is right here and only the password is wrong, so the refusal must come from the
    // password check, which runs before the second factor.
    expect(await remove('bukan-ini', codeFor(secret))).toMatchObject({
      status: 400,
      msg: 'Password salah',
    });
    expect(await remove(owner.password, '')).toMatchObject({
      status: 400,
      msg: 'Kode autentikator wajib diisi',
    });
    // Neither refused attempt may have deleted anything.
    expect(await everything(server)).toContain(userId);
    expect(await remove(owner.password, codeFor(secret))).toMatchObject({
      status: 200,
      msg: 'Akun berhasil dihapus',
    });

    const left = await everything(server);
    expect(left).not.toContain(userId);
    expect(left).not.toContain(owner.email);
    // The session from before the deletion must stop working too, not just a new login.
    expect((await owner.request('GET', 'pass/akun/list')).status).toBe(401);
    expect((await new WireClient(server.baseUrl).login(owner.email, owner.password)).status).toBe(
      401,
    );
    expect(
      await server.query(
        'SELECT * FROM records WHERE user_id = (SELECT id FROM users WHERE email = ?) ORDER BY id',
        [bystander.email],
      ),
    ).toEqual(bystanderRows);
    // One entry, the one addOneOfEach stored, must still open for the bystander, beyond its rows
    // being unchanged.
    expect((await bystander.getOpened<unknown[]>('pass/akun/list')).data).toHaveLength(1);
  });

  it('deletes an account without two-factor with the password alone', async () => {
    const owner = await signedInClient(server);
    // No code is passed: without an authenticator secret on the account, the second-factor step
    // returns before it looks at the code.
    expect(
      await owner.sendSealed('POST', 'profil/hapus-akun', confirmation(owner, owner.password)),
    ).toMatchObject({ status: 200 });
    expect(await everything(server)).not.toContain(owner.email);
  });
});

describe('registration setting', () => {
  it('refuses registration on a closed server, while the administrator still adds accounts', async () => {
    const closed = await startTestServer({ registration: 'closed' });
    try {
      const answer = await new WireClient(closed.baseUrl).register(
        'Budi',
        'budi@example.com',
        'sandi-budi-123',
      );
      expect(answer).toEqual({
        status: 400,
        msg: 'Pendaftaran akun baru ditutup di server ini. Akun dibuat oleh administrator server.',
        data: null,
      });
      // The refusal must come before any user row is written.
      expect(await closed.query('SELECT id FROM users')).toEqual([]);
      await closed.createUser({
        name: 'Budi',
        email: 'budi@example.com',
        password: 'sandi-budi-123',
      });
      expect(
        (await new WireClient(closed.baseUrl).login('budi@example.com', 'sandi-budi-123')).status,
      ).toBe(200);
    } finally {
      // In a finally block, so a failed expectation does not leave this extra server running.
      await closed.close();
    }
  });

  it('is open by default', async () => {
    const answer = await new WireClient(server.baseUrl).register(
      'Ani',
      `ani-${Date.now()}@example.com`,
      'sandi-ani-1234',
    );
    expect(answer.status).toBe(200);
  });
});
