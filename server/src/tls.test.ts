/*
 * Checks that the server answers HTTPS itself when started with a certificate and key. The test
 * makes a throwaway key pair in a temporary directory, starts a server on it, and sends one
 * request through a helper that trusts just that certificate.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTestServer } from './testing/testServer.js';

/**
 * Passing `ca` replaces Node's default roots, so the self-signed certificate verifies with
 * checking left on. An HTTP error status still resolves; a failed handshake or connection rejects.
 */
function getOverTls(
  url: string,
  ca: Buffer,
): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    https
      .get(url, { ca, headers: { 'App-Identify': 'kelvo-mobile' } }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body, headers: response.headers }),
        );
      })
      .on('error', reject);
  });
}

describe('TLS', () => {
  it('speaks HTTPS itself when given a certificate and its key', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-tls-'));
    const tlsKey = path.join(dir, 'key.pem');
    const tlsCert = path.join(dir, 'cert.pem');
    // `-nodes` leaves the key unencrypted, so no passphrase is needed. The subjectAltName must
    // carry the IP, because Node matches an IP host against those entries and not against the CN.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        tlsKey,
        '-out',
        tlsCert,
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    const server = await startTestServer({ tlsCert, tlsKey });
    try {
      expect(server.baseUrl).toMatch(/^https:\/\//);
      const answer = await getOverTls(
        `${server.baseUrl}/v2/cek-versi-app`,
        fs.readFileSync(tlsCert),
      );
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body)).toMatchObject({ data: { android: '1.0.0' } });
      // Over TLS, browsers are told to keep to it.
      expect(answer.headers['strict-transport-security']).toMatch(/max-age=31536000/);
    } finally {
      // Runs even when an expectation fails, so neither the server nor the key files outlive the
      // test.
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
