/**
 * Whether the browser says it has no network at all. The API client asks
 * this alone, so it has a file of its own and the rest of connectivity.ts
 * is not in the first download. globalThis: the API client asks in Node
 * test runs too, where there is no window.
 */
export function deviceIsOffline(target: Window | undefined = globalThis.window): boolean {
  return target?.navigator?.onLine === false;
}
