/*
 * Starts one real server with short time-outs and a cap of four connections per address, then
 * talks to it over raw TCP sockets, so a request can be left half sent. Both tests share that
 * server and its per-address count, so connections left open by the first would use up slots in
 * the second. Sockets are collected as they open and destroyed before the server is closed.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/testServer.js';

let server: TestServer;
let port: number;
const sockets: net.Socket[] = [];

beforeAll(async () => {
  server = await startTestServer({
    headersTimeoutSeconds: 1,
    requestTimeoutSeconds: 2,
    idleTimeoutSeconds: 1,
    connectionsPerAddress: 4,
  });
  port = Number(new URL(server.baseUrl).port);
});
afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await server.close();
});

/** A raw connection; resolves once connected, with a promise of when the server ends it. */
async function connect(): Promise<{
  socket: net.Socket;
  ended: Promise<number>;
  received(): string;
}> {
  const socket = net.connect(port, '127.0.0.1');
  sockets.push(socket);
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  const opened = Date.now();
  const ended = new Promise<number>((resolve) =>
    socket.on('close', () => resolve(Date.now() - opened)),
  );
  // A reset by the server arrives as an error event, which would be thrown if nobody listened;
  // close still follows and settles the promise.
  socket.on('error', () => undefined);
  await new Promise((resolve) => socket.once('connect', resolve));
  return { socket, ended, received: () => received };
}

/**
 * Gives a marker value instead of rejecting on time-out, so a test can assert either outcome.
 */
const within = <T>(promise: Promise<T>, millis: number) =>
  Promise.race([
    promise,
    new Promise<'still open'>((resolve) => setTimeout(() => resolve('still open'), millis)),
  ]);

describe('connection time-outs and the cap per address', () => {
  it('closes a connection whose headers never finish, one whose body stalls, and an idle kept one', async () => {
    const slowHeaders = await connect();
    // The blank line that ends the headers is never sent.
    slowHeaders.socket.write('GET /healthz HTTP/1.1\r\nHost: kelvo\r\n');
    const slowBody = await connect();
    // Announces 500 body bytes but sends 8, so the headers are complete and only the request
    // time-out of 2 seconds applies.
    slowBody.socket.write(
      'POST /v2/login HTTP/1.1\r\nHost: kelvo\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"user":',
    );
    const idle = await connect();
    idle.socket.write('GET /healthz HTTP/1.1\r\nHost: kelvo\r\n\r\n');

    for (const connection of [slowHeaders, slowBody, idle]) {
      expect(await within(connection.ended, 6000)).not.toBe('still open');
    }
    expect(idle.received()).toContain('HTTP/1.1 200');
    expect(slowHeaders.received()).not.toContain('200 OK');
  }, 15_000);

  it('refuses connections past the cap of one address and takes new ones once others close', async () => {
    const held = await Promise.all(Array.from({ length: 4 }, () => connect()));
    // The fifth connection makes the count 5 > 4; the TCP handshake still completes, so the
    // refusal shows as a close.
    const extra = await connect();
    expect(await within(extra.ended, 2000)).not.toBe('still open');
    // The held ones still serve.
    held[0].socket.write('GET /healthz HTTP/1.1\r\nHost: kelvo\r\n\r\n');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(held[0].received()).toContain('HTTP/1.1 200');

    for (const connection of held) connection.socket.destroy();
    await Promise.all(held.map((connection) => connection.ended));
    const after = await connect();
    after.socket.write('GET /healthz HTTP/1.1\r\nHost: kelvo\r\n\r\n');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(after.received()).toContain('HTTP/1.1 200');
  });
});
