/** Promise forms of the few IndexedDB operations the protected store needs. */

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  // Call this in the same task that made the request, or its event may fire before the handlers
  // are set.
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the commit; a request's success alone does not mean that its write was kept.
 */
export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // A failed request's error bubbles up to here; the abort that follows cannot settle the
    // promise again.
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function openDatabase(
  factory: IDBFactory,
  name: string,
  version: number,
  upgrade: (database: IDBDatabase) => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, version);
    // Object stores can be created only during this event, so `upgrade` must do its work
    // synchronously.
    request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () =>
      reject(request.error ?? new Error(`Could not open the ${name} database`));
    request.onblocked = () => reject(new Error(`The ${name} database is held open by another tab`));
  });
}
