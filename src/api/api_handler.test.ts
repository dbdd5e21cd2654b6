// @vitest-environment node
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Method } from "../enums";
import { overridePlatformCode } from "../platform/platform_code";
import { MemorySecureStorage } from "../platform/secure_storage";
import { Config } from "../resources/config";
import { Get } from "../base/service_locator";
import { FCMStorage } from "../storages/fcm_storage";
import { MemoryPlainStore, PreferenceStore } from "../storages/preference_store";
import { UserStorage } from "../storages/user_storage";
import { captureDebugLog } from "../base/debug_log";
import { APIException, APIHandler, APIResponse, GENERIC_ERROR_MESSAGE, isUnreachable } from "./api_handler";
import { tooManyRequestsMessage } from "./too_many_requests";
import { TOKEN_HEADER } from "../models/wire";
import { startTestServer, type TestServer } from "../testing/test_server";

/**
 * One server and its `seen` list serve the whole file, while `api` is rebuilt for each test, so
 * whatever a test leaves on the server has to be cleared in `beforeEach`.
 */
let server: TestServer;
let api: APIHandler;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

// The store has to be open before the first call, because the handler creates its default token
// sources then and reads them while building the request. Fresh memory stores keep a token saved
// in one test out of the next one's headers and body.
beforeEach(async () => {
  Get.reset();
  await PreferenceStore.open({ plain: new MemoryPlainStore(), secure: new MemorySecureStorage() });
  // A 300 ms deadline lets the tests with stalled replies finish quickly; the default would hold
  // each of them for five seconds.
  api = new APIHandler({ timeoutMs: 300 });
  // Emptied in place so that `server.seen[0]` is the current test's first request.
  server.seen.length = 0;
  server.reply(200, { results: {} });
});
afterEach(() => {
  // Undoes the platform 3 set by the first test; later tests expect the code that applies without
  // an override, which is 4 here.
  overridePlatformCode(null);
});

/**
 * Turns a rejection with APIException into a plain value, so a test can inspect it and a call that
 * wrongly resolves fails on `toBeInstanceOf`. Any other error is rethrown and fails the test with
 * its own message.
 */
async function outcome(call: Promise<APIResponse>): Promise<APIResponse | APIException> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof APIException) return error;
    throw error;
  }
}

describe("request envelope and headers", () => {
  it("overwrites the caller's envelope fields and adds the push token to a POST body", async () => {
    await new UserStorage().setToken("secret-token");
    await new FCMStorage().save("push-1");
    overridePlatformCode(3);

    // `envelope` copies the caller's body first and writes its own fields afterwards, so
    // "someone-else" is replaced while `seat` passes through.
    await api.callPost(server.base + "/x", { companyId: "someone-else", seat: "A1" });

    const [req] = server.seen;
    expect(req.method).toBe("POST");
    expect(req.body).toEqual({
      companyId: Config.companyId,
      seat: "A1",
      platform: 3,
      timeZone: 7,
      deviceId: "push-1",
      fcmToken: "push-1",
    });
    // The header name is spelled out instead of taken from TOKEN_HEADER, so changing the constant
    // fails here. It is in lower case because Node lower-cases incoming header names.
    expect(req.headers["kestra6969"]).toBe("secret-token");
    expect(req.headers["content-type"]).toBe("application/json");
  });

  it("sends a GET without any envelope field but with the token header", async () => {
    await new UserStorage().setToken("secret-token");
    await new FCMStorage().save("push-1");

    await api.callGet(server.base + "/x?id=1");

    const [req] = server.seen;
    expect(req.method).toBe("GET");
    // `callGet` passes no body, so `envelope` is not run and none of its fields are added, even
    // though a push token is stored.
    expect(req.body).toBeUndefined();
    expect(req.headers["kestra6969"]).toBe("secret-token");
  });

  it("leaves out the token header and the push fields when both are empty", async () => {
    await new FCMStorage().save("");

    await api.callPost(server.base + "/x", {});

    const [req] = server.seen;
    expect(req.headers["kestra6969"]).toBeUndefined();
    // `toEqual` on the whole body shows that an empty push token leaves out both `deviceId` and
    // `fcmToken` instead of sending them as empty strings.
    expect(req.body).toEqual({ companyId: Config.companyId, platform: 4, timeZone: 7 });
  });

  it("percent-encodes the address as a full URI, '%' included, reserved characters kept", async () => {
    await api.callGet(server.base + "/route/x?name=Hà Nội 50%&a=1,2;b=$()*!~@:#frag");

    // `encodeURI` turns "à" into %C3%A0, the space into %20 and "%" into %25, so an address that
    // is already encoded would be encoded twice. The fragment is missing because fetch does not
    // send it.
    expect(server.seen[0].url).toBe("/route/x?name=H%C3%A0%20N%E1%BB%99i%2050%25&a=1,2;b=$()*!~@:");
  });

  it("sends a delete address unencoded and with the body", async () => {
    server.reply(200, { results: { ok: true } });
    // Goes through `_callAPI` directly, as the two public helpers cover only get and post. Had the
    // address been encoded, %41 would have arrived as %2541.
    const response = await api._callAPI(server.base + "/x?a=%41", Method.delete, { id: "1" });

    expect(response.results).toEqual({ ok: true });
    expect(server.seen[0].method).toBe("DELETE");
    expect(server.seen[0].url).toBe("/x?a=%41");
    expect(server.seen[0].body).toMatchObject({ id: "1", timeZone: 7 });
  });
});

