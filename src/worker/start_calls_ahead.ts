/**
 * The worker's part of the early start-up calls (see
 * src/platform/start_calls.ts): the app gives it the calls its last start
 * made; when the next start's page is asked for, the worker sends them at
 * once, and answers the page's own identical calls from them.
 */
import { KEEP_START_CALLS, startCallList, type StartCall } from "../platform/start_calls";

/** Where the worker keeps the calls between its runs: the browser stops an idle worker. */
export interface KeptCallsStore {
  read(): Promise<unknown>;
  write(calls: StartCall[] | null): Promise<void>;
}

const CACHE_NAME = "start-calls";
const CACHE_KEY = "/start-calls";

/** The calls kept in a cache of their own, beside the build's precache. */
export function cacheStore(storage: CacheStorage): KeptCallsStore {
  const open = () => storage.open(CACHE_NAME);
  return {
    read: () =>
      open()
        .then((cache) => cache.match(CACHE_KEY))
        .then((found) => (found ? (found.json() as Promise<unknown>) : null))
        .catch(() => null),
    write: async (calls) => {
      const cache = await open();
      if (calls === null) await cache.delete(CACHE_KEY);
      else
        await cache.put(
          CACHE_KEY,
          new Response(JSON.stringify(calls), { headers: { "Content-Type": "application/json" } }),
        );
    },
  };
}

/**
 * Headers the browser itself puts on a page's call. Any other header of the
 * page's call must be one the kept call has, with the same value: a call
 * that carries more (the session token after a login) goes out as usual.
 */
const BROWSER_HEADERS = /^(accept|accept-language|user-agent|sec-ch-[a-z0-9-]+)$/;

/** How long a sent call waits for its page; the start's calls come within seconds. */
export const HOLD_MS = 30_000;

// Statuses whose answer may not carry a body.
const NO_BODY = [101, 103, 204, 205, 304];

/**
 * The answer with its body read as it arrives, while the page is still
 * starting: the page then gets the whole answer at once instead of waiting
 * for the body's last bytes. A body that breaks off fails the call, which
 * then goes out again for the page.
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

interface SentCall {
  method: string;
  url: string;
  /** The kept call's headers, names in lower case as a request reports them. */
  headers: Map<string, string>;
  body: string | null;
  reply: Promise<Response>;
}

function sameHeaders(kept: Map<string, string>, actual: Headers): boolean {
  for (const [name, value] of kept) if (actual.get(name) !== value) return false;
  for (const [name] of actual) if (!kept.has(name) && !BROWSER_HEADERS.test(name)) return false;
  return true;
}

export interface StartCallsAheadDeps {
  fetch: typeof fetch;
  store: KeptCallsStore;
  setTimer?: (run: () => void, ms: number) => void;
}

export class StartCallsAhead {
  // The calls to send; undefined until read from the store or given by the app.
  private kept: StartCall[] | null | undefined;
  // Per page (client id): the calls sent for it and not yet taken.
  private readonly sent = new Map<string, SentCall[]>();

  constructor(private readonly deps: StartCallsAheadDeps) {}

  /**
   * A message from one of the app's pages. Returns the work of keeping the
   * calls for a message that gives them, null for any other message.
   */
  onMessage(data: unknown): Promise<void> | null {
    if (typeof data !== "object" || data === null) return null;
    const message = data as { type?: unknown; calls?: unknown };
    if (message.type !== KEEP_START_CALLS) return null;
    const calls = message.calls === null ? null : startCallList(message.calls);
    if (calls === null && message.calls !== null) return null;
    this.kept = calls;
    return this.deps.store.write(calls).catch(() => undefined);
  }

  /** A load of the app's page that opens the page `clientId`: the kept calls go out for it now. */
  sendFor(clientId: string): void {
    if (clientId === "") return;
    const list: SentCall[] = [];
    this.sent.set(clientId, list);
    (this.deps.setTimer ?? setTimeout)(() => {
      if (this.sent.get(clientId) === list) this.sent.delete(clientId);
    }, HOLD_MS);
    const send = (calls: StartCall[] | null) => {
      for (const call of calls ?? []) {
        const sent = this.send(call);
        if (sent) list.push(sent);
      }
    };
    if (this.kept !== undefined) send(this.kept);
    else void this.read().then(send);
  }

  /**
   * The early answer for this call of the page `clientId`, or null when the
   * call is not one sent for it and must go out as usual. A call alike in
   * all but its body, or whose early call failed, is sent again from here.
   */
  answer(clientId: string, request: Request): Promise<Response> | null {
    const list = this.sent.get(clientId);
    if (!list) return null;
    const alike = list.filter(
      (sent) =>
        sent.method === request.method && sent.url === request.url && sameHeaders(sent.headers, request.headers),
    );
    if (alike.length === 0) return null;
    const body = request.method === "GET" ? Promise.resolve(null) : request.clone().text();
    return body.then((text) => {
      // Taken once: a second call alike finds it gone.
      const index = list.findIndex((sent) => alike.includes(sent) && sent.body === text);
      if (index < 0) return this.deps.fetch(request);
      const [taken] = list.splice(index, 1);
      return taken!.reply.catch(() => this.deps.fetch(request));
    });
  }

  private read(): Promise<StartCall[] | null> {
    return this.deps.store.read().then((stored) => {
      // A message that came meanwhile is newer than what was stored.
      this.kept ??= stored === null ? null : startCallList(stored);
      return this.kept;
    });
  }

  private send(call: StartCall): SentCall | null {
    try {
      const url = new URL(call.url).href;
      const reply = this.deps
        .fetch(url, { method: call.method, headers: call.headers, body: call.body ?? undefined })
        .then(readAhead);
      // A failed early call is sent again when the page asks; it must not surface as unhandled.
      reply.catch(() => undefined);
      const headers = new Map(Object.entries(call.headers).map(([name, value]) => [name.toLowerCase(), value]));
      return { method: call.method, url, headers, body: call.body, reply };
    } catch {
      // A call the worker cannot send is simply not sent early.
      return null;
    }
  }
}
