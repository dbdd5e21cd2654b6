/*
 * Drives the development push channel, the payload reader and the deferred wrapper with fake
 * streams instead of a network. Each service gets a factory that builds a fake, and each fake adds
 * itself to one shared static list, so a test reaches its stream by creation index. A test first
 * triggers the connection through getToken or start, then opens or fails the fake, and only then
 * awaits the promise; awaiting sooner would leave the service waiting for its open timeout. The
 * list is emptied after each test so that indexes begin at 0 again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeferredPushService, NoPushService, pushMessageFrom, type PushMessage } from "./push";
import { LOCAL_TOKEN_PREFIX, LocalPushService } from "./push_local";

/** An EventSource stand-in the test opens, fails and feeds by hand. */
class FakeSource {
  static made: FakeSource[] = [];
  /**
   * Stays 0 even after open or fail: the service judges the stream by its onopen and onerror calls
   * alone.
   */
  readyState = 0;
  onopen: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  private readonly listeners = new Map<string, ((event: MessageEvent) => void)[]>();
  constructor(readonly url: string) {
    // The service calls its factory synchronously inside start, so made[0] exists as soon as
    // getToken has returned its still pending promise.
    FakeSource.made.push(this);
  }
  addEventListener(type: string, listener: (event: MessageEvent) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close(): void {
    this.closed = true;
  }
  open(): void {
    this.onopen?.(new Event("open"));
  }
  fail(): void {
    this.onerror?.(new Event("error"));
  }
  send(type: string, data: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener(new MessageEvent(type, { data }));
  }
}

function local(stored = "") {
  return new LocalPushService({
    storedToken: () => stored,
    origin: "http://app.test",
    createSource: (url) => new FakeSource(url),
  });
}

afterEach(() => {
  FakeSource.made = [];
  // Fake timers left on would hang the later test that awaits a real setTimeout.
  vi.useRealTimers();
});

describe("LocalPushService", () => {
  it("gives the empty token and closes for good when the endpoint is absent", async () => {
    const service = local();
    const token = service.getToken();
    // An error before the first open closes the stream and resolves start with false, which
    // getToken turns into the empty text.
    FakeSource.made[0].fail();
    expect(await token).toBe("");
    expect(FakeSource.made[0].closed).toBe(true);
    // The second call reuses the settled start promise, so no second stream is made and the count
    // stays at 1.
    expect(await service.getToken()).toBe("");
    expect(FakeSource.made).toHaveLength(1);
  });

  it("gives up when the stream neither opens nor fails", async () => {
    vi.useFakeTimers();
    const token = local().getToken();
    // Must reach the service's OPEN_TIMEOUT_MS of 3000; with a longer timeout there, the await
    // below would not settle.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await token).toBe("");
    expect(FakeSource.made[0].closed).toBe(true);
  });

  it("keeps a stored local token, makes a new one otherwise, and listens under it", async () => {
    const kept = local(LOCAL_TOKEN_PREFIX + "abc");
    const keptToken = kept.getToken();
    FakeSource.made[0].open();
    expect(await keptToken).toBe("local-abc");
    expect(FakeSource.made[0].url).toBe("http://app.test/dev/push/stream?token=local-abc");

    // Lacks the "local-" prefix, so the constructor discards it and makes 16 random bytes, written
    // as 32 hex digits.
    const fresh = local("fcm-from-another-build");
    const freshToken = fresh.getToken();
    FakeSource.made[1].open();
    expect(await freshToken).toMatch(/^local-[0-9a-f]{32}$/);
  });

  it("delivers messages in front and tray taps, and skips unreadable events", async () => {
    const service = local();
    const inFront: PushMessage[] = [];
    const opened: PushMessage[] = [];
    service.onMessage((m) => inFront.push(m));
    service.onMessageOpenedApp((m) => opened.push(m));
    const started = service.start();
    const source = FakeSource.made[0];
    source.open();
    await started;
    // Title and body sit at the top level here; pushMessageFrom moves them under notification.
    source.send("message", JSON.stringify({ title: "Xe sắp chạy", body: "15 phút", data: { ticketCode: "T1" } }));
    source.send("message", "not json");
    source.send("opened", JSON.stringify({ notification: { title: "t" } }));
    expect(inFront).toEqual([{ notification: { title: "Xe sắp chạy", body: "15 phút" }, data: { ticketCode: "T1" } }]);
    expect(opened).toEqual([{ notification: { title: "t", body: undefined }, data: {} }]);
  });

  it("stops after repeated drops of an opened stream", async () => {
    const service = local();
    const started = service.start();
    const source = FakeSource.made[0];
    source.open();
    await started;
    // Four failures stay below the limit of 5 and the fifth closes the stream. An open in between
    // would set the count back to 0.
    for (let i = 0; i < 4; i++) source.fail();
    expect(source.closed).toBe(false);
    source.fail();
    expect(source.closed).toBe(true);
  });
});

describe("push messages", () => {
  // A number becomes its JSON text, so 3 reads as "3", while an array is no record and yields
  // empty data. A notification object with a wrong title type is kept, with the title undefined.
  it.each([
    [
      "FCM shape",
      { notification: { title: "a", body: "b" }, data: { k: "v" } },
      { notification: { title: "a", body: "b" }, data: { k: "v" } },
    ],
    ["data only", { data: { k: "v", n: 3 } }, { notification: null, data: { k: "v", n: "3" } }],
    ["not an object", "text", { notification: null, data: {} }],
    [
      "wrong types",
      { notification: { title: 5 }, data: [1] },
      { notification: { title: undefined, body: undefined }, data: {} },
    ],
  ])("reads %s", (_name, payload, expected) => {
    expect(pushMessageFrom(payload)).toEqual(expected);
  });

  it("attaches handlers given before the channel was chosen, and a failed choice means no push", async () => {
    let chosen!: (service: LocalPushService) => void;
    const deferred = new DeferredPushService(() => new Promise((resolve) => (chosen = resolve)));
    const seen: PushMessage[] = [];
    deferred.onMessage((m) => seen.push(m));
    const service = local();
    chosen(service);
    const started = service.start();
    FakeSource.made[0].open();
    await started;
    // Lets pending promise callbacks run so that the early handler is attached; an emitted message
    // reaches only handlers present at that moment and is not replayed.
    await new Promise((r) => setTimeout(r, 0));
    FakeSource.made[0].send("message", JSON.stringify({ title: "x" }));
    expect(seen).toHaveLength(1);

    const failed = new DeferredPushService(() => Promise.reject(new Error("no module")));
    expect(await failed.getToken()).toBe("");
    expect(await new NoPushService().getToken()).toBe("");
  });
});

describe("LocalPushService and the back/forward cache", () => {
  it("closes its stream when the page is hidden and opens it again, still delivering, when shown", async () => {
    const page = new EventTarget();
    const service = new LocalPushService({
      origin: "http://app.test",
      createSource: (url) => new FakeSource(url),
      pageEvents: page,
    });
    const received: PushMessage[] = [];
    service.onMessage((message) => received.push(message));
    const token = service.getToken();
    // The page listeners are added on the first open, so a pagehide sent before this would go
    // unheard.
    FakeSource.made[0].open();
    await token;

    page.dispatchEvent(new Event("pagehide"));
    expect(FakeSource.made[0].closed).toBe(true);
    page.dispatchEvent(new Event("pageshow"));
    expect(FakeSource.made).toHaveLength(2);
    expect(FakeSource.made[1].url).toBe(FakeSource.made[0].url);
    // The second stream was never opened by the test: reconnect adds its message listeners at
    // once, without waiting for onopen.
    FakeSource.made[1].send("message", JSON.stringify({ notification: { title: "T", body: "B" } }));
    expect(received).toHaveLength(1);

    // A show without a hide before it (the first load) opens nothing more.
    page.dispatchEvent(new Event("pageshow"));
    expect(FakeSource.made).toHaveLength(2);
  });
});
