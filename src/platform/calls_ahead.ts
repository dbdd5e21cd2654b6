import type { StartCall } from "./start_calls";

/**
 * A first visit's start calls, sent by a small script of the start page
 * the moment the page is read, while the app's script is still on its way:
 * on a slow network that is a whole download earlier. (A repeat start gets
 * the same from the offline worker once it holds the calls, and the script
 * stands back.) The calls are those of a start without a session,
 * built from the build's settings and the stored push token (the script
 * is scripts/calls_ahead_script.mjs, written into index.html by the
 * build); the API client takes such
 * a reply only for a call of its own that is the same to the letter
 * (method, address, headers, body), only once and only within 30 s, and
 * sends any other call as usual.
 */

/** A reply as the API client reads it; status null when nothing came back. */
export interface RawReply {
  status: number | null;
  text: string;
  /** The reply's Retry-After header, when it has one. */
  retryAfter?: string | null;
}

interface CallAhead extends StartCall {
  at: number;
  reply: Promise<RawReply>;
}

const FRESH_MS = 30_000;

/** Where the start page's script leaves its calls (CALLS_AHEAD_SLOT of calls_ahead_script.mjs). */
const SLOT = "__startCallsAhead";

function sameCall(a: StartCall, b: StartCall): boolean {
  if (a.method !== b.method || a.url !== b.url || a.body !== b.body) return false;
  const names = Object.keys(a.headers);
  return names.length === Object.keys(b.headers).length && names.every((name) => a.headers[name] === b.headers[name]);
}

/** The reply of the call sent ahead that is `call` to the letter, or null; each is handed over once. */
export function takeCallAhead(
  call: StartCall,
  now: number = Date.now(),
  page: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): Promise<RawReply> | null {
  const ahead = page[SLOT];
  if (!Array.isArray(ahead)) return null;
  const index = (ahead as CallAhead[]).findIndex((sent) => now - sent.at < FRESH_MS && sameCall(sent, call));
  if (index < 0) return null;
  const [taken] = (ahead as CallAhead[]).splice(index, 1);
  return taken!.reply;
}
