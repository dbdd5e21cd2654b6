import { debugLog } from "../base/debug_log";
import { done, openDatabase, request } from "./indexed_db";

/**
 * Protected storage for credentials (the session token).
 *
 * Browsers have no keychain. The value is encrypted with AES-GCM under a
 * WebCrypto key created non-extractable and kept in IndexedDB next to the
 * values (structured clone stores a CryptoKey without handing its bytes to
 * script). Values are stored as { iv, data }.
 *
 * What this protects against, and only this: the stored token is never
 * plain text on its own, so the values read without the key (a dump or a
 * copy of the value store alone) show nothing; and script can use the key
 * only here, never read or export its bytes to decrypt elsewhere.
 *
 * What it does not: the browser writes the key material into the same
 * profile, so whoever holds a copy of the profile folder, or runs as the
 * user on the device, can recover the token; and script running in the app
 * itself can ask for decryption like the app does.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DB_NAME = "secure_storage";
const KEY_STORE = "keys";
const VALUE_STORE = "values";
const MASTER = "master";

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export class IndexedDbSecureStorage implements SecureStorage {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName: string = DB_NAME) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= openDatabase(this.dbName, [KEY_STORE, VALUE_STORE]).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const existing = await request<CryptoKey | undefined>(
        db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER) as IDBRequest<CryptoKey | undefined>,
      );
      if (existing) return existing;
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
        const winner = await request<CryptoKey | undefined>(
          db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER) as IDBRequest<CryptoKey | undefined>,
        );
        if (!winner) throw new Error("secure storage key missing");
        return winner;
      }
    })().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = await request<Sealed | undefined>(
      db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(key) as IDBRequest<Sealed | undefined>,
    );
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer> },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const master = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, master, new TextEncoder().encode(value));
    const db = await this.open();
    const tx = db.transaction(VALUE_STORE, "readwrite");
    tx.objectStore(VALUE_STORE).put({ iv, data } satisfies Sealed, key);
    await done(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(VALUE_STORE, "readwrite");
    tx.objectStore(VALUE_STORE).delete(key);
    await done(tx);
  }
}

/** Test double: same contract, values kept in a map. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** The browser's protected storage where it has one; `persistent` false when the token can only live in memory. */
export function protectedStorage(): { storage: SecureStorage; persistent: boolean } {
  if (typeof indexedDB !== "undefined" && globalThis.crypto?.subtle) {
    return { storage: new IndexedDbSecureStorage(), persistent: true };
  }
  // Never fall back to the plain store for a credential: without protected
  // storage the token lives for this run only and the user logs in again.
  debugLog("preference store: protected storage unavailable, token kept in memory only");
  return { storage: new MemorySecureStorage(), persistent: false };
}
