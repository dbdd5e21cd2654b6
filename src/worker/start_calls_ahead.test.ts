// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { KEEP_START_CALLS, type StartCall } from "../platform/start_calls";
import { StartCallsAhead, type KeptCallsStore } from "./start_calls_ahead";

/**
 * The two kept calls cover both ways of matching: a POST like this one is also compared by its
 * body text, while for a GET such as appConfig the worker reads no body and compares null with
 * null.
 */
const getList: StartCall = {
  method: "POST",
  url: "https://tickets.example.test/ticket-service/route/getList",
  headers: { "Content-Type": "application/json" },
  body: '{"companyId":"C1","platform":4,"timeZone":7}',
};
const appConfig: StartCall = {
  method: "GET",
  url: "https://tickets.example.test/ticket-service/appConfig?companyId=C1",
  headers: { "Content-Type": "application/json" },
  body: null,
};

/** The page's own call as the worker sees it: with the headers the browser adds. */
function pageCall(call: StartCall, headers: Record<string, string> = {}): Request {
  // The fixed extra headers are ones the worker accepts as added by the browser. `headers` is
  // spread last, so a test can replace a kept value, or add a name that is neither kept nor the
  // browser's, such as x-token, and the match fails.
  return new Request(call.url, {
    method: call.method,
    headers: { ...call.headers, accept: "*/*", "user-agent": "Phone", "sec-ch-ua-mobile": "?1", ...headers },
    body: call.body ?? undefined,
  });
}

function memoryStore(stored: unknown = null): KeptCallsStore & { stored: unknown } {
  // `write` changes the very object that is returned, so a test can read `stored` to see what was
  // kept last.
  const store = {
    stored,
    read: () => Promise.resolve(store.stored),
    write: (calls: StartCall[] | null) => {
      store.stored = calls;
      return Promise.resolve();
    },
  };
  return store;
}

/** A worker whose network answers each call with its address and a count, or as `reply` says. */
function worker(stored: unknown, reply?: (url: string) => Promise<Response>) {
  const network = vi.fn((input: RequestInfo | URL, _init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    // The mock has already recorded the present call, so the first answer carries n = 1.
    const n = network.mock.calls.length;
    return reply?.(url) ?? Promise.resolve(Response.json({ url, n }, { headers: { "X-From": "network" } }));
  });
  const timers: (() => void)[] = [];
  const ahead = new StartCallsAhead({
    fetch: network as unknown as typeof fetch,
    store: memoryStore(stored),
    // Timers are collected and not run; a test calls one by hand to end the hold without waiting.
    setTimer: (run) => timers.push(run),
  });
  return { ahead, network, timers };
}

async function sentFor(ahead: StartCallsAhead, network: ReturnType<typeof worker>["network"], count: number) {
  ahead.sendFor("page-1");
  // A new worker first reads its calls from the store, so the fetches leave after sendFor has
  // returned. Asking for an answer before that would find an empty list and give null.
  await vi.waitFor(() => expect(network).toHaveBeenCalledTimes(count));
}

