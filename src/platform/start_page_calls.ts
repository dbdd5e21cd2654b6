/**
 * The calls the last start began with, sent again by the start page's own
 * script the moment the page starts, while the app's script is still being
 * fetched and run: on a slow network their answers are then on their way
 * long before the app could have asked. The app takes such an answer only
 * for a call it makes itself, to the letter (same method, address, headers
 * and body) and only once; any other call goes out as usual.
 *
 * This file is the start page's part, and imports nothing: the build turns
 * it, alone, into the start page's inline script (see vite.config.ts). The
 * app takes the answers through start_calls.ts and keeps the calls through
 * start_calls_record.ts.
 */

/**
 * Where the last start's calls are kept. The start page reads it before any
 * build setting is known, so the key carries no package prefix.
 */
export const START_CALLS_KEY = "startCalls";

/** A call as it goes on the wire. */
export interface StartCall {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

export interface EarlyReply {
  call: StartCall;
  reply: Promise<Response>;
}

declare global {
  interface Window {
    /** Set by the start page's script; taken from by the client. */
    startCallReplies?: EarlyReply[];
  }
}

// A start makes three calls; a longer list is not one this app wrote.
export const MAX_CALLS = 4;

function isStartCall(value: unknown): value is StartCall {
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

// Statuses whose answer may not carry a body.
const NO_BODY = [101, 103, 204, 205, 304];

/**
 * The answer with its body read as it arrives, while the app is still
 * starting: the app then finds the whole answer in memory instead of
 * waiting for the body's last bytes to be handed over. A body that breaks
 * off fails the call, which the app then sends again.
 */
function readAhead(response: Response): Promise<Response> {
  return response.text().then(
    (text) =>
      new Response(NO_BODY.includes(response.status) ? null : text, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      }),
  );
}

/**
 * The start page's part: sends the recorded calls. A record that cannot be
 * read sends nothing; this never throws (the app starts as usual without it).
 */
export function sendStartCalls(stored: string | null, send: typeof fetch): EarlyReply[] {
  if (stored === null || stored === "") return [];
  let calls: unknown;
  try {
    calls = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(calls) || calls.length > MAX_CALLS || !calls.every(isStartCall)) return [];
  const replies: EarlyReply[] = [];
  for (const call of calls) {
    try {
      const reply = send(call.url, {
        method: call.method,
        headers: call.headers,
        body: call.body === null ? undefined : call.body,
      }).then(readAhead);
      // A failed early call is the app's to retry; it must not surface as unhandled.
      reply.catch(() => undefined);
      replies.push({ call, reply });
    } catch {
      // A call the browser refuses outright is simply not sent early.
    }
  }
  return replies;
}

/**
 * Run by the start page's inline script. Only a start served by the offline
 * worker sends anything: a first visit has nothing kept, and reading the
 * storage before the first paint would only delay that paint.
 */
export function runOnStartPage(): void {
  try {
    if (!navigator.serviceWorker?.controller) return;
    window.startCallReplies = sendStartCalls(localStorage.getItem(START_CALLS_KEY), (input, init) =>
      fetch(input, init),
    );
  } catch {
    // No storage (privacy mode): nothing is sent early.
  }
}
