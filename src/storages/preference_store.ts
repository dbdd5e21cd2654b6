import { protectedStorage, type SecureStorage } from "../platform/secure_storage";
import { browserPlainStore, MemoryPlainStore, type PlainStore } from "../platform/plain_store";
import { Get } from "../base/service_locator";
import { debugLog } from "../base/debug_log";
import { PrefsConstant } from "./prefs_constant";

export { MemoryPlainStore, type PlainStore };

export interface PreferenceStoreOptions {
  plain?: PlainStore;
  secure?: SecureStorage;
  /** Keys whose values are credentials; defaults to the session token's key. */
  secretKeys?: string[];
  /** How long `open` waits for protected storage before going on without it. */
  secureWaitMs?: number;
}

const SECURE_WAIT_MS = 2000;

/**
 * Process-wide text store. Everything is loaded into memory by `open`, so
 * reads are synchronous and a write is visible to the next read at once,
 * before it reaches the disk. Credential keys are routed to protected
 * storage transparently; callers use the same get/set for both.
 */
export class PreferenceStore {
  private readonly values = new Map<string, string>();
  private readonly secretKeys: Set<string>;
  // Credential keys written or removed in this run: a protected read that
  // answers late must not bring back an older value over them.
  private readonly touched = new Set<string>();
  // Protected writes are asynchronous; chaining them keeps the last write last.
  private secureQueue: Promise<void> = Promise.resolve();
  /**
   * True once the credentials kept from earlier runs have been read (or are
   * known not to exist). Until then an empty token may only mean "not read
   * yet", and nothing may conclude that the traveller has no login.
   */
  secretsSettled = false;

  constructor(
    private readonly plain: PlainStore,
    private readonly secure: SecureStorage,
    secretKeys: string[],
    /** False when credentials live in memory only and are gone after a reload. */
    readonly secretsPersist: boolean = true,
  ) {
    this.secretKeys = new Set(secretKeys);
  }

  /** Loads every stored value (the token from protected storage) and registers the store. */
  static async open(options: PreferenceStoreOptions = {}): Promise<PreferenceStore> {
    const fallback = options.secure ? null : protectedStorage();
    const store = new PreferenceStore(
      options.plain ?? browserPlainStore(),
      options.secure ?? fallback!.storage,
      options.secretKeys ?? [PrefsConstant.token],
      fallback?.persistent ?? true,
    );
    await store.load(options.secureWaitMs ?? SECURE_WAIT_MS);
    Get.put(store, PreferenceStore);
    return store;
  }

  private async load(secureWaitMs: number): Promise<void> {
    for (const key of this.plain.keys()) {
      if (this.secretKeys.has(key)) continue;
      const value = this.plain.getItem(key);
      if (value !== null) this.values.set(key, value);
    }
    // Some WebKit builds leave an IndexedDB open unanswered; start-up must not
    // hang on it. The token is then absent until the read answers (if ever).
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), secureWaitMs);
    });
    const settle = this.loadSecrets().then(() => {
      this.secretsSettled = true;
      return true;
    });
    const inTime = await Promise.race([settle, late]);
    clearTimeout(timer);
    if (!inTime) debugLog("preference store: protected storage did not answer in time");
  }

  private async loadSecrets(): Promise<void> {
    for (const key of this.secretKeys) {
      const legacy = this.plain.getItem(key);
      if (legacy !== null && legacy !== "") {
        // A credential left in the plain store (older builds kept it there) moves
        // to protected storage; the plain copy goes only once the move is safe.
        this.adopt(key, legacy);
        await this.enqueueSecure(async () => {
          if (!this.touched.has(key)) await this.secure.write(key, legacy);
          this.plainRemove(key);
        });
        continue;
      }
      if (legacy === "") this.plainRemove(key);
      try {
        const value = await this.secure.read(key);
        if (value !== null) this.adopt(key, value);
      } catch (error) {
        debugLog("preference store: protected read failed,", error);
      }
    }
  }

  private adopt(key: string, value: string): void {
    if (!this.touched.has(key)) this.values.set(key, value);
  }

  /** The stored text, or the empty text when absent. */
  getString(key: string): string {
    return this.values.get(key) ?? "";
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    if (this.secretKeys.has(key)) {
      this.touched.add(key);
      return this.enqueueSecure(() => this.secure.write(key, value));
    }
    try {
      this.plain.setItem(key, value);
    } catch (error) {
      // Quota or privacy refusal: the in-memory copy still serves this run.
      debugLog("preference store: write failed for", key, error);
    }
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    if (this.secretKeys.has(key)) {
      this.touched.add(key);
      return this.enqueueSecure(() => this.secure.delete(key));
    }
    this.plainRemove(key);
    return Promise.resolve();
  }

  private plainRemove(key: string): void {
    try {
      this.plain.removeItem(key);
    } catch (error) {
      debugLog("preference store: remove failed for", key, error);
    }
  }

  private enqueueSecure(write: () => Promise<void>): Promise<void> {
    this.secureQueue = this.secureQueue.then(write).catch((error: unknown) => {
      debugLog("preference store: protected write failed,", error);
    });
    return this.secureQueue;
  }
}
