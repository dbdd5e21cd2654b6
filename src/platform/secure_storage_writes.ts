/**
 * The writing side of protected storage: creating the key and sealing or
 * dropping values. A first visit has no session to keep, and a returning
 * one only reads its token before home, so this waits for the first write.
 */
import { done } from "./indexed_db_transaction";
import { KEY_STORE, MASTER, storedKey, VALUE_STORE, type Sealed } from "./secure_storage_layout";

/** Makes the key on the first write; the other tab's, when it made one first. */
export async function createKey(db: IDBDatabase): Promise<CryptoKey> {
  const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  const tx = db.transaction(KEY_STORE, "readwrite");
  // add, not put: when two tabs race to create the key, the loser's add
  // fails and it falls back to the winner's key instead of replacing it
  // (which would make the winner's stored values unreadable).
  tx.objectStore(KEY_STORE).add(created, MASTER);
  try {
    await done(tx);
    return created;
  } catch {
    const winner = await storedKey(db);
    if (!winner) throw new Error("secure storage key missing");
    return winner;
  }
}

export async function sealValue(db: IDBDatabase, master: CryptoKey, key: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, master, new TextEncoder().encode(value));
  const tx = db.transaction(VALUE_STORE, "readwrite");
  tx.objectStore(VALUE_STORE).put({ iv, data } satisfies Sealed, key);
  await done(tx);
}

export async function dropValue(db: IDBDatabase, key: string): Promise<void> {
  const tx = db.transaction(VALUE_STORE, "readwrite");
  tx.objectStore(VALUE_STORE).delete(key);
  await done(tx);
}
