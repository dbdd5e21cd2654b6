/**
 * Which requests the app's worker answers. Kept apart from the worker so the
 * rules can be tested without a worker scope.
 */

/** Every address of the app's screens; all of them are the same start page. */
export const START_PATH = "/nhaXeRavelo/";

/**
 * Backend answers, the development push stream and map tiles always go to
 * the network: a stale seat map or ticket state would mislead the traveller.
 * Tickets kept for offline use are stored by the app itself, not here.
 */
const NEVER_CACHED = ["/ticket-service", "/search-service", "/dev/", "/tiles/"];

/** Caches of the hand-written worker that served earlier builds. */
export const LEGACY_CACHE_PREFIX = "app-shell-";

export function isBackend(url: URL): boolean {
  return NEVER_CACHED.some((prefix) => url.pathname.startsWith(prefix));
}

/** A page load of one of the app's screens, on the worker's own origin. */
export function isAppNavigation(url: URL, mode: string, origin: string): boolean {
  if (mode !== "navigate" || url.origin !== origin || isBackend(url)) return false;
  return url.pathname === "/nhaXeRavelo" || url.pathname.startsWith(START_PATH);
}

/** The message the page sends to let a waiting worker take over now. */
export const SKIP_WAITING = "SKIP_WAITING";

export function isSkipWaiting(data: unknown): boolean {
  return typeof data === "object" && data !== null && (data as { type?: unknown }).type === SKIP_WAITING;
}
