import { Config } from "../resources/config";
import { openDatabase, request } from "./indexed_db";
import { done } from "./indexed_db_transaction";

/**
 * A small device database of JSON values by key, for what must outlive a lost
 * network (the tickets a traveller shows at boarding). IndexedDB in the
 * browser; a map in tests.
 */
export interface OfflineRecords {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Every stored value, in key order. */
  all(): Promise<unknown[]>;
  clear(): Promise<void>;
}

const STORE = "records";

export class IndexedDbOfflineRecords implements OfflineRecords {
  private db: Promise<IDBDatabase> | null = null;

  /** `name`: one database per kind of record, under the package's prefix. */
  constructor(private readonly name: string) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= openDatabase(`${Config.packageName}.${this.name}`, [STORE]).catch((error: unknown) => {
      // The next call tries again (a private window may refuse once).
      this.db = null;
      throw error;
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    const tx = db.transaction(STORE, mode);
    const result = request(work(tx.objectStore(STORE)));
    await done(tx);
    return result;
  }

  get(key: string): Promise<unknown> {
    return this.run("readonly", (store) => store.get(key));
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.run("readwrite", (store) => store.put(value, key));
  }

  async delete(key: string): Promise<void> {
    await this.run("readwrite", (store) => store.delete(key));
  }

  all(): Promise<unknown[]> {
    return this.run("readonly", (store) => store.getAll());
  }

  async clear(): Promise<void> {
    await this.run("readwrite", (store) => store.clear());
  }
}

export class MemoryOfflineRecords implements OfflineRecords {
  readonly values = new Map<string, unknown>();

  get(key: string): Promise<unknown> {
    return Promise.resolve(structuredClone(this.values.get(key)));
  }

  put(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }

  all(): Promise<unknown[]> {
    return Promise.resolve([...this.values.keys()].sort().map((key) => structuredClone(this.values.get(key))));
  }

  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
}

const opened = new Map<string, OfflineRecords>();
let factory: (name: string) => OfflineRecords = (name) => new IndexedDbOfflineRecords(name);

/** The device's database of `name`, one per run. */
export function offlineRecords(name: string): OfflineRecords {
  let records = opened.get(name);
  if (!records) opened.set(name, (records = factory(name)));
  return records;
}

/** Tests put memory stores in place. */
export function setOfflineRecordsFactory(next: (name: string) => OfflineRecords): void {
  opened.clear();
  factory = next;
}
