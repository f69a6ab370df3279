import type { Socket } from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { ServerSettings } from '../config.js';

/**
 * What Fastify trusts of forwarded headers. With KELVO_TRUST_PROXY one hop is trusted: the entry
 * the proxy in front of us appended. Trusting every hop would let a client name any address it
 * likes by sending its own X-Forwarded-For, and so step around every per-address limit.
 */
export function trustedProxyHops(
  settings: ServerSettings,
): ((address: string, hop: number) => boolean) | false {
  return settings.trustProxy ? (_address, hop) => hop === 0 : false;
}

/** "::ffff:10.0.0.1" is the IPv4 client 10.0.0.1 on a dual-stack socket. */
function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return (mapped === null ? address : mapped[1]).toLowerCase();
}

/**
 * The address of the client behind a request: the socket's peer, or with KELVO_TRUST_PROXY the
 * address our proxy reported. Every per-address limit, log and device record uses this one.
 */
export function clientAddress(request: FastifyRequest): string {
  return plainAddress(request.ip);
}

/** The address of a connection's peer, in the same form as clientAddress gives. */
export function peerAddress(socket: Socket): string {
  return plainAddress(socket.remoteAddress ?? '');
}

/**
 * Whether the request reached us over TLS: our own, or (with KELVO_TRUST_PROXY) the proxy's, as
 * its X-Forwarded-Proto says.
 */
export function cameOverTls(request: FastifyRequest): boolean {
  return request.protocol === 'https';
}

/** Whether an address is this machine's own (IPv4 127/8 or IPv6 ::1). */
export function isLoopback(address: string): boolean {
  const plain = plainAddress(address);
  return plain === '::1' || /^127\.\d+\.\d+\.\d+$/.test(plain);
}
