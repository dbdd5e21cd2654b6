// @vitest-environment node
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { AppConfig, Route, Ticket, Trip, User } from "../../src/models/index";
import { databaseOf } from "../app";
import { DEFAULT_LIMITS, resolveLimits } from "../domain/limits";
import {
  allowedHostsSetting,
  contentSecurityPolicy,
  inlineScriptHashes,
  inlineStyleHashes,
  developmentRequested,
  listenHost,
  startProblem,
  trustProxySetting,
} from "../base/security";
import {
  SEEDED_PHONE,
  bookSapaSeats,
  call,
  errorCode,
  plainFreeSeats,
  get,
  loginAs,
  post,
  testServer,
  type TestServer,
} from "./test_support";

/**
 * Checks the server's protective behaviour through requests: development routes, response headers,
 * links built from the Host header, session lifetime, request budgets and text checks. Tests get
 * servers from `server()`, which records them here so that one hook can close them all at the end.
 * Besides HTTP, tests reach into a server in two ways: `databaseOf` shows what was really stored,
 * and moving `t.clock.now` makes waits and expiries pass at once. Pure functions from the security
 * and limits modules are called directly, without a server.
 */
const servers: TestServer[] = [];
/**
 * Use this in place of `testServer` within this file, because a server made directly would not be
 * closed by the hook below. The option type is taken from `testServer` itself and so follows its
 * signature.
 */
function server(options: Parameters<typeof testServer>[0] = {}): TestServer {
  const t = testServer(options);
  servers.push(t);
  return t;
}
afterAll(async () => {
  for (const t of servers) await t.app.close();
});

/**
 * These are whole directives, compared by equality. A served policy with a hash added to
 * `script-src 'self'` would no longer match. Style, image and connect sources depend on build
 * settings and are checked in their own tests.
 */
const CSP_PARTS = [
  "default-src 'self'",
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'self'",
];

function expectSecurityHeaders(headers: Record<string, unknown>) {
  // `String` turns an absent header into the text "undefined", so the check below fails with a
  // readable difference instead of a thrown error.
  const csp = String(headers["content-security-policy"]).split("; ");
  // The order of directives is free and further ones are allowed; what counts is that the listed
  // ones appear unchanged.
  expect(csp).toEqual(expect.arrayContaining(CSP_PARTS));
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["referrer-policy"]).toBe("no-referrer");
}

describe("development mode", () => {
  // The match is exact, including case. An unset or misspelt value therefore leaves the stricter
  // mode on, and "Development" does not count as "development".
  it.each([
    ["development", true],
    ["production", false],
    ["Production", false],
    ["Development", false],
    ["dev", false],
    ["test", false],
    ["", false],
    [undefined, false],
  ] as const)("NODE_ENV %j turns it on: %s", (value, on) => {
    expect(developmentRequested(value)).toBe(on);
  });

  it("listens on loopback unless HOST says otherwise, and needs a public origin outside development", () => {
    // The first argument is development mode, the second the HOST setting. An empty HOST counts as
    // unset, which outside development means listening on all interfaces.
    expect([listenHost(true, undefined), listenHost(true, "0.0.0.0"), listenHost(false, "")]).toEqual([
      "127.0.0.1",
      "0.0.0.0",
      "0.0.0.0",
    ]);
    // Null means the server may start; otherwise the result is a message naming PUBLIC_URL. A bare
    // host name is not enough, since the scheme is part of the origin, but a non-empty list of
    // allowed hosts is accepted instead of a URL.
    expect(startProblem(true, undefined, [])).toBeNull();
    expect(startProblem(false, undefined, [])).toMatch(/PUBLIC_URL/);
    expect(startProblem(false, "tickets.example.com", [])).toMatch(/PUBLIC_URL/);
    expect(startProblem(false, "https://tickets.example.com", [])).toBeNull();
    expect(startProblem(false, undefined, allowedHostsSetting("tickets.example.com, bad host, [::1]:8443"))).toBeNull();
    // Entries are split at commas, trimmed and lowercased. "bad host" contains a space and is
    // dropped, so three entries give two, and the IPv6 literal keeps its brackets and port.
    expect(allowedHostsSetting("Tickets.Example.com, bad host, [::1]:8443")).toEqual([
      "tickets.example.com",
      "[::1]:8443",
    ]);
    // An empty setting gives 0, a whole number gives a hop count, and anything with addresses
    // gives a list of them.
    expect([trustProxySetting(""), trustProxySetting("2"), trustProxySetting("10.0.0.1, 10.0.1.0/24")]).toEqual([
      0,
      2,
      ["10.0.0.1", "10.0.1.0/24"],
    ]);
  });

  it("answers the development routes to a caller on this machine only", async () => {
    const t = server();
    // A code is requested first, so that the reads below concern a number that has one to show.
    await post(t.app, "/ticket-service/user/sendOTP", { phoneNumber: "0906000001", stateCode: 84 });
    // `remoteAddress` sets the peer address the server sees, which lets one test play both local
    // and distant callers.
    const at = (remoteAddress: string, headers: Record<string, string> = {}) =>
      t.app.inject({ method: "GET", url: "/dev/otp?phoneNumber=0906000001", remoteAddress, headers });
    // The third form is IPv4 loopback mapped into IPv6, as a dual-stack socket reports it.
    for (const local of ["127.0.0.1", "::1", "::ffff:127.0.0.1"]) expect((await at(local)).statusCode).toBe(200);
    // In the last two rows the peer is loopback, but a forwarding header shows that a proxy on
    // this machine is passing on somebody else's request. The peer address alone must not open the
    // route, and a private network address does not count as local either.
    for (const [address, headers] of [
      ["203.0.113.7", {}],
      ["192.168.1.20", {}],
      ["127.0.0.1", { "x-forwarded-for": "203.0.113.7" }],
      ["127.0.0.1", { forwarded: "for=203.0.113.7" }],
    ] as const) {
      const res = await at(address, headers);
      expect([res.statusCode, errorCode(res.json())]).toEqual([403, 107]);
      // Any run of six digits would suggest that the code slipped into the refusal.
      expect(res.body).not.toMatch(/\d{6}/);
    }
    const push = await t.app.inject({
      method: "POST",
      url: "/dev/push",
      remoteAddress: "203.0.113.7",
      headers: { "content-type": "application/json" },
      payload: '{"title":"a","body":"b"}',
    });
    expect(push.statusCode).toBe(403);
  });
});