describe("classification", () => {
  // The codes with their own wording, plus 999, which has none and so falls back to the general
  // message.
  const codes: [number, string][] = [
    [100, "Mất kết nối mạng."],
    [103, "Có lỗi xảy ra, vui lòng thử lại"],
    [104, "Ghế đã có người đặt"],
    [107, "Bạn không có quyền thực hiện chức năng này"],
    [108, "Tên đăng nhập hoặc mật khẩu không chính xác."],
    [110, "Ảnh không thể trống"],
    [122, "Sai tên đăng nhập hoặc mật khẩu"],
    [408, "Không thể kết nối đến Server. Vui lòng kiểm trả kết nối mạng."],
    [999, GENERIC_ERROR_MESSAGE],
  ];

  it.each(codes)("error code %i gives its message and the whole body as results", async (code, message) => {
    const body = { results: { error: { code, detail: "x" } }, extra: 1 };
    // 999 is sent with status 500 and the others with 400: outside 200–299, and apart from 429,
    // the wording follows the code in the body and not the status.
    server.reply(code === 999 ? 500 : 400, body);

    const response = await api.callPost(server.base + "/x", {});

    // `results` holds the entire body, `extra` included, and not just its inner "results".
    // `errorCodeOf` relies on this when it walks down from the body to the code.
    expect(response).toEqual(new APIResponse(false, body, message));
  });

  // An empty success body gives `{}`, but a JSON object lacking "results" gives null, so callers
  // can meet either. Statuses 200 to 299 count as success, which puts 299 on one side and 302 on
  // the other.
  it.each([
    ["empty 200 body", 200, "", { success: true, results: {}, message: "" }],
    ["201 with a list", 201, { results: [1, 2] }, { success: true, results: [1, 2], message: "" }],
    ["299 without results", 299, { other: 1 }, { success: true, results: null, message: "" }],
    ["500 with an empty body", 500, "", { success: false, results: {}, message: GENERIC_ERROR_MESSAGE }],
    ["302 counts as an error", 302, "", { success: false, results: {}, message: GENERIC_ERROR_MESSAGE }],
  ])("%s", async (_name, status, body, expected) => {
    server.reply(status, body);
    const response = await api.callPost(server.base + "/x", {});
    expect({ ...response }).toEqual(expected);
  });

  // The rows fail at successive checks: "not json" in `JSON.parse`, the list and the JSON text at
  // the map check, a missing or non-map error at the error check, and a missing code, "104" and
  // 104.5 at the integer check. All of these throw inside the `try` of `_callAPI`, which turns
  // them into one APIException.
  it.each([
    ["a 200 body that is not JSON", 200, "not json"],
    ["a 200 body that is a JSON list", 200, "[1,2]"],
    ["an HTML error page", 502, "<html><body>Bad gateway</body></html>"],
    ["an error body that is a JSON text", 400, '"oops"'],
    ["an error body without results", 400, {}],
    ["an error body without error", 400, { results: {} }],
    ["an error that is not a map", 400, { results: { error: "bad" } }],
    ["an error without code", 400, { results: { error: {} } }],
    ["a code that is text", 400, { results: { error: { code: "104" } } }],
    ["a code that is not whole", 400, { results: { error: { code: 104.5 } } }],
  ])("raises the generic APIException for %s", async (_name, status, body) => {
    server.reply(status, body);
    const log = captureDebugLog();

    const result = await outcome(api.callPost(server.base + "/x", {}));

    log.stop();
    expect(result).toBeInstanceOf(APIException);
    const error = result as APIException;
    expect(error.name).toBe("APIException");
    expect(error.message).toBe(GENERIC_ERROR_MESSAGE);
    // The unreadable body is dropped: `results` is `{}`, unlike a readable refusal, which keeps
    // its body.
    expect({ ...error.response }).toEqual({ success: false, results: {}, message: GENERIC_ERROR_MESSAGE });
    // The reason reaches the log.
    expect(log.lines.length).toBeGreaterThan(5);
  });

  it("raises the generic APIException for a refusal whose wording cannot be fetched", async () => {
    // `doMock` is not hoisted; it applies to the next dynamic import, which is the one `classify`
    // makes when the refusal arrives. `_callAPI` awaits `classify` inside its `try`, and without
    // that await the failed import would escape as a bare error.
    vi.doMock("./refusal_messages", () => {
      throw new Error("chunk unavailable");
    });
    server.reply(400, { results: { error: { code: 104 } } });
    try {
      const result = await outcome(api.callPost(server.base + "/x", {}));
      expect(result).toBeInstanceOf(APIException);
      expect((result as APIException).message).toBe(GENERIC_ERROR_MESSAGE);
    } finally {
      // Runs even when an expectation fails, so later tests get the real wording module back.
      vi.doUnmock("./refusal_messages");
    }
  });
});

