import { debugLog } from "../base/debug_log";

/** The synchronous key-value store under the plain values (localStorage in the browser). */
export interface PlainStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export class MemoryPlainStore implements PlainStore {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
}

/** localStorage, or a store for this run only where the browser refuses it. */
export function browserPlainStore(): PlainStore {
  try {
    const storage = globalThis.localStorage;
    if (!storage) throw new Error("no localStorage");
    return {
      getItem: (key) => storage.getItem(key),
      setItem: (key, value) => storage.setItem(key, value),
      removeItem: (key) => storage.removeItem(key),
      keys: () => {
        const names: string[] = [];
        for (let i = 0; i < storage.length; i++) {
          const name = storage.key(i);
          if (name !== null) names.push(name);
        }
        return names;
      },
    };
  } catch (error) {
    // Some privacy modes refuse localStorage outright; the app still runs,
    // it just forgets everything when the tab closes.
    debugLog("preference store: localStorage unavailable,", error);
    return new MemoryPlainStore();
  }
}
