import { debugLog } from "../base/debug_log";
import { openDatabase, request } from "./indexed_db";
import { KEY_STORE, storedKey, VALUE_STORE, type Sealed } from "./secure_storage_layout";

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

// Creating the key, sealing and dropping values: not needed for home's first
// frame (a first visit has no session, a returning one only reads its token),
// so not in the first download.
const writes = () => import("./secure_storage_writes");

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
      return (await storedKey(db)) ?? (await writes()).createKey(db);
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
    const { sealValue } = await writes();
    const master = await this.masterKey();
    await sealValue(await this.open(), master, key, value);
  }

  async delete(key: string): Promise<void> {
    const { dropValue } = await writes();
    await dropValue(await this.open(), key);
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