describe("security headers", () => {
  const dir = mkdtempSync(join(tmpdir(), "nhaxe-dist-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dir, "assets", "main.js"), "void 0");

  it("go on the app, an API answer, a server page and its files; API answers are never cached", async () => {
    const t = server({ staticDir: dir });
    const { token } = await loginAs(t, SEEDED_PHONE);
    const shell = await t.app.inject({ method: "GET", url: "/nhaXeRavelo/trips" });
    const file = await t.app.inject({ method: "GET", url: "/assets/main.js" });
    // Files of the app may be cached, unlike the API answers checked further down.
    for (const res of [shell, file]) {
      expectSecurityHeaders(res.headers);
      expect(res.headers["cache-control"]).not.toBe("no-store");
    }
    const login = await post(t.app, "/ticket-service/user/sendOTP", { phoneNumber: "0906000002", stateCode: 84 });
    expect(login.status).toBe(200);
    // A signed-in answer, an anonymous one and a not-found one are compared, so the headers must
    // be set on errors as well as on successes.
    for (const res of [
      await t.app.inject({
        method: "POST",
        url: "/ticket-service/notification/getList",
        headers: { "content-type": "application/json", KESTRA6969: token },
        payload: "{}",
      }),
      await t.app.inject({ method: "GET", url: "/ticket-service/appConfig?companyId=TC05NX9xGqXYZ" }),
      await t.app.inject({ method: "GET", url: "/search-service/nothing" }),
    ]) {
      expectSecurityHeaders(res.headers);
      expect(res.headers["cache-control"]).toBe("no-store");
    }
    const page = await t.app.inject({ method: "GET", url: "/ticket-service/page/terms" });
    expectSecurityHeaders(page.headers);
    // The policy allows no inline style or handler: the page carries none.
    expect(page.body).not.toMatch(/<style|\sstyle=|\son[a-z]+=/i);
    // The two addresses are read from the page, so the test follows whatever the page really links
    // to. The patterns expect `rel` before `href`, and `src` as the first attribute of the script.
    const sheet = page.body.match(/<link rel="stylesheet" href="([^"]+)"/)![1]!;
    const script = page.body.match(/<script src="([^"]+)"/)![1]!;
    const css = await t.app.inject({ method: "GET", url: sheet });
    const js = await t.app.inject({ method: "GET", url: script });
    // The types matter because of `nosniff`: browsers then refuse a stylesheet or script that is
    // served under a wrong type.
    expect([css.statusCode, css.headers["content-type"], js.statusCode, js.headers["content-type"]]).toEqual([
      200,
      "text/css; charset=utf-8",
      200,
      "text/javascript; charset=utf-8",
    ]);
    expectSecurityHeaders(js.headers);
    expect(js.body).toContain("print");
  });

  it("the payment gateway and e-ticket pages carry no inline style or handler", async () => {
    const t = server();
    const { token, userInfo } = await loginAs(t, SEEDED_PHONE);
    // Needs a ticket of this account with status 2 whose `over_time` is still ahead of the test
    // clock, not of real time. If the seeded data had none, `held` would be undefined and the test
    // would stop at `held.id`.
    const held = databaseOf(t.app)
      .prepare("SELECT id FROM tickets WHERE user_id = ? AND status = 2 AND over_time > ? LIMIT 1")
      .get(userInfo.id, t.clock.now) as { id: string };
    const order = await post(t.app, "/ticket-service/airpay/create_order", { ticketIds: held.id }, token);
    // The order returns a full URL; the request helper works on this server, so just the path is
    // kept.
    const gateway = new URL(order.json.results.airPayUrlLanding as string).pathname;
    for (const url of [gateway, `/ticket-service/invoice?ticketId=${held.id}`]) {
      const res = await get(t.app, url, token);
      expect(res.status).toBe(200);
      expectSecurityHeaders(res.headers);
      // A `<script>` tag without attributes is an inline one. Scripts loaded through `src` do not
      // match and remain allowed.
      expect(res.body).not.toMatch(/<style|\sstyle=|\son[a-z]+=|<script>/i);
    }
    expect((await get(t.app, `/ticket-service/invoice?ticketId=${held.id}`, token)).body).toContain(
      'data-action="print"',
    );
  });

  it("add HSTS only over TLS, seen through a trusted proxy", async () => {
    const plain = server();
    // Both requests carry the same `x-forwarded-proto`. Without a configured proxy the header is
    // the caller's own claim and must change nothing.
    const direct = await plain.app.inject({
      method: "GET",
      url: "/ticket-service/page/terms",
      headers: { "x-forwarded-proto": "https" },
    });
    expect(direct.headers["strict-transport-security"]).toBeUndefined();
    const proxied = server({ trustProxy: 1 });
    const tls = await proxied.app.inject({
      method: "GET",
      url: "/ticket-service/page/terms",
      headers: { "x-forwarded-proto": "https" },
    });
    // Seven digits or more means at least 1,000,000 seconds, about eleven and a half days.
    expect(tls.headers["strict-transport-security"]).toMatch(/^max-age=\d{7,}/);
  });

  it("open the policy to the tile, API and Firebase origins the build names, and to nothing else", () => {
    // The complete default policy is compared as one string, so a new source, directive or change
    // of order has to be repeated here.
    expect(contentSecurityPolicy()).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='; " +
        "object-src 'none'; base-uri 'none'; frame-ancestors 'none'; form-action 'self'; img-src 'self' data: blob:; connect-src 'self'",
    );
    // Covers a tile template with a subdomain placeholder, an absolute and a relative service
    // address, and a Firebase configuration passed as JSON text.
    const configured = contentSecurityPolicy({
      mapTileUrl: "https://{s}.tiles.example.com/{z}/{x}/{y}.png",
      ticketBaseUrl: "https://ticket.example.vn/ticket-service",
      apiBaseUrl: "/search-service",
      firebaseConfig: JSON.stringify({ apiKey: "k", authDomain: "ravelo-demo.firebaseapp.com" }),
    });
    // Returns the sources of one directive without its name. The space after the name stops a
    // longer name from matching, such as `script-src-elem` for `script-src`. An absent directive
    // throws, because of the non-null assertion.
    const directive = (name: string) =>
      configured
        .split("; ")
        .find((d) => d.startsWith(`${name} `))!
        .split(" ")
        .slice(1);
    // The `{s}` placeholder becomes a `*` wildcard and the path with its other placeholders is
    // dropped, leaving an origin.
    expect(directive("img-src")).toContain("https://*.tiles.example.com");
    // Only the origin of the ticket address is expected, not its path. The relative API address
    // needs no entry of its own, as `'self'` covers it.
    expect(directive("connect-src")).toEqual(
      expect.arrayContaining(["'self'", "https://ticket.example.vn", "https://identitytoolkit.googleapis.com"]),
    );
    expect(directive("frame-src")).toContain("https://ravelo-demo.firebaseapp.com");
    expect(directive("script-src")).not.toContain("'unsafe-inline'");
    // Imagery and a roads layer over it: both origins.
    const layered = contentSecurityPolicy({
      mapTileUrl: "https://img.example.com/{z}/{x}/{y}.jpg https://roads.example.com/{z}/{x}/{y}.png",
    });
    // The semicolon at the end of the expected text closes the list, so a third origin would fail.
    expect(layered).toContain("img-src 'self' data: blob: https://img.example.com https://roads.example.com;");
    // A tile template that is not an address opens nothing.
    expect(contentSecurityPolicy({ mapTileUrl: "https://evil.example;script-src *" })).not.toContain("evil");
  });

  it("allow the start page's own inline style by its hash, and the Auth emulator the build talks to", () => {
    const page = "<head><style>.a { color: red; }</style></head><body><style></style></body>";
    // One hash per style element comes back, in page order. It covers the exact text between the
    // tags, so a changed space in the page changes the hash.
    const hashes = inlineStyleHashes(page);
    expect(hashes).toEqual([
      "sha256-" + createHash("sha256").update(".a { color: red; }").digest("base64"),
      "sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=",
    ]);
    // The extra entry contains a quote that would end its own source and add `'unsafe-inline'` to
    // the policy. It must be dropped, not copied in.
    const policy = contentSecurityPolicy({
      startPageStyleHashes: [...hashes, "sha256-x' 'unsafe-inline"],
      firebaseAuthEmulatorHost: "127.0.0.1:9099",
    });
    expect(policy).toContain(`style-src 'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=' '${hashes[0]}'`);
    expect(policy).not.toContain("unsafe-inline");
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:9099");
    // A semicolon would begin a new directive, here one opening scripts to everything, so a host
    // value like this is left out whole.
    expect(contentSecurityPolicy({ firebaseAuthEmulatorHost: "evil.example/;script-src *" })).not.toContain("evil");
  });

  it("allow the start page's own inline script by its hash, and no script that has a source or another text", () => {
    // The first script is inline and needs a hash. The second has a `src` on the same origin,
    // already allowed by `'self'`, so one hash is expected for two tags.
    const page = '<head><script>go()</script><script type="module" src="/a.js"></script></head>';
    const hashes = inlineScriptHashes(page);
    expect(hashes).toEqual(["sha256-" + createHash("sha256").update("go()").digest("base64")]);
    const policy = contentSecurityPolicy({ startPageScriptHashes: [...hashes, "x' 'unsafe-inline"] });
    // The closing semicolon shows that nothing follows the one hash, neither the malformed entry
    // nor a second source.
    expect(policy).toContain(`script-src 'self' '${hashes[0]}';`);
    expect(policy).not.toContain("unsafe-inline");
  });
});

