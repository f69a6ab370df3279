import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.js';
import { envelope, messages } from './routes/envelope.js';

/**
 * Turns requests away once a stop has begun: 503 with a message, and every answer (those still in
 * flight included) closes its connection, so kept-alive clients let go instead of holding the stop.
 */
export function registerStopGuard(app: FastifyInstance, context: ServerContext): void {
  app.addHook('onRequest', (request, reply, done) => {
    const probe = request.url === '/healthz' || request.url === '/readyz';
    if (!context.lifecycle.stopping || probe) {
      done();
      return;
    }
    void reply
      .status(503)
      .header('Connection', 'close')
      .header('Retry-After', '5')
      .send(envelope(messages.stopping, null));
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (context.lifecycle.stopping) void reply.header('Connection', 'close');
    done(null, payload);
  });
}

// A request already on its way over an idle connection would be reset if that connection closed at
// the signal: idle connections get this long to send one, answered with 503 and a close.
const idleGraceMs = 1000;
const idleSweepMs = 100;

/**
 * Stops accepting, lets idle connections go after a short grace, answers what is in flight, then closes
 * the store. Resolves true when every connection ended by itself within `boundMs`, false when the
 * remaining ones had to be cut.
 */
export async function stopServing(
  app: FastifyInstance,
  context: ServerContext,
  boundMs: number,
): Promise<boolean> {
  context.lifecycle.stopping = true;
  const server = app.server;
  // The plain socket close: stops accepting without closing idle connections at once, as http's does.
  const drained = new Promise<boolean>((resolve) => {
    net.Server.prototype.close.call(server, () => resolve(true));
  });
  let sweep: NodeJS.Timeout | undefined;
  const grace = setTimeout(
    () => {
      server.closeIdleConnections();
      // An answer that began before the stop carries no close; its connection goes once it is idle.
      sweep = setInterval(() => server.closeIdleConnections(), idleSweepMs);
    },
    Math.min(idleGraceMs, boundMs / 2),
  );
  let bound: NodeJS.Timeout | undefined;
  const cut = new Promise<boolean>((resolve) => {
    bound = setTimeout(() => {
      server.closeAllConnections();
      resolve(false);
    }, boundMs);
  });
  const clean = await Promise.race([drained, cut]);
  clearTimeout(grace);
  clearInterval(sweep);
  clearTimeout(bound);
  await app.close();
  return clean;
}
