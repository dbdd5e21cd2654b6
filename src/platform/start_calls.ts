import { MAX_CALLS, START_CALLS_KEY, type EarlyReply, type StartCall } from "./start_page_calls";

export type { StartCall } from "./start_page_calls";

/** The answers the start page asked for, handed to the app's client. */
export interface EarlyReplies {
  /** The answer already on its way for exactly this call, once; null for any other. */
  take(call: StartCall): Promise<Response> | null;
}

/**
 * The same call: a kept call was written from the client's own (method,
 * address, headers, body, in that order), so the same call reads the same.
 */
export function sameCall(a: StartCall, b: StartCall): boolean {
  return JSON.stringify([a.method, a.url, a.headers, a.body]) === JSON.stringify([b.method, b.url, b.headers, b.body]);
}

/** Takes from a list of early replies; each goes to the first call that matches it exactly. */
export function earlyRepliesFrom(list: () => EarlyReply[] | undefined): EarlyReplies {
  return {
    take(call) {
      const replies = list();
      if (!replies) return null;
      const index = replies.findIndex((early) => sameCall(early.call, call));
      if (index < 0) return null;
      const [early] = replies.splice(index, 1);
      return early!.reply;
    },
  };
}

/** The browser's: what the start page's script sent. */
export const startPageReplies: EarlyReplies = earlyRepliesFrom(() =>
  typeof window === "undefined" ? undefined : window.startCallReplies,
);

/**
 * Keeps the calls of a start that went well for the next start to send
 * early; null (a call carried a credential, which is never kept in the
 * clear) removes the record.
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
