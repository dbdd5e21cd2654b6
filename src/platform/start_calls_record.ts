import { Config } from "../resources/config";
import { KEEP_START_CALLS, MAX_CALLS, type KeepStartCalls, type StartCall } from "./start_calls";

// Where builds before the worker sent the calls kept them.
const OLD_KEY = "startCalls";

/**
 * Set while the worker has been given calls to send: the start page's own
 * script (calls_ahead.ts) then leaves them to it. Without the mark (the
 * storage cleared, say, or nothing kept yet) the page sends them itself.
 */
export const startCallsKeptKey = (): string => Config.packageName + "startCallsKept";

/**
 * Gives the calls of a start that went well to the offline worker, for the
 * next start to send early; null (a call carried a credential, which is
 * never kept) makes it forget them. Its own module: it is written once the
 * phone is idle after home has drawn, so it is fetched only then. Without a
 * worker (a browser without one, or before its first install) nothing is
 * kept, and nothing would be sent early either.
 */
export function rememberStartCalls(
  calls: readonly StartCall[] | null,
  workers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  storage: Storage | undefined = globalThis.localStorage,
): void {
  try {
    storage?.removeItem(OLD_KEY);
  } catch {
    // Privacy refusal: there is nothing of ours to tidy there.
  }
  if (!workers) return;
  const kept = calls === null || calls.length === 0 || calls.length > MAX_CALLS ? null : [...calls];
  try {
    if (kept) storage?.setItem(startCallsKeptKey(), "1");
    else storage?.removeItem(startCallsKeptKey());
  } catch {
    // Privacy refusal: the page then sends its calls itself, as on a first visit.
  }
  const message: KeepStartCalls = { type: KEEP_START_CALLS, calls: kept };
  // Resolves once a worker is active, also on the first visit before it controls the page.
  workers.ready.then(
    (registration) => registration.active?.postMessage(message),
    () => undefined,
  );
}