describe("asked too often (429)", () => {
  // A fixed present, passed in as the second argument, so the rows with a date do not depend on
  // the clock.
  const NOW = Date.parse("2025-03-03T08:00:00Z");

  // Waits are rounded up: 61 seconds becomes 2 minutes, 3599 seconds becomes 60 minutes and is
  // told as 1 hour, and 08:04:30 is 270 seconds after NOW, so 5 minutes. A zero, past, unreadable
  // or missing value gives the vague "a few minutes" text.
  it.each([
    ["25", "Bạn đã thử quá nhiều lần. Vui lòng thử lại sau 25 giây."],
    ["60", "Bạn đã thử quá nhiều lần. Vui lòng thử lại sau 1 phút."],
    ["61", "Bạn đã thử quá nhiều lần. Vui lòng thử lại sau 2 phút."],
    ["3599", "Bạn đã thử quá nhiều lần. Vui lòng thử lại sau 1 giờ."],
    ["3600", "Bạn đã thử quá nhiều lần. Vui lòng thử lại sau 1 giờ."],
    ["Mon, 03 Mar 2025 08:04:30 GMT", "Bạn đã thử quá nhiều lần. Vui lòng thử lại sau 5 phút."],
    ["Mon, 03 Mar 2025 07:59:00 GMT", "Bạn đã thử quá nhiều lần. Vui lòng thử lại sau ít phút."],
    ["0", "Bạn đã thử quá nhiều lần. Vui lòng thử lại sau ít phút."],
    ["soon", "Bạn đã thử quá nhiều lần. Vui lòng thử lại sau ít phút."],
    [null, "Bạn đã thử quá nhiều lần. Vui lòng thử lại sau ít phút."],
  ])("Retry-After %j says %j", async (header, message) => {
    expect(await tooManyRequestsMessage(header, NOW)).toBe(message);
  });

  it("tells the wait from the reply's header, not the generic text of its error code", async () => {
    // Code 103 has wording of its own in the table above, so this body would yield that text if
    // the 429 check did not come before `classify`.
    const body = { results: { error: { code: 103, message: "too many requests" } } };
    server.handler = (_req, res) => {
      res.writeHead(429, { "Content-Type": "application/json", "Retry-After": "42" });
      res.end(JSON.stringify(body));
    };
    expect(await api.callPost(server.base + "/x", {})).toEqual(
      new APIResponse(false, body, "Bạn đã thử quá nhiều lần. Vui lòng thử lại sau 42 giây."),
    );
  });
});

