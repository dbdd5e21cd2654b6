/**
 * An IndexedDB write transaction's end as a promise. Only writes wait for one,
 * and a first visit writes nothing to IndexedDB before home, so it is apart
 * from the reads' helpers and not in the first download.
 */
export function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}
