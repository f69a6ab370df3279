/** How long a wanted module waits before it is fetched again after a failed fetch. */
export const REFETCH_MS = 2000;

/**
 * Code that a start does not need, fetched the first time it is wanted. There is one fetch at a time;
 * a failed fetch is forgotten, so the next request fetches again.
 */
export interface OnDemand<T> {
  /** The module once it has arrived. */
  readonly loaded: T | undefined;
  /** The module, fetched now unless it is here or on its way. */
  get(): Promise<T>;
  /** Fetches ahead of need; a failure is silent (the next `get` tries again). */
  prefetch(): void;
  /**
   * Calls `use` once the module is here (at once when it is), fetching again `REFETCH_MS` after each
   * failure for as long as it is wanted; the returned function says it no longer is.
   */
  want(use: (module: T) => void): () => void;
}

/**
 * The app's code did not arrive: on a web build, its server cannot be reached. Says so in its message,
 * with the loader's own error as its cause.
 */
export class CodeNotFetchedError extends Error {
  constructor(cause: unknown) {
    super(
      `The app's code could not be fetched (${cause instanceof Error ? cause.message : String(cause)})`,
      { cause },
    );
    this.name = 'CodeNotFetchedError';
  }
}

export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  const get = (): Promise<T> => {
    if (loaded !== undefined) return Promise.resolve(loaded);
    pending ??= load().then(
      (module) => {
        loaded = module;
        pending = undefined;
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        throw error instanceof CodeNotFetchedError ? error : new CodeNotFetchedError(error);
      },
    );
    return pending;
  };
  return {
    get loaded() {
      return loaded;
    },
    get,
    prefetch() {
      get().catch(() => undefined);
    },
    want(use) {
      let wanted = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        get().then(
          (module) => {
            if (wanted) use(module);
          },
          () => {
            if (wanted) retry = setTimeout(attempt, REFETCH_MS);
          },
        );
      };
      if (loaded !== undefined) use(loaded);
      else attempt();
      return () => {
        wanted = false;
        clearTimeout(retry);
      };
    },
  };
}
