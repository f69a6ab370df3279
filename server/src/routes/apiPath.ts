import type { FastifyRequest } from 'fastify';

const apiPrefix = '/v2/';

/** Whether the URL, once decoded as the router decodes it, holds a NUL character (an id no row can have). */
export function pathHoldsNul(url: string): boolean {
  try {
    return decodeURIComponent(url).includes('\0');
  } catch {
    return false;
  }
}

/**
 * Whether a request is for the API, however its path is spelt. The router decodes percent-escapes
 * ("/%76%32/login" routes to "/v2/login"), so the raw URL alone would let such spellings past
 * every check that looks for the prefix.
 */
export function isApiRequest(request: FastifyRequest): boolean {
  if (request.routeOptions.url?.startsWith(apiPrefix) === true) return true;
  const rawPath = request.url.split('?', 1)[0];
  let path = rawPath;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    // A path the router cannot decode is refused by the router itself; judge it as spelt.
  }
  return path.startsWith(apiPrefix) || rawPath.startsWith(apiPrefix);
}