describe("transport failures", () => {
  // Listening on port 0 lets the system pick a free port. Waiting for the close before returning
  // means nothing listens there any more, so a connection is refused.
  async function closedPort(): Promise<string> {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    return `http://127.0.0.1:${port}`;
  }

  it("returns the generic failure for a refused connection", async () => {
    const response = await api.callGet((await closedPort()) + "/x");
    expect({ ...response }).toEqual({ success: false, results: {}, message: GENERIC_ERROR_MESSAGE });
  });

  it("gives up on a server that never answers, at the time-out", async () => {
    server.handler = () => {};
    const log = captureDebugLog();
    const started = Date.now();

    const response = await api.callPost(server.base + "/x", {});

    log.stop();
    // The bound lies well above the 300 ms deadline but below the five-second default, so a
    // handler that ignored its option would fail here.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(response.success).toBe(false);
    expect(response.message).toBe(GENERIC_ERROR_MESSAGE);
    // `send` reports a time-out as status null with empty text, and the empty text is decoded as
    // null; hence both nulls in the line.
    expect(log.lines).toContain("RESPONSE null =>  null");
  });

  it("marks only a call that got no reply as unreachable", async () => {
    const noReply = new APIHandler({ fetch: () => Promise.reject(new TypeError("Failed to fetch")) });
    const emptyError = new APIHandler({ fetch: () => Promise.resolve(new Response("", { status: 500 })) });
    // Both calls resolve with the same three field values, so the message cannot tell them apart;
    // only the mark kept beside the response can.
    const [lost, refused] = [await noReply.callGet("http://x.test/a"), await emptyError.callGet("http://x.test/a")];
    expect([lost.message, refused.message]).toEqual([GENERIC_ERROR_MESSAGE, GENERIC_ERROR_MESSAGE]);
    // The mark is looked up by object identity, so the exception must wrap the very response the
    // call returned; a copy with equal fields would not count.
    expect(isUnreachable(new APIException(lost))).toBe(true);
    expect(isUnreachable(new APIException(refused))).toBe(false);
    expect(isUnreachable(new Error("x"))).toBe(false);
  });

  it("gives up on a body that never ends, at the same time-out", async () => {
    server.handler = (_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      // Headers and the start of a body go out, but the response is not ended. The timer is
      // cleared only after the body has been read, so it still fires, and the 200 already received
      // is discarded.
      res.write('{"results": [');
    };
    const started = Date.now();

    const response = await api.callGet(server.base + "/x");

    expect(Date.now() - started).toBeLessThan(2000);
    expect({ ...response }).toEqual({ success: false, results: {}, message: GENERIC_ERROR_MESSAGE });
  });

  it("raises for a delete that cannot be sent", async () => {
    const result = await outcome(api._callAPI((await closedPort()) + "/x", Method.delete));
    expect(result).toBeInstanceOf(APIException);
  });

  it("reads the token sources it was given on every call", async () => {
    let token = "first";
    const own = new APIHandler({
      timeoutMs: 300,
      tokens: { getToken: () => token },
      pushTokens: { getFCMToken: () => "push-own" },
    });
    await own.callPost(server.base + "/x", {});
    // The handler keeps the source and not the string it returned, so the emptied token takes
    // effect on the very next call and its header disappears.
    token = "";
    await own.callPost(server.base + "/x", {});
    const [first, second] = server.seen;
    expect(first.headers[TOKEN_HEADER.toLowerCase()]).toBe("first");
    expect(first.body).toMatchObject({ fcmToken: "push-own", deviceId: "push-own" });
    expect(second.headers[TOKEN_HEADER.toLowerCase()]).toBeUndefined();
  });

  it.each([
    ["online: the general message", false, GENERIC_ERROR_MESSAGE],
    ["offline: the no-network text", true, "Không có kết nối mạng"],
  ])("a request that gets no reply, %s", async (_name, offline, message) => {
    const handler = new APIHandler({ timeoutMs: 300, isOffline: () => offline });
    const address = (await closedPort()) + "/x";
    expect((await handler.callPost(address, {})).message).toBe(message);
    // A delete rejects where a post resolves, yet both carry the same text: `unsent` is set before
    // the throw, so the `catch` still picks the transport message.
    const deleted = await outcome(handler._callAPI(address, Method.delete));
    expect(deleted).toBeInstanceOf(APIException);
    expect((deleted as APIException).response.message).toBe(message);
  });

  it("a reply that arrives keeps its own message even when the device says offline", async () => {
    // `{}` is not an empty body, so `classify` runs and throws for the missing error map. A status
    // did arrive, which leaves `unsent` false, and the offline report is not consulted.
    server.reply(500, {});
    const handler = new APIHandler({ timeoutMs: 300, isOffline: () => true });
    const result = await outcome(handler.callGet(server.base + "/x"));
    expect(result).toBeInstanceOf(APIException);
    expect((result as APIException).response.message).toBe(GENERIC_ERROR_MESSAGE);
  });

  it("defaults to a five-second time-out", () => {
    // The field is private only to the type checker, so the cast is enough to read it at run time.
    expect((new APIHandler() as unknown as { timeoutMs: number }).timeoutMs).toBe(5000);
  });
});

