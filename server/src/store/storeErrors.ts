/** Faults of the database itself, as opposed to a fault of one request: the caller should try again later. */

/** The database cannot be reached (down, restarting, the connection lost). */
export class StoreUnavailableError extends Error {
  constructor(override readonly cause: unknown) {
    super(`database unavailable: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/** The database has no room left for a write (full disk or its own size limit). */
export class StoreFullError extends Error {
  constructor(override readonly cause: unknown) {
    super(`database full: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}
