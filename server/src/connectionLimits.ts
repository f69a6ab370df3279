import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { ServerSettings } from './config.js';
import { peerAddress } from './routes/clientAddress.js';

/** Time-outs of the HTTP server, from the settings (Node's are off or minutes long). */
export function timeoutOptions(settings: ServerSettings) {
  const requestMs = settings.requestTimeoutSeconds * 1000;
  return {
    // Until the whole request has arrived; a connection silent this long is closed too.
    requestTimeout: requestMs,
    connectionTimeout: requestMs,
    keepAliveTimeout: settings.idleTimeoutSeconds * 1000,
    // For the server itself: headers time-out, and how often the time-outs are checked.
    server: {
      headersTimeout: Math.min(settings.headersTimeoutSeconds * 1000, requestMs),
      connectionsCheckingInterval: 1000,
    },
  };
}

/**
 * At most `limit` open connections per client address: one address cannot hold every file descriptor.
 * Behind a trusted proxy every connection comes from the proxy, which must limit its own clients.
 */
export function capConnectionsPerAddress(server: Server, settings: ServerSettings): void {
  const limit = settings.connectionsPerAddress;
  if (limit === 0 || settings.trustProxy) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = peerAddress(socket);
    const count = (open.get(address) ?? 0) + 1;
    if (count > limit) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
