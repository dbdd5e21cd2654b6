/*
 * Checks the encrypted store through its own methods and also from behind, by opening the same
 * database and reading the raw records. The raw readers create no stores, so they work only after
 * a write has gone through the storage class. Random database names keep the key and values of one
 * test away from the other.
 */
import { describe, expect, it } from "vitest";
import { IndexedDbSecureStorage } from "./secure_storage";

function rawValue(dbName: string, key: string): Promise<{ iv: Uint8Array; data: ArrayBuffer }> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction("values").objectStore("values").get(key);
      get.onsuccess = () => resolve(get.result as { iv: Uint8Array; data: ArrayBuffer });
      get.onerror = () => reject(get.error);
    };
  });
}

function rawKey(dbName: string): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction("keys").objectStore("keys").get("master");
      get.onsuccess = () => resolve(get.result as CryptoKey);
      get.onerror = () => reject(get.error);
    };
  });
}

describe("IndexedDbSecureStorage", () => {
  it("round-trips a value across instances, encrypted at rest under a key that cannot be exported", async () => {
    const dbName = "secure-test-" + Math.random();
    await new IndexedDbSecureStorage(dbName).write("tok", "session-secret-é");

    // A new instance has no cached key, so this read must load the stored one.
    const again = new IndexedDbSecureStorage(dbName);
    expect(await again.read("tok")).toBe("session-secret-é");
    expect(await again.read("other")).toBeNull();

    const sealed = await rawValue(dbName, "tok");
    // The decoder replaces invalid bytes instead of throwing, so ciphertext can be searched as
    // text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain("session-secret");
    const key = await rawKey(dbName);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();

    await again.delete("tok");
    expect(await again.read("tok")).toBeNull();
  });

  it("uses a fresh nonce for every write", async () => {
    const dbName = "secure-test-" + Math.random();
    const storage = new IndexedDbSecureStorage(dbName);
    await storage.write("tok", "same");
    const first = await rawValue(dbName, "tok");
    await storage.write("tok", "same");
    const second = await rawValue(dbName, "tok");
    // Key and text are the same in both writes; AES-GCM loses its protection when a nonce repeats
    // under one key.
    expect([...first.iv]).not.toEqual([...second.iv]);
  });
});
