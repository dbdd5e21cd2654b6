/**
 * The calls a start begins with, sent again by the offline worker the moment
 * the next start's page is asked for, while the page and the app's script
 * are still being read: on a slow network their answers are then on their
 * way long before the app could have asked. The worker hands such an answer
 * only to the page that load opened, only for a call it makes itself, to the
 * letter (same method, address, headers and body), and only once; any other
 * call goes out as usual.
 *
 * This file holds what the app and the worker share, and imports nothing:
 * the app keeps the calls through start_calls_record.ts, the worker sends
 * and hands them over in src/worker/start_calls_ahead.ts.
 */

/** A call as it goes on the wire. */
export interface StartCall {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

// A start makes three calls; a longer list is not one this app wrote.
export const MAX_CALLS = 4;

/** The message by which the app gives the worker the calls to send on the next start; null forgets them. */
export const KEEP_START_CALLS = "KEEP_START_CALLS";

export interface KeepStartCalls {
  type: typeof KEEP_START_CALLS;
  calls: StartCall[] | null;
}

export function isStartCall(value: unknown): value is StartCall {
  if (typeof value !== "object" || value === null) return false;
  const call = value as Record<string, unknown>;
  if (call.method !== "GET" && call.method !== "POST") return false;
  if (typeof call.url !== "string" || !/^https?:\/\//i.test(call.url)) return false;
  if (call.body !== null && typeof call.body !== "string") return false;
  if (call.method === "GET" && call.body !== null) return false;
  const headers = call.headers;
  if (typeof headers !== "object" || headers === null || Array.isArray(headers)) return false;
  return Object.values(headers).every((v) => typeof v === "string");
}

/** A list of calls this app could have written, or null for anything else. */
export function startCallList(value: unknown): StartCall[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_CALLS) return null;
  return value.every(isStartCall) ? value : null;
}
