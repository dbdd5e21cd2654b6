/**
 * Process-wide registry of shared objects, keyed by class. Controllers,
 * the API client and the preference store are found here by their class.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Key<T> = abstract new (...args: any[]) => T;

const registry = new Map<Key<unknown>, unknown>();

export const Get = {
  put<T extends object>(instance: T, key?: Key<T>): T {
    registry.set(key ?? (instance.constructor as Key<T>), instance);
    return instance;
  },
  find<T>(key: Key<T>): T {
    if (!registry.has(key)) {
      throw new Error(`${key.name} is not registered`);
    }
    return registry.get(key) as T;
  },
  tryFind<T>(key: Key<T>): T | undefined {
    return registry.get(key) as T | undefined;
  },
  isRegistered<T>(key: Key<T>): boolean {
    return registry.has(key);
  },
  /** Releases the entry; with `instance`, only when that very object is registered. */
  delete<T>(key: Key<T>, instance?: T): boolean {
    if (instance !== undefined && registry.get(key) !== instance) return false;
    return registry.delete(key);
  },
  reset(): void {
    registry.clear();
  },
};
