import { MAX_CALLS, START_CALLS_KEY, type StartCall } from "./start_page_calls";

/**
 * Keeps the calls of a start that went well for the next start to send
 * early; null (a call carried a credential, which is never kept in the
 * clear) removes the record. Its own module: it is written once the phone
 * is idle after home has drawn, so it is fetched only then.
 */
export function rememberStartCalls(
  calls: readonly StartCall[] | null,
  storage: Storage | undefined = globalThis.localStorage,
): void {
  try {
    if (!storage) return;
    if (calls === null || calls.length === 0 || calls.length > MAX_CALLS) storage.removeItem(START_CALLS_KEY);
    else storage.setItem(START_CALLS_KEY, JSON.stringify(calls));
  } catch {
    // Quota or privacy refusal: the next start simply sends its calls itself.
  }
}
