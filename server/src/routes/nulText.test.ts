/*
 * Sends text containing a NUL character through each kind of input, from sign-in and registration
 * to sealed records, paths and feedback, and expects the same 400 and message with nothing stored.
 * The inputs are a table of functions and not of ready requests, because the table is built while
 * the tests are being collected, before the setup has assigned the server and client they use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { signedInClient } from '../testing/accounts.js';
import { WireClient } from '../testing/wireClient.js';

let server: TestServer;
let client: WireClient & { password: string };

beforeAll(async () => {
  server = await startTestServer();
  client = await signedInClient(server);
});
afterAll(() => server.close());

/**
 * Counts rows only, which is enough to notice an added record, user, device, feedback entry or
 * session, but not a changed value in an existing row.
 */
async function storedState(): Promise<unknown[]> {
  return Promise.all(
    ['records', 'users', 'devices', 'feedback', 'sessions'].map((table) =>
      server.query(`SELECT COUNT(*) AS rows FROM ${table}`),
    ),
  );
}

/**
 * Builds an otherwise valid account record, so that the NUL placed in the title or the username is
 * the only reason to refuse it. The title travels as plain text inside the seal, the username is
 * salted first.
 */
const akun = (title: string, username: string) => ({
  id: '',
  akun: title,
  username: client.salt(username),
  password: client.salt('rahasia'),
  url: '',
  group: '',
  groupNama: '',
});

// NUL in text, with and without a session; PostgreSQL cannot store it, so neither database may.
const cases: [string, () => Promise<{ status: number; msg: string }>][] = [
  ['the sign-in e-mail', () => new WireClient(server.baseUrl).login('a\0b@example.com', 'x')],
  ['the sign-in password', () => new WireClient(server.baseUrl).login(client.email, 'sandi\0')],
  [
    'the registration name',
    () => new WireClient(server.baseUrl).register('Na\0ma', 'baru@example.com', 'sandi-panjang'),
  ],
  [
    'the registration e-mail',
    () => new WireClient(server.baseUrl).register('Nama', 'ba\0ru@example.com', 'sandi-panjang'),
  ],
  [
    'the device name at sign-in',
    () => new WireClient(server.baseUrl, 'Pixel\0').login(client.email, client.password),
  ],
  ['a sealed plain member', () => client.sendSealed('POST', 'pass/akun/add', akun('Si\0tus', 'u'))],
  ['a salted field', () => client.sendSealed('POST', 'pass/akun/add', akun('Situs', 'u\0'))],
  ['a record id in the path', () => client.request('GET', 'pass/akun/read/%00')],
  [
    'a feedback title',
    () =>
      client.request('POST', 'feedback/add', { tipe: 'saran', title: 'Ju\0dul', detail: 'Isi' }),
  ],
];

describe('text with a NUL character', () => {
  it.each(cases)('in %s is refused with a 400 and stores nothing', async (_case, send) => {
    const before = await storedState();
    const answer = await send();
    // The exact status matters: a wrong password, for example, would be refused as well, but not
    // as invalid input.
    expect(answer.status).toBe(400);
    expect(answer.msg).toBe('Data yang dikirim tidak valid');
    expect(await storedState()).toEqual(before);
  });
});
