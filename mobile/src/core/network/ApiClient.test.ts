/*
 * Drives `ApiClient` over real HTTP against a server on the loopback address, so URLs, headers,
 * body bytes and charsets are checked as they travel. The server notes each request in `seen` and
 * answers with whatever `reply` holds, both shared by the whole module. `beforeEach` empties the
 * one and resets the other to a plain 200, so a test that wants another answer sets `reply` before
 * it calls the client. Because of this shared state the tests must run one after another. The
 * first group looks at what was sent, the second at the `ApiResult` made from each answer.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory/MemoryPlatform';
import { SessionStore } from '../storage/SessionStore';
import { ApiClient } from './ApiClient';
import { SERVER_ERROR_MESSAGE, UNEXPECTED_STATUS_MESSAGE } from './ApiResult';

/**
 * `rawHeaders` is Node's flat list of alternating names and values, which keeps arrival order; the
 * parsed `headers` object would not show it as directly.
 */
interface Seen {
  method: string;
  url: string;
  rawHeaders: string[];
  body: string;
}

/**
 * Without a `contentType` the reply carries no Content-Type header at all. A Buffer body goes out
 * byte for byte, which the Latin-1 and malformed UTF-8 cases need; a string is sent as UTF-8.
 */
interface Reply {
  status: number;
  contentType?: string;
  body: Buffer | string;
}

/** A real HTTP server whose next reply the test sets, recording what it was sent. */
let server: Server;
let baseUrl: string;
let reply: Reply;
/**
 * Requests in order of arrival, so `seen[0]` is the first one of the current test.
 */
const seen: Seen[] = [];

/**
 * Chunks are joined before decoding, since a multi-byte character may be split between two of
 * them.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

beforeAll(async () => {
  server = createServer((request, response) => {
    // The request is recorded before the answer is written, so once a client call has resolved its
    // entry is already in `seen`. `reply` is read at this point too, after the whole body has
    // arrived.
    void readBody(request).then((body) => {
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        rawHeaders: request.rawHeaders,
        body,
      });
      const headers: Record<string, string> = {};
      if (reply.contentType !== undefined) headers['Content-Type'] = reply.contentType;
      response.writeHead(reply.status, headers);
      response.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // Emptied in place, because the server callback keeps pushing to this same array.
  seen.length = 0;
  reply = { status: 200, contentType: 'application/json', body: '{"msg":"ok","data":null}' };
});

/**
 * Gives each call its own store and client. It reads `baseUrl` when called, so it must run inside
 * a test: while the `describe` bodies are being collected, `beforeAll` has not yet set the
 * address.
 */
function client(entries: Record<string, string> = {}): {
  api: ApiClient;
  store: MemoryKeyValueStore;
} {
  const store = new MemoryKeyValueStore(entries);
  const api = new ApiClient({
    config: { apiBaseUrl: baseUrl, appIdentify: 'kelvo-mobile-debu' },
    session: new SessionStore(store),
  });
  return { api, store };
}

/** Header names and values in the order they arrived, with the ones the HTTP stack adds left out. */
function ourHeaders(request: Seen): [string, string][] {
  // Steps by two over the flat list: indexes 0 and 1 make the first pair, 2 and 3 the second.
  const pairs: [string, string][] = [];
  for (let i = 0; i < request.rawHeaders.length; i += 2)
    pairs.push([request.rawHeaders[i], request.rawHeaders[i + 1]]);
  const ours = new Set(['content-type', 'x-requested-with', 'app-identify', 'authorization']);
  // Names are lower-cased, so the tests fix order and values but not the letter case of header
  // names.
  return pairs
    .filter(([name]) => ours.has(name.toLowerCase()))
    .map(([name, value]) => [name.toLowerCase(), value]);
}

