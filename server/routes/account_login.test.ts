// @vitest-environment node
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, describe, expect, it } from "vitest";
import { SEEDED_PHONE, errorCode, get, loginAs, post, testServer, type TestServer } from "../testing/test_support";

/**
 * Holds closing functions instead of servers, because the app and the plain HTTP server of the
 * fake emulator are shut down in different ways.
 */
const closers: (() => Promise<unknown>)[] = [];
function server(options: Parameters<typeof testServer>[0] = {}): TestServer {
  const t = testServer(options);
  closers.push(() => t.app.close());
  return t;
}
afterAll(async () => {
  for (const close of closers) await close();
});

/**
 * The spread comes last, which is how a test can send a broken stateCode in place of 84.
 */
const login = (t: TestServer, body: Record<string, unknown>, token?: string) =>
  post(t.app, "/ticket-service/user/login", { stateCode: 84, ...body }, token);
const devCode = async (t: TestServer, phone: string) =>
  (await get(t.app, `/dev/otp?phoneNumber=${phone}`)).json?.results?.otpCode as string | undefined;

/** Answers the emulator's account look-up with the given users; records the requests. */
async function fakeEmulator(users: { localId: string; phoneNumber?: string }[]) {
  // Returned as a live array: it is empty at first and fills as the login code calls in, so tests
  // read it after their attempts.
  const seen: { url: string; auth: string | undefined; body: unknown }[] = [];
  const http = createServer((req, res) => {
    let text = "";
    // A body may arrive in several chunks, so the text is gathered here and parsed only once the
    // request has ended.
    req.on("data", (c: Buffer) => (text += c.toString()));
    req.on("end", () => {
      const body = JSON.parse(text) as { localId: string[] };
      seen.push({ url: req.url ?? "", auth: req.headers.authorization, body });
      const found = users.filter((u) => body.localId.includes(u.localId));
      res.writeHead(200, { "content-type": "application/json" });
      // For an unknown id the users key is missing altogether, not an empty list, so the login
      // code has to cope with its absence.
      res.end(JSON.stringify(found.length > 0 ? { kind: "identitytoolkit#GetAccountInfoResponse", users: found } : {}));
    });
  });
  // Port 0 lets the system pick a free one. The address can be read only once the server is
  // listening, hence the wait before it is used below.
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  closers.push(() => new Promise((resolve) => http.close(resolve)));
  return { host: `127.0.0.1:${(http.address() as AddressInfo).port}`, seen };
}

describe("login checks", () => {
  it("a bad stateCode is refused before the code is tried, so the code still works", async () => {
    const t = server();
    await post(t.app, "/ticket-service/user/sendOTP", { phoneNumber: "0905555555", stateCode: 84 });
    const code = await devCode(t, "0905555555");
    // The code is right and only stateCode is malformed, so the 400 comes from the field check and
    // not from the login.
    const bad = await login(t, { phoneNumber: "0905555555", otpCode: code, stateCode: "84x" });
    expect([bad.status, errorCode(bad.json)]).toEqual([400, 103]);
    // The same code succeeds now, which it could not do if the refused request had used it up.
    const good = await login(t, { phoneNumber: "0905555555", otpCode: code });
    expect(good.status).toBe(200);
  });

  it("biometric re-login needs that account's live token and leaves a second device's session alone", async () => {
    const t = server();
    // Two logins of one account stand for two devices, both with live sessions. The third belongs
    // to someone else.
    const first = await loginAs(t, SEEDED_PHONE);
    const second = await loginAs(t, SEEDED_PHONE);
    const other = await loginAs(t, "0987654321");
    const biometric = { phoneNumber: SEEDED_PHONE, otpCode: "", uidFireStore: "vn.example.ravelo", refreshCode: "" };
    // First no token at all, then a token that is live but belongs to another account. Neither is
    // enough.
    expect((await login(t, biometric)).status).toBe(401);
    expect((await login(t, biometric, other.token)).status).toBe(401);
    const again = await login(t, biometric, first.token);
    expect(again.status).toBe(200);
    expect(again.json.results.userInfo.id).toBe(first.userInfo.id);
    // The session presented is replaced by the fresh one; the other device keeps its own.
    const listWith = (token: string) =>
      post(t.app, "/ticket-service/notification/getList", { page: 0, count: 10 }, token);
    // The presented token is refused from now on, so a re-login swaps a session and does not add
    // one.
    expect((await listWith(first.token)).status).toBe(401);
    for (const token of [second.token, again.json.results.token.tokenKey as string]) {
      expect((await listWith(token)).status).toBe(200);
    }
  });

  it("a deleted account that logs in again comes back without its tickets, notifications and parcels", async () => {
    const t = server();
    const before = await loginAs(t, SEEDED_PHONE);
    // Counts what one token can see in three different lists, so the same measure can be taken
    // before the deletion and after it.
    const lists = async (token: string) => ({
      tickets: (
        await post(t.app, "/search-service/v2/search/ticket-by-user/", { page: 0, count: 10, option: 2 }, token)
      ).json.results.listTicket.length,
      notifications: (await post(t.app, "/ticket-service/notification/getList", { page: 0, count: 10 }, token)).json
        .results.result.length,
      goods: (await post(t.app, "/search-service/v2/search/my-goods", { page: 0, count: 300 }, token)).json.results
        .goods.length,
    });
    const seeded = await lists(before.token);
    // The product is above zero only if all three counts are. With any list empty from the start,
    // the zeros at the end would prove nothing.
    expect(seeded.tickets * seeded.notifications * seeded.goods).toBeGreaterThan(0);
    // Status 5 with the caller's own id closes the account.
    await post(t.app, "/ticket-service/user/updateinfo", { status: 5, userId: before.userInfo.id }, before.token);
    // The same number gets a new id and a blank name, so the login opens a fresh account and does
    // not revive the old one.
    const after = await loginAs(t, SEEDED_PHONE);
    expect(after.userInfo.fullName).toBe("");
    expect(after.userInfo.id).not.toBe(before.userInfo.id);
    expect(await lists(after.token)).toEqual({ tickets: 0, notifications: 0, goods: 0 });
  });
});

