import { request } from "./indexed_db";

/** Where protected storage keeps its key and its values; shared by its reading and its writing side. */

export const KEY_STORE = "keys";
export const VALUE_STORE = "values";
export const MASTER = "master";

export interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** The stored key; undefined until a first write has made one. */
export function storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return request<CryptoKey | undefined>(
    db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER) as IDBRequest<CryptoKey | undefined>,
  );
}