describe("debug log", () => {
  it("writes the five request lines and the reply, without credentials", async () => {
    await new UserStorage().setToken("secret-token");
    server.reply(200, { results: { token: { tokenKey: "fresh-secret" }, userInfo: { id: "u1" } } });
    const log = captureDebugLog();

    await api.callPost(server.base + "/user/login", { phoneNumber: "912345678", otpCode: "654321" });

    log.stop();
    const rule = "=".repeat(42);
    // The header line shows the token's name without its value, and `otpCode` is missing from the
    // body line. The body's keys stand in insertion order, the caller's first and then the
    // envelope's, so reordering `envelope` would break this comparison.
    expect(log.lines).toEqual([
      rule,
      `CALL Method.post: ${server.base}/user/login`,
      "HEADER: {Content-Type: application/json, KESTRA6969}",
      `BODY:  {"phoneNumber":"912345678","companyId":"${Config.companyId}","platform":4,"timeZone":7}`,
      rule,
      'RESPONSE 200 =>  {"results":{"token":{},"userInfo":{"id":"u1"}}}',
    ]);
    const all = log.lines.join("\n");
    // "secret" occurs in both the stored token and the one in the reply, so one check covers the
    // request and the response lines.
    expect(all).not.toContain("secret");
    expect(all).not.toContain("654321");
  });

  it("writes BODY null for a GET", async () => {
    const log = captureDebugLog();
    await api.callGet(server.base + "/x");
    log.stop();
    expect(log.lines[1]).toBe(`CALL Method.get: ${server.base}/x`);
    expect(log.lines[3]).toBe("BODY:  null");
  });
});

describe("noting a start's calls", () => {
  it("notes the calls as they would go now, with a push token that came later, and never a call with the token", async () => {
    const notes = api.noteCalls();
    await api.callPost(server.base + "/route/getList", {});
    await api.callGet(server.base + "/appConfig?companyId=C1");
    notes.stop();
    await api.callGet(server.base + "/route/popular");
    // Saved after the calls were made and noting was stopped. The notes hold the caller's url,
    // method and body, and `calls()` builds the envelope anew each time, so this token still
    // appears below.
    await new FCMStorage().save("push-1");

    const calls = notes.calls()!;
    expect(calls.map((c) => [c.method, c.url])).toEqual([
      ["POST", server.base + "/route/getList"],
      ["GET", server.base + "/appConfig?companyId=C1"],
    ]);
    expect(JSON.parse(calls[0]!.body!)).toMatchObject({ deviceId: "push-1", fcmToken: "push-1" });
    expect(calls[1]).toMatchObject({ headers: { "Content-Type": "application/json" }, body: null });

    await new UserStorage().setToken("secret-token");
    // `calls()` still works after `stop`, since it keeps its own list. With a session token
    // stored, the rebuilt calls would carry its header, so the answer is null for the whole list
    // and not a shortened one.
    expect(notes.calls()).toBeNull();
  });
});