describe('ApiClient requests', () => {
  it('sends the fixed headers in order, with the stored token', async () => {
    const { api } = client({ user_token: 'tok-123' });
    await api.postAuthed('pass/akun/add', { input: 'x', iv: 'y' });
    expect(ourHeaders(seen[0])).toEqual([
      ['content-type', 'application/json'],
      ['x-requested-with', 'XMLHttpRequest'],
      ['app-identify', 'kelvo-mobile-debu'],
      ['authorization', 'Bearer tok-123'],
    ]);
    // Compared as parsed JSON, so key order and spacing in the body do not matter.
    expect(JSON.parse(seen[0].body)).toEqual({ input: 'x', iv: 'y' });
  });

  it('writes a missing token as "Bearer null" and sends no token on public calls', async () => {
    const { api } = client();
    await api.getAuthed('cek-versi-app');
    await api.postPublic('login', { a: 1 });
    // The token header is pushed after the fixed ones, so it is the last of ours. A missing token
    // is written as the text "null" instead of the header being left out.
    expect(ourHeaders(seen[0]).at(-1)).toEqual(['authorization', 'Bearer null']);
    expect(ourHeaders(seen[1]).map(([name]) => name)).toEqual([
      'content-type',
      'x-requested-with',
      'app-identify',
    ]);
  });

  it('reads the token afresh for every request', async () => {
    const { api, store } = client({ user_token: 'first' });
    // A second `SessionStore` over the same key-value store stands for a sign-in elsewhere in the
    // app. If the client kept the token from its first request, the second header would still say
    // "first".
    const session = new SessionStore(store);
    await api.getAuthed('logout');
    await session.saveSession({ token: 'second', email: 'a@b.c' }, 'k');
    await api.getAuthed('logout');
    expect(ourHeaders(seen[0]).at(-1)?.[1]).toBe('Bearer first');
    expect(ourHeaders(seen[1]).at(-1)?.[1]).toBe('Bearer second');
  });

  it.each([
    [
      'getAuthed',
      (api: ApiClient) => api.getAuthed('pass/akun/read/12'),
      'GET',
      '/v2/pass/akun/read/12',
    ],
    ['postPublic', (api: ApiClient) => api.postPublic('register', {}), 'POST', '/v2/register'],
    [
      'putAuthed, empty id',
      (api: ApiClient) => api.putAuthed('noted/edit', '', {}),
      'PUT',
      '/v2/noted/edit',
    ],
    [
      'putAuthed, no id',
      (api: ApiClient) => api.putAuthed('profil/update-pass', undefined, {}),
      'PUT',
      '/v2/profil/update-pass',
    ],
    [
      'putAuthed, id 7',
      (api: ApiClient) => api.putAuthed('noted/edit', '7', {}),
      'PUT',
      '/v2/noted/edit/7',
    ],
    [
      'deleteAuthed, id 7',
      (api: ApiClient) => api.deleteAuthed('card/hapus', '7'),
      'DELETE',
      '/v2/card/hapus/7',
    ],
    [
      'deleteAuthed, empty id',
      (api: ApiClient) => api.deleteAuthed('card/hapus', ''),
      'DELETE',
      '/v2/card/hapus/',
    ],
  ])('%s goes to the right URL with the right method', async (_name, call, method, url) => {
    // The table holds functions taking the client, not finished calls, because its rows are built
    // before the server has an address. The rows also fix a difference: an empty id leaves a PUT
    // path as it is, but gives a DELETE path a trailing "/".
    await call(client().api);
    expect(seen[0]).toMatchObject({ method, url });
  });

  it('sends no body with GET and DELETE', async () => {
    const { api } = client();
    await api.getAuthed('device/list');
    await api.deleteAuthed('device/hapus', '3');
    // A request without a body yields no data chunks, and joining none of them gives "".
    expect(seen.map((request) => request.body)).toEqual(['', '']);
  });

  it('turns a network failure and a bad URL into code 50 with the error text', async () => {
    const closed = new ApiClient({
      config: { apiBaseUrl: 'http://127.0.0.1:1', appIdentify: 'kelvo-mobile' },
      session: new SessionStore(new MemoryKeyValueStore()),
    });
    // Relies on nothing listening on port 1 of this machine. The error wording belongs to the HTTP
    // stack, so the test asks only for some text.
    const down = await closed.getAuthed('logout');
    expect(down.code).toBe(50);
    expect(down.message).not.toBe('');

    const bad = new ApiClient({
      config: { apiBaseUrl: 'not a url', appIdentify: 'kelvo-mobile' },
      session: new SessionStore(new MemoryKeyValueStore()),
    });
    // The URL is built inside the `try` of `send`, so a bad base address resolves to a result
    // instead of rejecting the promise.
    expect(await bad.postPublic('login', {})).toMatchObject({ code: 50 });
  });
});