describe("login type 9 (Firebase)", () => {
  it("is refused with a clear message when no emulator is configured", async () => {
    const lines: string[] = [];
    const t = server({ loginType: 9, log: (line) => lines.push(line) });
    const res = await login(t, { phoneNumber: "0901111111", otpCode: "", uidFireStore: "uid-a", refreshCode: "" });
    // 503 and not 401: the server has nothing to check the uid against, which says nothing about
    // whether the login is right.
    expect([res.status, errorCode(res.json)]).toEqual([503, 103]);
    // The dot in a pattern does not match a line break, so the refusal and the name of the missing
    // setting must stand in one log line.
    expect(lines.join("\n")).toMatch(/type-9 login refused: .*FIREBASE_AUTH_EMULATOR_HOST/);
  });

  it("accepts a uid that is an emulator user with the login's number, and nothing else", async () => {
    // One user with the number used below, one with a different number and one with none. The
    // login sends 0901111111, which has to be matched with +84901111111.
    const emulator = await fakeEmulator([
      { localId: "uid-a", phoneNumber: "+84901111111" },
      { localId: "uid-b", phoneNumber: "+84902222222" },
      { localId: "uid-c" },
    ]);
    const t = server({ loginType: 9, firebaseAuthEmulatorHost: emulator.host, firebaseProjectId: "demo-test" });
    const attempt = (uid: string) =>
      login(t, { phoneNumber: "0901111111", otpCode: "", uidFireStore: uid, refreshCode: "" });
    expect((await attempt("uid-a")).status).toBe(200);
    // The look-up must name the configured project and ask about exactly the uid from the login,
    // since the fake answers for whichever ids it is given.
    expect(emulator.seen[0]).toMatchObject({
      url: "/identitytoolkit.googleapis.com/v1/projects/demo-test/accounts:lookup",
      auth: "Bearer owner",
      body: { localId: ["uid-a"] },
    });
    // Another user's number, no number, an unknown uid and an empty one. The uid is part of the
    // compared pair, so a failure shows which case broke.
    for (const uid of ["uid-b", "uid-c", "uid-unknown", ""]) {
      expect([uid, errorCode((await attempt(uid)).json)]).toEqual([uid, 108]);
    }
  });

  it("the configuration answers the login type the stand-in was started with", async () => {
    const t = server({ loginType: 1 });
    const res = await get(t.app, "/ticket-service/appConfig?companyId=TC05NX9xGqXYZ");
    // The answer is a list, so the company's own entry is picked out by id and not by position.
    const ours = (res.json.results.appConfigs as { companyId: string; loginType: number }[]).find(
      (c) => c.companyId === "TC05NX9xGqXYZ",
    );
    // If the entry is missing, the optional chain gives undefined and the assertion fails, where a
    // plain access would throw.
    expect(ours?.loginType).toBe(1);
  });
});

describe("picture upload", () => {
  it("a multipart request without a boundary is a 400 with the usual envelope", async () => {
    const t = server();
    const { token } = await loginAs(t, SEEDED_PHONE);
    // The header says multipart but names no boundary. The request therefore passes the
    // isMultipart check, and it is request.file() that fails and has to be turned into a 400.
    const res = await t.app.inject({
      method: "POST",
      url: "/ticket-service/image/upload",
      headers: { "content-type": "multipart/form-data", KESTRA6969: token },
      payload: "just some bytes",
    });
    expect(res.statusCode).toBe(400);
    // The same code as for an empty file: in both cases there is no picture to work with.
    expect(res.json()).toMatchObject({ results: { error: { code: 110 } } });
  });
});