describe("the start's calls sent by the worker", () => {
  it("sends the kept calls when the page is asked for, and gives each answer once to that page's same call", async () => {
    const { ahead, network } = worker([getList, appConfig]);
    await sentFor(ahead, network, 2);
    expect(network.mock.calls.map(([url, init]) => [url, init?.method, init?.body])).toEqual([
      [getList.url, "POST", getList.body],
      [appConfig.url, "GET", undefined],
    ]);

    const early = await ahead.answer("page-1", pageCall(getList));
    // n = 1 shows that this is the reply to the early call, not to a new one.
    expect(await early!.json()).toEqual({ url: getList.url, n: 1 });
    expect(early!.headers.get("X-From")).toBe("network");
    expect(network).toHaveBeenCalledTimes(2);
    // Taken: the same call again goes out as usual.
    expect(ahead.answer("page-1", pageCall(getList))).toBeNull();
    expect(await (await ahead.answer("page-1", pageCall(appConfig)))!.json()).toEqual({ url: appConfig.url, n: 2 });
  });

  it.each([
    ["another page", "page-2", pageCall(getList)],
    ["a call with the session token (a login since)", "page-1", pageCall(getList, { "x-token": "secret" })],
    ["another header value", "page-1", pageCall(getList, { "Content-Type": "text/plain" })],
    ["another address", "page-1", pageCall({ ...getList, url: getList.url + "?x" })],
    ["another method", "page-1", pageCall({ ...getList, method: "PUT" })],
  ])("leaves %s to the network", async (_name, page, request) => {
    const { ahead, network } = worker([getList]);
    await sentFor(ahead, network, 1);
    // The null comes back at once, before any body is read, and the page's list is left as it was.
    expect(ahead.answer(page, request)).toBeNull();
    // What was sent stays for the page's own call.
    expect(await (await ahead.answer("page-1", pageCall(getList)))!.json()).toEqual({ url: getList.url, n: 1 });
  });

  it("sends again, for the page, a call alike in all but its body, and one whose early call failed", async () => {
    let fail = true;
    const { ahead, network } = worker([getList, appConfig], (url) => {
      if (url === appConfig.url && fail) {
        fail = false;
        return Promise.reject(new TypeError("Failed to fetch"));
      }
      return Promise.resolve(Response.json({ url }));
    });
    await sentFor(ahead, network, 2);
    const otherBody = pageCall({ ...getList, body: '{"companyId":"C2"}' });
    expect(await (await ahead.answer("page-1", otherBody))!.json()).toEqual({ url: getList.url });
    // Index 2 is the third call, made with the page's own Request. Its body can still be read here
    // because the worker compared the text of a clone.
    expect(await (network.mock.calls[2]![0] as Request).text()).toBe('{"companyId":"C2"}');
    expect(await (await ahead.answer("page-1", pageCall(appConfig)))!.json()).toEqual({ url: appConfig.url });
    // Two early calls, one for the other body and one repeat of the failed call make four.
    expect(network).toHaveBeenCalledTimes(4);
  });

  it("fails an early call whose body breaks off, so that the page's call goes out again", async () => {
    let first = true;
    const { ahead, network } = worker([appConfig], () => {
      if (!first) return Promise.resolve(new Response('{"ok":true}'));
      first = false;
      const body = new ReadableStream({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"resu'));
          // The response itself arrives with status 200 and only its body fails. The worker reads
          // the body to its end as part of the early call, so the break rejects that call and the
          // page's request is fetched instead.
          controller.error(new TypeError("network error"));
        },
      });
      return Promise.resolve(new Response(body, { status: 200 }));
    });
    await sentFor(ahead, network, 1);
    expect(await (await ahead.answer("page-1", pageCall(appConfig)))!.text()).toBe('{"ok":true}');
    expect(network).toHaveBeenCalledTimes(2);
  });

  it("keeps what the app gives, from one run of the worker to the next, and forgets on null", async () => {
    const store = memoryStore();
    const network = vi.fn(() => Promise.resolve(new Response("{}")));
    const first = new StartCallsAhead({ fetch: network, store, setTimer: () => undefined });
    first.sendFor("page-1");
    await Promise.resolve();
    expect(network).not.toHaveBeenCalled();

    // Not the app's message, or a list it could not have written: ignored.
    expect(first.onMessage({ type: "SKIP_WAITING" })).toBeNull();
    expect(first.onMessage({ type: KEEP_START_CALLS, calls: [{ ...getList, url: "javascript:alert(1)" }] })).toBeNull();
    // One such call is accepted just below, so here it is the list as a whole that is refused.
    expect(first.onMessage({ type: KEEP_START_CALLS, calls: Array(5).fill(getList) })).toBeNull();

    await first.onMessage({ type: KEEP_START_CALLS, calls: [getList] });
    expect(store.stored).toEqual([getList]);
    // A second instance stands for a restarted worker: it shares only the store with the first, so
    // the call it sends must have been read from there.
    const next = new StartCallsAhead({ fetch: network, store, setTimer: () => undefined });
    next.sendFor("page-2");
    await vi.waitFor(() => expect(network).toHaveBeenCalledTimes(1));

    await next.onMessage({ type: KEEP_START_CALLS, calls: null });
    expect(store.stored).toBeNull();
    // After the null message the worker knows that it has nothing to send, so the count stays at
    // the one call made for page-2.
    next.sendFor("page-3");
    await Promise.resolve();
    expect(network).toHaveBeenCalledTimes(1);
  });

  it("lets go of what no page took once the start is long over", async () => {
    const { ahead, network, timers } = worker([getList]);
    await sentFor(ahead, network, 1);
    // The timer belongs to the page's list, so there is one for each sendFor, however many calls
    // went out. Running it drops the list, and the same call then gets null.
    expect(timers).toHaveLength(1);
    timers[0]!();
    expect(ahead.answer("page-1", pageCall(getList))).toBeNull();
  });
});
