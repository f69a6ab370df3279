/*
 * Sends broken requests to the whole API and checks that they are refused with a message and leave
 * the database as it was. The setup signs in one client, creates a record of each kind and builds
 * a table of endpoint calls, which the tests then replay with corrupted bodies. Each of those
 * tests takes a snapshot of the tables before and after and compares the two. The last tests cover
 * bad paths and a wrong app identifier.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { signedInClient } from '../testing/accounts.js';
import { addOneOfEach, endpointCalls, type EndpointCall } from '../testing/endpoints.js';
import { seal, type WireClient } from '../testing/wireClient.js';

let server: TestServer;
let client: WireClient & { password: string };
let calls: EndpointCall[];

beforeAll(async () => {
  // 256 KiB is 262,144 bytes. The huge body, with 409,600 characters of input, goes over it, while
  // the nested ones, at about 100,000 and 40,000 bytes, stay under it and so have to be refused
  // for their content.
  server = await startTestServer({ bodyLimitBytes: 256 * 1024 });
  client = await signedInClient(server);
  // addOneOfEach must finish first, as its result goes into the calls. Calls without a body are
  // dropped because the tests below have nothing to corrupt in them.
  calls = endpointCalls(client, await addOneOfEach(client), client.password).filter(
    (call) => call.body !== undefined,
  );
});
afterAll(() => server.close());

/**
 * Reads column values and not just counts for most tables, so a changed password hash or record
 * shows up as well as an added row. The ORDER BY clauses keep two snapshots comparable, since SQL
 * promises no order without them.
 */
async function storedState(): Promise<unknown[]> {
  return Promise.all([
    server.query(
      'SELECT id, user_id, kind, folder_id, fields, updated_at FROM records ORDER BY id',
    ),
    server.query('SELECT id, email, password_hash, totp_secret FROM users ORDER BY id'),
    server.query('SELECT id, hostname, os, ip, last_login, status FROM devices ORDER BY id'),
    server.query('SELECT id, token_hash, vault_key FROM sessions ORDER BY id'),
    server.query('SELECT id FROM feedback ORDER BY id'),

    server.query('SELECT * FROM use_once ORDER BY purpose, secret_hash'),
    server.query('SELECT id, user_id FROM mail_outbox ORDER BY id'),
  ]);
}

/**
 * Builds matching brackets, so deep(3) is "[[[]]]": valid JSON whose only fault is its depth.
 */
const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** Raw bodies, each wrong in its own way, for any endpoint that takes one. */
const rawBodies: [string, string][] = [
  ['malformed JSON', '{"input": "abc", '],
  ['an empty body', ''],
  ['a JSON array', '[1, 2, 3]'],
  ['a JSON number', '42'],
  ['a JSON text', '"halo"'],
  ['an empty object', '{}'],
  ['a deeply nested body', deep(50_000)],
  ['a deeply nested member', `{"input": ${deep(20_000)}, "iv": "AAAAAAAAAAAAAAAAAAAAAA=="}`],
  [
    'a huge body',
    JSON.stringify({ input: 'A'.repeat(400 * 1024), iv: 'AAAAAAAAAAAAAAAAAAAAAA==' }),
  ],
];

/** Bodies of the right outer shape whose content is wrong, for the sealed endpoints. */
const sealedFaults: [string, (body: { input: string; iv: string }) => unknown][] = [
  ['bad base64 in the input', (body) => ({ ...body, input: '!!!not*base64!!!' })],
  ['bad base64 in the iv', (body) => ({ ...body, iv: 'not base64' })],
  ['a short iv', (body) => ({ ...body, iv: 'AAAAAAAAAAA=' })],
  ['a number for the input', (body) => ({ ...body, input: 12345 })],
  ['a missing iv', (body) => ({ input: body.input })],
  ['a ciphertext cut short', (body) => ({ ...body, input: body.input.slice(0, 20) + '==' })],
  ['a seal under another key', () => seal({ akun: 'x' }, crypto.randomBytes(32).toString('hex'))],
];

