/** The reachability probe shared by the web and Android platforms: does the Kelvo server answer? */

export const PROBE_TIMEOUT_MS = 4000;

/** The server's health endpoint at the origin of `apiBaseUrl`. */
export function healthUrl(apiBaseUrl: string): string {
  return new URL('/healthz', apiBaseUrl).href;
}

/**
 * True as soon as one target answers with any HTTP response; false when every target failed or timed
 * out. "no-cors" because only the fact of an answer matters, not its content.
 */
export async function probeTargets(
  targets: readonly string[],
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  timeoutMs = PROBE_TIMEOUT_MS,
): Promise<boolean> {
  if (targets.length === 0) return false;
  const attempts = targets.map(async (target) => {
    await fetchImpl(target, {
      method: 'GET',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      signal: AbortSignal.timeout(timeoutMs),
    });
    return true;
  });
  try {
    return await Promise.any(attempts);
  } catch {
    return false;
  }
}
