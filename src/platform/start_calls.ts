import type { EarlyReply, StartCall } from "./start_page_calls";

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