describe('hostile input', () => {
  it.each(rawBodies)(
    'answers %s on every endpoint with a 4xx and a message, storing nothing',
    async (_case, raw) => {
      const before = await storedState();
      const statuses: Record<string, string> = {};
      for (const call of calls) {
        // The parsed body is left undefined and the raw text is passed separately, so malformed
        // JSON goes out as written.
        const answer = await client.request(call.method, call.path, undefined, raw);
        // A proper refusal is recorded as one word and anything else as its status, so a failing
        // comparison names the endpoint and what it answered.
        statuses[call.name] =
          answer.status >= 400 && answer.status < 500 && answer.msg !== ''
            ? 'refused'
            : `${answer.status}`;
      }
      expect(statuses).toEqual(Object.fromEntries(calls.map((call) => [call.name, 'refused'])));
      expect(await storedState()).toEqual(before);
      // Shows that the process survived the body, which matters most for the deeply nested and
      // huge ones.
      expect((await fetch(`${server.baseUrl}/healthz`)).status).toBe(200);
    },
  );

  it.each(sealedFaults)(
    'answers %s on every sealed endpoint with a 400, storing nothing',
    async (_case, corrupt) => {
      const before = await storedState();
      for (const call of calls.filter((candidate) => candidate.sealed)) {
        const answer = await client.request(
          call.method,
          call.path,
          corrupt(call.body as { input: string; iv: string }),
        );
        // The call's name is part of the compared value, so that a failure in this loop tells
        // which endpoint caused it.
        expect([call.name, answer.status, answer.msg.length > 0]).toEqual([call.name, 400, true]);
      }
      expect(await storedState()).toEqual(before);
    },
  );

  // The pattern replaces quoted text only when a comma or closing brace follows, so it hits values
  // and spares keys, which a colon follows: {"a":"x"} becomes {"a":7}.
  it.each([
    [
      'wrong member types',
      (call: EndpointCall) =>
        JSON.parse(JSON.stringify(call.body).replace(/"[^"]*"(?=[,}])/g, '7')) as unknown,
    ],
    ['missing members', () => ({ unrelated: true })],
  ])('answers %s on every plain endpoint with a 400', async (_case, corrupt) => {
    const before = await storedState();
    // cek-versi-app is left out because its handler reads nothing from the request and so has no
    // input to refuse.
    for (const call of calls.filter(
      (candidate) => !candidate.sealed && candidate.name !== 'cek-versi-app',
    )) {
      const answer = await client.request(call.method, call.path, corrupt(call));
      expect([call.name, answer.status]).toEqual([call.name, 400]);
    }
    expect(await storedState()).toEqual(before);
  });

  // The overlong id may be stopped at different stages, hence three accepted statuses. In the
  // path-like id, %2F does not separate path segments, so the whole text stays one id that matches
  // no record.
  it.each([
    ['an id far too long', `pass/akun/read/${'9'.repeat(5000)}`, [400, 404, 414]],
    ['a path-like id', 'pass/akun/read/..%2F..%2Fusers', [404]],
    ['an id with a broken percent-escape', 'pass/akun/read/%E0%A4%A', [400]],
    ['an id with SQL in it', `card/read/${encodeURIComponent("' OR '1'='1")}`, [404]],
    ['an unknown endpoint', 'pass/akun/tidak-ada', [404]],
  ])('answers %s with a refusal in the envelope', async (_case, path, statuses) => {
    const answer = await client.request('GET', path);
    expect(statuses).toContain(answer.status);
    expect(answer.msg.length).toBeGreaterThan(0);
  });

  it('refuses requests without a known App-Identify, signed in or not', async () => {
    for (const identify of ['', 'kelvo-mobile-lain', 'curl']) {
      // Uses fetch directly to control App-Identify. The signed-in client's token goes along, so
      // the 401 and its message come from the identifier and not from a lacking session.
      const response = await fetch(`${server.baseUrl}/v2/pass/akun/list`, {
        headers: { 'App-Identify': identify, Authorization: `Bearer ${client.token}` },
      });
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({ msg: 'Aplikasi tidak dikenali', data: null });
    }
  });
});
