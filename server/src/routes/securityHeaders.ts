import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import helmet from '@fastify/helmet';
import { isApiRequest } from './apiPath.js';

/** What the API's JSON answers (and a server without the built app) allow: nothing to load at all. */
const apiOnlyPolicy = "default-src 'none'";

const htmlEntities: Record<string, string> = {
  '&#39;': "'",
  '&quot;': '"',
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
};

/** The policy the built app's page carries in its meta tag; null when the page has none. */
export function pagePolicy(indexHtml: string): string | null {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(indexHtml);
  if (meta === null) return null;
  return meta[1].replace(/&#39;|&quot;|&amp;|&lt;|&gt;/g, (entity) => htmlEntities[entity]);
}

function directivesOf(policy: string): Record<string, string[]> {
  const directives: Record<string, string[]> = {};
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name !== undefined && name !== '') directives[name] = sources;
  }
  return directives;
}

/**
 * The HTTP protections: the app page's own Content-Security-Policy (the same one its meta tag
 * carries, plus the frame protection only a header can give), nosniff, no framing, HSTS when we
 * speak TLS ourselves, and no caching of API answers (they carry tokens and sealed secrets).
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  options: { indexFile: string | null; tls: boolean },
): Promise<void> {
  const page =
    options.indexFile === null ? null : pagePolicy(fs.readFileSync(options.indexFile, 'utf8'));
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { ...directivesOf(page ?? apiOnlyPolicy), 'frame-ancestors': ["'none'"] },
    },
    frameguard: { action: 'deny' },
    // The Android shell's origin calls the API across origins; CORS decides who may, not this.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    hsts: options.tls ? { maxAge: 365 * 24 * 60 * 60, includeSubDomains: true } : false,
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    if (isApiRequest(request)) void reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });
}