describe("links in answers", () => {
  // Asks for the app configuration under a chosen Host header and returns two links from it: the
  // payment policy first, the terms second. Most checks below look at the first.
  const linksOf = async (t: TestServer, host: string) => {
    const res = await t.app.inject({
      method: "GET",
      url: "/ticket-service/appConfig?companyId=TC05NX9xGqXYZ",
      headers: { host },
    });
    // The raw answer goes through the app's own model, so the links are read the way the app reads
    // them.
    const ours = (res.json().results.appConfigs as unknown[])
      .map((c) => AppConfig.fromJson(c))
      .find((c) => c.companyId === "TC05NX9xGqXYZ")!;
    return [ours.paymentPolicyLink, ours.urlTerm];
  };

  it("never reflect a forged Host", async () => {
    const dev = server();
    // An unknown host falls back to plain localhost on this server, while localhost with a port,
    // as a local front end would use, is kept with that port.
    for (const link of await linksOf(dev, "evil.example"))
      expect(link).toMatch(/^http:\/\/localhost\/ticket-service\//);
    expect((await linksOf(dev, "localhost:5173"))[0]).toMatch(/^http:\/\/localhost:5173\//);

    // Outside development a host must equal a listed one, port included. Anything else gets the
    // first entry of the list, so the order of `allowedHosts` matters.
    const listed = server({ dev: false, allowedHosts: ["tickets.example.com", "tickets.example.com.test:8443"] });
    expect((await linksOf(listed, "tickets.example.com"))[0]).toMatch(/^http:\/\/tickets\.example\.com\//);
    expect((await linksOf(listed, "tickets.example.com.test:8443"))[0]).toMatch(
      /^http:\/\/tickets\.example\.com\.test:8443\//,
    );
    // Covers a foreign name, the localhost that development accepts, a listed name used as a
    // prefix of another domain, and a listed name with the wrong port.
    for (const forged of [
      "evil.example",
      "localhost",
      "tickets.example.com.evil.example",
      "tickets.example.com.test:9999",
    ]) {
      expect((await linksOf(listed, forged))[0]).toMatch(/^http:\/\/tickets\.example\.com\//);
    }

    // A fixed public URL wins over Host and also over `x-forwarded-host`, even with a proxy hop
    // configured. Its trailing slash must not produce a double slash in the links.
    const fixed = server({ dev: false, publicUrl: "https://tickets.example.com/", trustProxy: 1 });
    const res = await fixed.app.inject({
      method: "GET",
      url: "/ticket-service/appConfig",
      headers: { host: "evil.example", "x-forwarded-host": "evil.example" },
    });
    expect(res.body).not.toContain("evil.example");
    expect((await linksOf(fixed, "evil.example"))[0]).toBe("https://tickets.example.com/ticket-service/page/payment");
  });

  it("take the original scheme from a trusted proxy only", async () => {
    const behind = server({ dev: false, allowedHosts: ["tickets.example.com"], trustProxy: 1 });
    const res = await behind.app.inject({
      method: "GET",
      url: "/ticket-service/appConfig",
      headers: { host: "tickets.example.com", "x-forwarded-proto": "https" },
    });
    expect(res.body).toContain("https://tickets.example.com/ticket-service/page/payment");
    // The same request with the same header, but no proxy configured: the claimed https is ignored
    // and the link keeps http.
    const untrusted = server({ dev: false, allowedHosts: ["tickets.example.com"] });
    const plain = await untrusted.app.inject({
      method: "GET",
      url: "/ticket-service/appConfig",
      headers: { host: "tickets.example.com", "x-forwarded-proto": "https" },
    });
    expect(plain.body).toContain("http://tickets.example.com/ticket-service/page/payment");
  });
});

/**
 * The optional token is the session the device already holds when it logs in again. Fields in
 * `body` come after the default `stateCode` and can replace it.
 */
const login = (t: TestServer, body: Record<string, unknown>, token?: string) =>
  post(t.app, "/ticket-service/user/login", { stateCode: 84, ...body }, token);
/**
 * A simple signed-in request used as a probe: 200 means the session is alive, 401 that it is not.
 */
const notifications = (t: TestServer, token: string) =>
  post(t.app, "/ticket-service/notification/getList", { page: 0, count: 10 }, token);
const DAY = 86_400_000;

describe("sessions", () => {
  it("a re-login by code or by biometrics replaces the session it presented", async () => {
    const t = server();
    const first = (await loginAs(t, SEEDED_PHONE)).token;
    await post(t.app, "/ticket-service/user/sendOTP", { phoneNumber: SEEDED_PHONE, stateCode: 84 });
    const code = (await get(t.app, `/dev/otp?phoneNumber=${SEEDED_PHONE}`)).json.results.otpCode as string;
    // Sending the old token along with the login is what ties the new session to the one it
    // replaces.
    const byCode = await login(t, { phoneNumber: SEEDED_PHONE, otpCode: code }, first);
    const second = byCode.json.results.token.tokenKey as string;
    expect(second).not.toBe(first);
    expect([(await notifications(t, first)).status, errorCode((await notifications(t, first)).json)]).toEqual([
      401, 107,
    ]);
    expect((await notifications(t, second)).status).toBe(200);

    // There is no code here: the empty `otpCode` with `uidFireStore` relies on the live session in
    // `second` as proof, and that session is replaced in turn.
    const biometric = await login(
      t,
      { phoneNumber: SEEDED_PHONE, otpCode: "", uidFireStore: "vn.example.ravelo", refreshCode: "" },
      second,
    );
    const third = biometric.json.results.token.tokenKey as string;
    expect((await notifications(t, second)).status).toBe(401);
    expect((await notifications(t, third)).status).toBe(200);
    // The revoked session cannot log in by biometrics again.
    const replay = await login(
      t,
      { phoneNumber: SEEDED_PHONE, otpCode: "", uidFireStore: "vn.example.ravelo" },
      second,
    );
    // The login refuses with 108, whereas an ordinary request with a revoked token got 107 above.
    expect([replay.status, errorCode(replay.json)]).toEqual([401, 108]);
    // Another device's session of the same account lives on.
    t.clock.now += 31_000;
    // This login presents no earlier session, so it replaces none and both tokens keep working.
    const other = (await loginAs(t, SEEDED_PHONE)).token;
    expect((await notifications(t, third)).status).toBe(200);
    expect((await notifications(t, other)).status).toBe(200);
  });

  it("expire after 30 days without use, and after 180 days in any case", async () => {
    const t = server();
    const idle = (await loginAs(t, SEEDED_PHONE)).token;
    // Two accounts are needed: one session is left alone to run into the idle limit, the other is
    // kept in use to reach the absolute limit.
    const busy = (await loginAs(t, "0987654321")).token;
    const start = t.clock.now;
    // Days count from `start`, not from the previous call, so the clock can also be moved back, as
    // the loop below does from day 59 to day 49.
    const on = (days: number, ms = 0) => {
      t.clock.now = start + days * DAY + ms;
    };
    on(29);
    expect((await notifications(t, idle)).status).toBe(200);
    expect((await notifications(t, busy)).status).toBe(200);
    // The idle session was last used on day 29, so this is 30 days and one millisecond later.
    on(59, 1);
    expect((await notifications(t, idle)).status).toBe(401);
    // Visits days 49, 69, 89, 109, 129, 149 and 169. The busy session was last used on day 29, so
    // the gaps are 20 days and stay under the idle limit.
    for (let day = 49; day < 180; day += 20) {
      on(day);
      expect((await notifications(t, busy)).status).toBe(200);
    }
    // The last use was 11 days ago, so idleness cannot explain the refusal; the 180 days since
    // login do.
    on(180);
    expect((await notifications(t, busy)).status).toBe(401);
  });

  it("move a device's push token to the next owner of the phone, never to an account that only presents it", async () => {
    const t = server();
    const an = await loginAs(t, SEEDED_PHONE);
    // A signed-in request that carries `fcmToken` registers the device for the account.
    await post(t.app, "/ticket-service/notification/getList", { page: 0, count: 10, fcmToken: "device-1" }, an.token);
    const db = databaseOf(t.app);
    // Reads the column directly, because the test is about which account holds the token in
    // storage.
    const tokenOf = (id: string) =>
      (db.prepare("SELECT push_token FROM users WHERE id = ?").get(id) as { push_token: string }).push_token;
    expect(tokenOf(an.userInfo.id)).toBe("device-1");
    // Someone who copied the push token presents it, at a login and on a signed-in request: it stays.
    const thief = await loginAs(t, "0906000009");
    await post(
      t.app,
      "/ticket-service/notification/getList",
      { page: 0, count: 10, fcmToken: "device-1" },
      thief.token,
    );
    await post(t.app, "/ticket-service/user/sendOTP", { phoneNumber: "0906000009", stateCode: 84 });
    const thiefCode = (await get(t.app, "/dev/otp?phoneNumber=0906000009")).json.results.otpCode as string;
    await login(t, { phoneNumber: "0906000009", otpCode: thiefCode, fcmToken: "device-1" });
    expect(tokenOf(an.userInfo.id)).toBe("device-1");
    expect(tokenOf(thief.userInfo.id)).toBe("");
    // The phone is handed on: the next owner logs in on it, over the session it holds.
    t.clock.now += 31_000;
    await post(t.app, "/ticket-service/user/sendOTP", { phoneNumber: "0906000003", stateCode: 84 });
    const code = (await get(t.app, "/dev/otp?phoneNumber=0906000003")).json.results.otpCode as string;
    // The proof of owning the phone is `an.token`, the session living on it. Knowing the push
    // token alone was not enough in the attempts above.
    const next = await login(t, { phoneNumber: "0906000003", otpCode: code, fcmToken: "device-1" }, an.token);
    // The token must move, not be copied: the previous owner's column is emptied, or their
    // messages would still reach a phone they gave away.
    expect(tokenOf(User.fromJson(next.json.results.userInfo).id)).toBe("device-1");
    expect(tokenOf(an.userInfo.id)).toBe("");
  });

  it("read another traveller's booking code as a missing one", async () => {
    const t = server();
    const { token } = await loginAs(t, "0987654321");
    // Takes some ticket that belongs neither to this account nor to `u-walkin`. Phones are stored
    // without the leading zero, so 0987654321 is looked up as 987654321. Were that user absent,
    // the subquery would give NULL, `<>` would match no row, and reading `code` would throw.
    const code = ((db) =>
      (
        db
          .prepare(
            "SELECT code FROM tickets WHERE user_id <> 'u-walkin' AND user_id <> (SELECT id FROM users WHERE phone = '987654321') LIMIT 1",
          )
          .get() as { code: string }
      ).code)(databaseOf(t.app));
    const theirs = await get(t.app, `/ticket-service/ticket/viewByCode?ticketCode=${code}`, token);
    const missing = await get(t.app, "/ticket-service/ticket/viewByCode?ticketCode=991231-9999", token);
    // Both answers are compared with each other, body included, so a traveller cannot tell an
    // existing code from an unused one. The next line fixes the status, as two equal successes
    // would pass here too.
    expect([theirs.status, theirs.body]).toEqual([missing.status, missing.body]);
    expect(missing.status).toBe(404);
  });
});

/**
 * Shared check for an exhausted budget: status, envelope and a usable `retry-after`. The optional
 * predicate lets a test also pin the number of seconds.
 */
function expectTooMany(
  res: { status: number; json: unknown; headers?: Record<string, unknown> },
  retryAfter?: (s: number) => boolean,
) {
  expect([res.status, res.json]).toEqual([429, { results: { error: { code: 103 } } }]);
  // An absent header becomes NaN, which fails the whole-number check. Zero fails as well, since it
  // would invite an immediate retry.
  const seconds = Number(res.headers?.["retry-after"]);
  expect(Number.isInteger(seconds) && seconds >= 1).toBe(true);
  if (retryAfter) expect(retryAfter(seconds)).toBe(true);
}

describe("budgets against abuse", () => {
  const send = (t: TestServer, phoneNumber: string, from?: string) =>
    call(t, "/ticket-service/user/sendOTP", { phoneNumber, stateCode: 84 }, { from });

  it("come from settings as whole numbers, anything else keeping the default", () => {
    // Of the five values only "25" is accepted, as a string. Text, zero, a fraction and a negative
    // number all keep their defaults, so a zero cannot be used to switch a budget off.
    expect(
      resolveLimits({
        otpSendsPerAddress: "25",
        otpSendsGlobal: "abc",
        heldSeatsPerAccount: "0",
        promotionChecksPerAccount: "2.5",
        promotionChecksPerAddress: -1,
      }),
    ).toEqual({
      ...DEFAULT_LIMITS,
      otpSendsPerAddress: 25,
    });
    // The defaults are written out as numbers, so changing one means changing it here too. The
    // upload size is 15 MiB, or 15,728,640 bytes.
    expect(resolveLimits()).toEqual({
      otpSendsPerAddress: 10,
      otpSendsGlobal: 300,
      promotionChecksPerAccount: 30,
      promotionChecksPerAddress: 60,
      heldSeatsPerAccount: 10,
      heldSeatsPerAccountPerTrip: 8,
      heldSeatsPerAddressPerTrip: 10,
      heldSeatsPerTripPercent: 50,
      uploadsPerAccount: 10,
      uploadBytesPerAccount: 15 * 1024 * 1024,
    });
  });

  it("limit codes per client address and overall, whatever the numbers", async () => {
    const t = server({ limits: { otpSendsPerAddress: 3, otpSendsGlobal: 5 } });
    // Different numbers are used so that the wait between two codes for one number does not
    // interfere with the address budget.
    for (let i = 0; i < 3; i += 1) expect((await send(t, `090700000${i}`, "198.51.100.1")).status).toBe(200);
    expectTooMany(await send(t, "0907000009", "198.51.100.1"), (s) => s <= 3600);
    // The brand-name channel draws on the same budget.
    expectTooMany(
      await call(t, "/ticket-service/checkmobi/send", { phoneNumber: "0907000008" }, { from: "198.51.100.1" }),
    );
    // Refused sends must not use up the overall budget. Three were accepted before, so this is the
    // fourth and the next the fifth; counting the two refusals would already have put this one
    // over five.
    expect((await send(t, "0907000010", "198.51.100.2")).status).toBe(200);
    expect((await send(t, "0907000011", "198.51.100.3")).status).toBe(200);
    // A fresh address with a fresh number is still refused, which leaves the overall budget of
    // five as the reason.
    expectTooMany(await send(t, "0907000012", "198.51.100.4"));
  });

  it("say when a number may have its next code", async () => {
    const t = server();
    expect((await send(t, "0907100000")).status).toBe(200);
    t.clock.now += 10_000;
    // The wait between two codes is 30 seconds; 10 have passed, so 20 remain.
    expectTooMany(await send(t, "0907100000"), (s) => s === 20);
  });

  it("limit promotion checks per account and per client address", async () => {
    const t = server({ limits: { promotionChecksPerAccount: 2, promotionChecksPerAddress: 4 } });
    const { token } = await loginAs(t, SEEDED_PHONE);
    // Without `who` the check is anonymous and is held back by the budget of its address alone.
    const check = (from: string, who?: string) =>
      call(
        t,
        "/ticket-service/promotion/check",
        { promotionCode: "GIAM10", userId: "", routeId: "rt-hn-sapa", pricePerSeat: 300000 },
        { token: who, from },
      );
    expect((await check("198.51.100.10", token)).status).toBe(200);
    expect((await check("198.51.100.11", token)).status).toBe(200);
    // A new address does not give the same account a fresh budget.
    expectTooMany(await check("198.51.100.12", token));
    // Three checks here and one on the next line make up the four allowed per address; the fifth
    // is refused.
    for (let i = 0; i < 3; i += 1) expect((await check("198.51.100.20")).status).toBe(200);
    expect((await check("198.51.100.20")).status).toBe(200);
    expectTooMany(await check("198.51.100.20"));
  });

  it("hold at most ten unpaid seats per account, across its bookings", async () => {
    const t = server({ limits: { heldSeatsPerAccount: DEFAULT_LIMITS.heldSeatsPerAccount } });
    // The seat counts below are written for a limit of ten, so a changed default should fail here
    // first, with a clear cause.
    expect(DEFAULT_LIMITS.heldSeatsPerAccount).toBe(10);
    const { token } = await loginAs(t, "0906000004");
    const trip = "20241219-hnsp-2230";
    const plain = await plainFreeSeats(t, trip);
    // Ten seats fill the limit and two more are needed for the refused attempts and the final
    // booking.
    expect(plain.length).toBeGreaterThanOrEqual(12);
    const book = (seats: string[]) => bookSapaSeats(t, trip, seats, { token });
    // Six seats are held at minute 0 and four more at minute 5. The two bookings together reach
    // ten, and their holds run out at different times.
    expect((await book(plain.slice(0, 6))).status).toBe(200);
    t.clock.now += 5 * 60_000;
    expect((await book(plain.slice(6, 10))).status).toBe(200);
    // The first hold runs out ten minutes from now.
    expectTooMany(await book(plain.slice(10, 11)), (s) => s === 600);
    expectTooMany(await book(plain.slice(10, 12)));
    // Counts the stored rows, to show that the refused bookings left none behind. The phone again
    // lacks its leading zero.
    const stored = databaseOf(t.app)
      .prepare(
        "SELECT COUNT(*) AS n FROM tickets WHERE trip_id = ? AND user_id = (SELECT id FROM users WHERE phone = '906000004')",
      )
      .get(trip) as { n: number };
    expect(stored.n).toBe(10);
    t.clock.now += 10 * 60_000 + 1;
    // The first six holds ended a millisecond ago, 15 minutes after they were made. Four are still
    // running, so two more seats make six, within the limit.
    expect((await book(plain.slice(10, 12))).status).toBe(200);
  });

  it("count the review account's wrong codes like any code's", async () => {
    // This account has a fixed code from the settings instead of a random one, so without a count
    // of wrong tries it could be guessed at leisure.
    const t = server({ reviewPhoneNumber: "0999999999", reviewCode: "246810" });
    for (let i = 0; i < 5; i += 1)
      expect(errorCode((await login(t, { phoneNumber: "0999999999", otpCode: "135790" })).json)).toBe(108);
    // After five wrong tries even the right code is refused, with the same 108, so the answer does
    // not reveal that the guess was correct.
    expect(errorCode((await login(t, { phoneNumber: "0999999999", otpCode: "246810" })).json)).toBe(108);
    // A new send gives fresh tries, as it gives a fresh code to anyone else.
    expect((await send(t, "0999999999")).status).toBe(200);
    expect((await login(t, { phoneNumber: "0999999999", otpCode: "246810" })).status).toBe(200);
  });
});

describe("texts", () => {
  // Most of these characters are invisible or change how the surrounding text is displayed, so
  // they are written as escapes. The fourth name would show its digits in reverse order.
  it.each([
    ["a lone surrogate in a name", { fullName: "An\ud800" }],
    ["a control character in a name", { fullName: "An\u0007" }],
    ["a line break in a name", { fullName: "An\nBình" }],
    ["a right-to-left override in a name", { fullName: "An \u202e876 543 290" }],
    ["an isolate in an e-mail", { email: "an\u2066@example.com" }],
  ])("refuses %s in the profile with 400", async (_name, fields) => {
    const t = server();
    const { token, userInfo } = await loginAs(t, SEEDED_PHONE);
    const res = await post(
      t.app,
      "/ticket-service/user/updateinfo",
      { userId: userInfo.id, avatar: "", ...fields },
      token,
    );
    expect([res.status, errorCode(res.json)]).toEqual([400, 103]);
    // Reads the row back, since a refusal with 400 must also leave the stored profile untouched.
    const stored = databaseOf(t.app).prepare("SELECT full_name FROM users WHERE id = ?").get(userInfo.id) as {
      full_name: string;
    };
    expect(stored.full_name).toBe("Nguyễn Văn An");
  });

  it("stores names in composed form", async () => {
    const t = server();
    const { token, userInfo } = await loginAs(t, SEEDED_PHONE);
    // NFD splits an accented letter into a base letter and separate marks, as some systems send
    // it. It looks the same but compares as different text.
    const decomposed = "Nguyễn Thị Ánh".normalize("NFD");
    const res = await post(
      t.app,
      "/ticket-service/user/updateinfo",
      { userId: userInfo.id, avatar: "", fullName: decomposed },
      token,
    );
    // The expected name is normalized here too, so the test does not depend on the form in which
    // this source is saved.
    expect(User.fromJson(res.json.results.userInfo).fullName).toBe("Nguyễn Thị Ánh".normalize("NFC"));
  });

  /** A valid one-seat booking from Mỹ Đình to Sa Pa with some fields replaced. */
  async function bookWith(fields: Record<string, unknown>) {
    const t = server();
    const { token } = await loginAs(t, SEEDED_PHONE);
    const trip = "20241219-hnsp-2230";
    const route = Route.fromJson(
      (await post(t.app, "/ticket-service/route/view", { id: "rt-hn-sapa" })).json.results.route,
    );
    const from = route.listPoint.findIndex((p) => p.id === "pt-hn-mydinh");
    // `listPrice` of the boarding point is indexed by the position of the stop where the traveller
    // gets off; the last index is the end of the route.
    const price = route.listPoint[from]!.listPrice[route.listPoint.length - 1]!;
    const view = Trip.fromJson(
      (await get(t.app, `/ticket-service/trip/view-by-customer?id=${trip}&platform=4`)).json.results.trip,
    );
    const occupied = await post(t.app, "/ticket-service/ticket/getForCustomer", {
      tripId: trip,
      pointUpId: "",
      pointDownId: "",
    });
    // Seats that already have a ticket are collected first, so the search below can skip them.
    const taken = new Set((occupied.json.results.tickets as unknown[]).map((x) => Ticket.fromJson(x).seat.seatId));
    // A seat without extra price is needed, as the booking sends the plain list price. If no seat
    // fits, the assertion makes the test throw here.
    const seatId = view.seatMap.seatList.find(
      (s) => s.floor === 2 && s.extraPrice === 0 && s.seatType === 4 && !taken.has(s.seatId),
    )!.seatId;
    // `fields` is spread last and replaces whole top-level values. A test that changes the address
    // in `pointUp` must therefore repeat its id and type.
    const seat = {
      seatId,
      agencyPrice: price,
      fullName: "Nguyễn Văn An",
      phoneNumber: "0912345678",
      email: "an@example.com",
      note: "Cửa sau\r\nghế gần cửa sổ",
      pointUp: { id: "pt-hn-mydinh", pointType: 1, address: "5 Hàng Bài" },
      pointDown: { id: "pt-lc-sapa", pointType: 0 },
      ...fields,
    };
    return post(t.app, "/ticket-service/ticket/book", { tripId: trip, informationsBySeats: [seat] }, token);
  }

  it("books the same seat with clean texts, keeping a note's lines", async () => {
    // Nothing is replaced here. This proves the base booking valid, so a refusal in the next test
    // comes from the field that was changed.
    const res = await bookWith({});
    expect(res.status).toBe(200);
    // The line break sent as CR LF is stored as a single LF; a note may have several lines, while
    // a name with a line break is refused.
    expect(Ticket.fromJson(res.json.results.listTicket[0]).note).toBe("Cửa sau\nghế gần cửa sổ");
  });

  it.each([
    ["a lone surrogate in a note", { note: "cửa sau \udc00" }],
    [
      "a bidirectional override in a home address",
      { pointUp: { id: "pt-hn-mydinh", pointType: 1, address: "5 \u202eHàng Bài" } },
    ],
    ["a control character in a passenger name", { fullName: "An\u001b[2J" }],
    ["a seat phone that is no phone number", { phoneNumber: "12ab" }],
    ["a seat e-mail the profile would refuse", { email: "an@example" }],
  ])("refuses a booking with %s", async (_name, fields) => {
    // A row changes one field of the valid booking, and the request must fail as a whole with the
    // same code the profile uses.
    const res = await bookWith(fields);
    expect([res.status, errorCode(res.json)]).toEqual([400, 103]);
  });
});
