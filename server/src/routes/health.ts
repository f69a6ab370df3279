import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.js';

// A database that does not answer this soon counts as unavailable: probes must answer promptly.
const probeTimeoutMs = 2000;

export async function databaseState(context: ServerContext): Promise<'ok' | 'unavailable'> {
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<'unavailable'>((resolve) => {
    timer = setTimeout(() => resolve('unavailable'), probeTimeoutMs);
  });
  const probe = context.store.query('SELECT 1 AS ok').then(
    () => 'ok' as const,
    () => 'unavailable' as const,
  );
  try {
    return await Promise.race([probe, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `/healthz`: the server answers (the app's reachability check; a database outage is not "no internet"),
 * with the database's state in the body. `/readyz`: whether this instance should get traffic now.
 */
export function registerHealthRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/healthz', async () => ({ status: 'ok', database: await databaseState(context) }));

  app.get('/readyz', async (_request, reply) => {
    const database = await databaseState(context);
    const ready = database === 'ok' && !context.lifecycle.stopping;
    return reply.status(ready ? 200 : 503).send({
      status: ready ? 'ready' : context.lifecycle.stopping ? 'stopping' : 'unavailable',
      database,
    });
  });
}