describe('ApiClient responses', () => {
  const json = 'application/json';
  // Fields a row leaves out are not compared, so the 400 row names `data: undefined` to prove that
  // the 5 sent along is dropped. The charset rows fix the defaults: JSON without a charset reads
  // as UTF-8, while plain text or a reply with no type reads as Latin-1. Byte 0x80 must stay
  // U+0080; a web `TextDecoder` asked for "latin1" uses windows-1252 and would give the euro sign.
  it.each<[string, Reply, { code: number; message: string; data?: unknown }]>([
    [
      '200 with a list',
      { status: 200, contentType: json, body: '{"msg":"Berhasil","data":[1,2]}' },
      { code: 0, message: 'Berhasil', data: [1, 2] },
    ],
    [
      '401 envelope',
      { status: 401, contentType: json, body: '{"msg":"Token tidak valid"}' },
      { code: 401, message: 'Token tidak valid' },
    ],
    [
      '400 envelope',
      { status: 400, contentType: json, body: '{"msg":"Email wajib diisi","data":5}' },
      { code: 400, message: 'Email wajib diisi', data: undefined },
    ],
    [
      '404 envelope',
      { status: 404, contentType: json, body: '{"msg":"Data tidak ditemukan"}' },
      { code: 404, message: 'Data tidak ditemukan' },
    ],
    [
      '500 JSON',
      { status: 500, contentType: json, body: '{"msg":"stack trace"}' },
      { code: 500, message: SERVER_ERROR_MESSAGE },
    ],
    [
      '502 JSON',
      { status: 502, contentType: json, body: '{"msg":"Bad gateway"}' },
      { code: 1, message: UNEXPECTED_STATUS_MESSAGE },
    ],
    [
      '403 JSON without msg',
      { status: 403, contentType: json, body: '{}' },
      { code: 1, message: UNEXPECTED_STATUS_MESSAGE },
    ],
    [
      'UTF-8 JSON without charset',
      { status: 200, contentType: json, body: Buffer.from('{"msg":"Tersimpan ✓ ü"}', 'utf8') },
      { code: 0, message: 'Tersimpan ✓ ü' },
    ],
    [
      'Latin-1 without charset',
      {
        status: 400,
        contentType: 'text/plain',
        body: Buffer.from('{"msg":"Caf\xe9 \xfc"}', 'latin1'),
      },
      { code: 400, message: 'Café ü' },
    ],
    [
      'Latin-1 byte 0x80 stays U+0080',
      { status: 200, body: Buffer.from([...Buffer.from('{"msg":"'), 0x80, ...Buffer.from('"}')]) },
      { code: 0, message: '\u0080' },
    ],
    [
      'named UTF-8',
      {
        status: 200,
        contentType: 'text/html; charset="UTF-8"',
        body: Buffer.from('{"msg":"é"}', 'utf8'),
      },
      { code: 0, message: 'é' },
    ],
    [
      'JSON naming Latin-1',
      {
        status: 200,
        contentType: 'application/json; charset=ISO-8859-1',
        body: Buffer.from('{"msg":"\xe9"}', 'latin1'),
      },
      { code: 0, message: 'é' },
    ],
    [
      'named ASCII',
      { status: 200, contentType: 'application/json; charset=us-ascii', body: '{"msg":"ok"}' },
      { code: 0, message: 'ok' },
    ],
  ])('%s', async (_name, serverReply, expected) => {
    reply = serverReply;
    const result = await client().api.getAuthed('x');
    expect(result).toMatchObject(expected);
  });

  // The 502 row reaches its outcome through `reason`, since code 1 alone has several meanings; the
  // other three follow from the code.
  it.each<[Reply, string]>([
    [{ status: 200, contentType: 'application/json', body: '{"msg":"OK"}' }, 'success'],
    [{ status: 401, contentType: 'application/json', body: '{"msg":"Sesi"}' }, 'unauthorized'],
    [{ status: 500, contentType: 'application/json', body: '{}' }, 'serverError'],
    [{ status: 502, contentType: 'application/json', body: '{}' }, 'unexpectedStatus'],
  ])(
    'names its outcome by kind, not by message text: %j gives %s',
    async (serverReply, outcome) => {
      reply = serverReply;
      expect((await client().api.getAuthed('x')).outcome).toBe(outcome);
    },
  );

  // These rows fail at different steps. HTML and the empty body stop at `JSON.parse`, a list or
  // null at the object check, and a missing or numeric "msg" at the text check for a known status.
  // The koi8-r body is plain ASCII JSON, so it is the charset name that is refused. A 500 thus
  // gives code 500 only when its body is a JSON object.
  it.each<[string, Reply]>([
    [
      'a 500 with an HTML page',
      {
        status: 500,
        contentType: 'text/html',
        body: '<html><body>Internal Server Error</body></html>',
      },
    ],
    ['a 502 with an empty body', { status: 502, body: '' }],
    ['a 200 without "msg"', { status: 200, contentType: json, body: '{"data":[]}' }],
    ['a 200 with a number "msg"', { status: 200, contentType: json, body: '{"msg":3}' }],
    ['a 200 with a JSON list', { status: 200, contentType: json, body: '[{"msg":"x"}]' }],
    ['a 401 with JSON null', { status: 401, contentType: json, body: 'null' }],
    ['malformed UTF-8', { status: 200, contentType: json, body: Buffer.from([0x7b, 0xff, 0x7d]) }],
    [
      'non-ASCII in an ASCII body',
      {
        status: 200,
        contentType: 'text/plain; charset=ascii',
        body: Buffer.from('{"msg":"é"}', 'utf8'),
      },
    ],
    [
      'an unknown charset',
      { status: 200, contentType: 'text/plain; charset=koi8-r', body: '{"msg":"x"}' },
    ],
  ])(
    'reads %s as code 50, because the body is read before the status',
    async (_name, serverReply) => {
      reply = serverReply;
      const result = await client().api.getAuthed('x');
      expect(result.code).toBe(50);
      expect(result.message).not.toBe('');
    },
  );

  it('leaves the stored session alone on a 401', async () => {
    reply = { status: 401, contentType: json, body: '{"msg":"Sesi berakhir"}' };
    const { api, store } = client({ user_token: 't', user_vault: 'v', user_email: 'e' });
    await api.getAuthed('pass/akun/list');
    // Compares the whole store, so an entry removed, changed or added by the 401 would fail the
    // test. The client just reports the code.
    expect(Object.fromEntries(store.entries)).toEqual({
      user_token: 't',
      user_vault: 'v',
      user_email: 'e',
    });
  });
});
