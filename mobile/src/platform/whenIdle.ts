/** Longest wait for an idle moment before the work runs anyway. */
const IDLE_TIMEOUT_MS = 1000;
/** Where the browser cannot say when it is idle: a short delay past the current work. */
const FALLBACK_DELAY_MS = 50;

/**
 * Runs `work` once the page is idle (or after a second at the latest), so that work nobody waits for
 * keeps out of the way of drawing. The returned function cancels it while it has not run.
 */
export function whenIdle(work: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}
