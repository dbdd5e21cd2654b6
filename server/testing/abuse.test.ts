// @vitest-environment node
// The stand-in under attack: stolen tokens, spent login budgets, hoarded
// seats, filled disks, forged addresses, stale answers and invisible text.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { Ticket, Trip } from "../../src/models/index";
import { databaseOf } from "../app";
import { DEFAULT_LIMITS } from "../domain/limits";
import { proxyTrust, trustProxyProblem } from "../base/security";
import { textProblem } from "../base/text_input";
import { UNUSED_PICTURE_MS } from "../domain/uploads";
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
 * Drives the server through its HTTP routes and checks the limits it puts on sessions, code sends,
 * held seats, stored pictures, client addresses, kept search answers and text. Tests that need a
 * server build their own, often with lowered limits, so a budget spent in one does not reach
 * another. Time passes when a test assigns the server's clock, which makes the order of steps
 * matter: a login, a hold or an upload belongs to the instant at which it was made. Tokens come
 * from the login helpers and are then tried on an ordinary route to see whether they still work.
 */
const DAY = 86_400_000;
const PACKAGE = "vn.example.ravelo";

/**
 * An ordinary read that needs a session, used as a probe: 200 means the token is live, 401 that it
 * has ended.
 */
const notifications = (t: TestServer, token: string) =>
  post(t.app, "/ticket-service/notification/getList", { page: 0, count: 10 }, token);

/**
 * Logs in the way a person does: asks for a code, reads it back from the development route and
 * sends it. The extra fields join the login body, and the optional token is sent along with it.
 */
async function codeLogin(t: TestServer, phone: string, extra: Record<string, unknown> = {}, token?: string) {
  // Moves the clock before the send, so repeated logins of one number within a test are at least
  // 31 seconds apart.
  t.clock.now += 31_000;
  await post(t.app, "/ticket-service/user/sendOTP", { phoneNumber: phone, stateCode: 84 });
  const code = (await get(t.app, `/dev/otp?phoneNumber=${phone}`)).json.results.otpCode as string;
  const res = await post(
    t.app,
    "/ticket-service/user/login",
    { stateCode: 84, phoneNumber: phone, otpCode: code, ...extra },
    token,
  );
  expect(res.status).toBe(200);
  return res.json.results.token as { tokenKey: string; expiredTime: number };
}

/** The biometric re-login: the package name and a live token, no code. */
const rotate = (t: TestServer, token: string) =>
  post(
    t.app,
    "/ticket-service/user/login",
    { stateCode: 84, phoneNumber: SEEDED_PHONE, otpCode: "", uidFireStore: PACKAGE, refreshCode: "" },
    token,
  );

describe("a stolen token", () => {
  it("cannot be kept alive past its session's limit by re-logins, and ends when the owner ends the others", async () => {
    const t = testServer();
    const owner = await codeLogin(t, SEEDED_PHONE);
    const start = t.clock.now;
    // The thief copies the owner's token and rotates it at once: the copy replaces the original.
    let thief = (await rotate(t, owner.tokenKey)).json.results.token as { tokenKey: string; expiredTime: number };
    // A re-login hands over a new token but keeps the old limit; if it set a fresh one, regular
    // re-logins would keep a session going for ever.
    expect(thief.expiredTime).toBe(owner.expiredTime);
    // The owner logs in again by code; both devices now have a live session.
    let mine = await codeLogin(t, SEEDED_PHONE);
    expect((await notifications(t, thief.tokenKey)).status).toBe(200);
    // Rotating every 20 days keeps the thief's session in use, but never past the first login's limit.
    for (let day = 20; day < 180; day += 20) {
      // Counted from the first login and not from the previous round, so the rounds fall on days
      // 20, 40 and so on up to 160, all before the limit.
      t.clock.now = start + day * DAY;
      const next = await rotate(t, thief.tokenKey);
      expect(next.status).toBe(200);
      thief = next.json.results.token;
      expect(thief.expiredTime).toBe(owner.expiredTime);
      // The owner's own session is rotated in step, so both stay in use over the months.
      mine = (await rotate(t, mine.tokenKey)).json.results.token;
    }
    // The clock stands exactly on the limit, which already counts as ended.
    t.clock.now = owner.expiredTime;
    expect((await notifications(t, thief.tokenKey)).status).toBe(401);
    // Two separate calls, one for the status and one for the error code; a refused re-login gives
    // the same answer when repeated.
    expect([(await rotate(t, thief.tokenKey)).status, errorCode((await rotate(t, thief.tokenKey)).json)]).toEqual([
      401, 108,
    ]);
  });

  it("is refused once the owner's code login ends the account's other sessions", async () => {
    const t = testServer();
    const owner = await codeLogin(t, SEEDED_PHONE);
    const thief = (await rotate(t, owner.tokenKey)).json.results.token.tokenKey as string;
    // Rotated twice, so the token that must end is two re-logins away from the one the owner got.
    const rotated = (await rotate(t, thief)).json.results.token.tokenKey as string;
    expect((await notifications(t, rotated)).status).toBe(200);
    const mine = await codeLogin(t, SEEDED_PHONE, { endOtherSessions: true });
    expect([(await notifications(t, rotated)).status, errorCode((await notifications(t, rotated)).json)]).toEqual([
      401, 107,
    ]);
    // The ended token can neither read nor be exchanged for a new one; if the re-login still
    // worked, ending the session would achieve nothing.
    expect((await rotate(t, rotated)).status).toBe(401);
    expect((await notifications(t, mine.tokenKey)).status).toBe(200);
    // A re-login without a code cannot do the same to the owner.
    const again = await post(
      t.app,
      "/ticket-service/user/login",
      { stateCode: 84, phoneNumber: SEEDED_PHONE, otpCode: "", uidFireStore: PACKAGE, endOtherSessions: true },
      mine.tokenKey,
    );
    expect(again.status).toBe(200);
    const other = await codeLogin(t, SEEDED_PHONE);
    await rotate(t, again.json.results.token.tokenKey);
    expect((await notifications(t, other.tokenKey)).status).toBe(200);
  });
});

describe("the login budgets", () => {
  it("are not spent by invalid numbers or form posts from 40 addresses", async () => {
    // The budgets are tiny on purpose: five sends in all. The loop below makes 160 calls with
    // invalid numbers and 80 with the wrong content type, so if even five of them counted, the
    // first proper send would be refused.
    const t = testServer({ limits: { otpSendsPerAddress: 2, otpSendsGlobal: 5 } });
    for (let i = 0; i < 40; i += 1) {
      const from = `198.51.100.${i + 1}`;
      for (const phoneNumber of ["12345", "0012345678", "+1 555 0100", "0912345678x"]) {
        expect((await call(t, "/ticket-service/user/sendOTP", { phoneNumber }, { from })).status).toBe(400);
      }
      // What a hostile page's form makes the visitor's browser send.
      const form = await t.app.inject({
        method: "POST",
        url: "/ticket-service/user/sendOTP",
        remoteAddress: from,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: `phoneNumber=09120000${String(i).padStart(2, "0")}&stateCode=84`,
      });
      expect([form.statusCode, form.json()]).toEqual([415, { results: { error: { code: 103 } } }]);
      // The body here is well-formed JSON, so the 415 comes from the declared content type alone.
      // A browser page can post text/plain to another site without asking first, which is why it
      // is refused like a form.
      const plain = await t.app.inject({
        method: "POST",
        url: "/ticket-service/checkmobi/send",
        remoteAddress: from,
        headers: { "content-type": "text/plain" },
        payload: JSON.stringify({ phoneNumber: "0912000000" }),
      });
      expect(plain.statusCode).toBe(415);
    }
    // The first proper send, from an address not used before.
    const fresh = await call(t, "/ticket-service/user/sendOTP", { phoneNumber: "0906100001" }, { from: "203.0.113.9" });
    expect(fresh.status).toBe(200);
    // Real sends still count: the budgets hold.
    for (const n of [2, 3, 4, 5]) {
      // Four more sends, one per address, bring the total to five, the global budget, while each
      // address stays below its own limit of two.
      const from = `203.0.113.${10 + n}`;
      expect((await call(t, "/ticket-service/user/sendOTP", { phoneNumber: `090610000${n}` }, { from })).status).toBe(
        200,
      );
    }
    // The sixth send comes from yet another address, so only the global budget can be what refuses
    // it.
    const over = await call(t, "/ticket-service/user/sendOTP", { phoneNumber: "0906100009" }, { from: "203.0.113.99" });
    expect(over.status).toBe(429);
    expect(Number(over.headers["retry-after"])).toBeGreaterThan(0);
  });
});

describe("hoarded seats", () => {
  const trip = "20241219-hnsp-2230";

  const freeSeats = (t: TestServer) => plainFreeSeats(t, trip);
  const book = (t: TestServer, token: string, from: string, seats: string[]) =>
    bookSapaSeats(t, trip, seats, { token, from });

  // Named one by one so that these tests run under the program's own default caps, whatever
  // testServer would otherwise set.
  const defaults = {
    heldSeatsPerAccount: DEFAULT_LIMITS.heldSeatsPerAccount,
    heldSeatsPerAccountPerTrip: DEFAULT_LIMITS.heldSeatsPerAccountPerTrip,
    heldSeatsPerAddressPerTrip: DEFAULT_LIMITS.heldSeatsPerAddressPerTrip,
    heldSeatsPerTripPercent: DEFAULT_LIMITS.heldSeatsPerTripPercent,
  };

  it("three accounts from one address hold at most ten seats of a coach", async () => {
    const t = testServer({ limits: defaults });
    const seats = await freeSeats(t);
    expect(seats.length).toBeGreaterThanOrEqual(19);
    const accounts = [];
    for (const phone of ["0906200001", "0906200002", "0906200003", "0906200004"]) {
      // All four accounts log in before any booking, so the clock does not have to move for a
      // login between the holds.
      accounts.push((await loginAs(t, phone)).token);
    }
    const [a, b, c, elsewhere] = accounts as [string, string, string, string];
    const home = "198.51.100.50";
    // One account alone stops at its own cap on the trip.
    expect((await book(t, a, home, seats.slice(0, 9))).status).toBe(429);
    // Nine seats were refused and eight are accepted, which puts the account's cap on a trip at
    // eight. The refused booking kept nothing, or these seats would be taken.
    expect((await book(t, a, home, seats.slice(0, 8))).status).toBe(200);
    // Three more would make 8 + 3 = 11 for the address; the two on the next line make exactly ten.
    expect((await book(t, b, home, seats.slice(8, 11))).status).toBe(429);
    expect((await book(t, b, home, seats.slice(8, 10))).status).toBe(200);
    const refused = await book(t, c, home, seats.slice(10, 11));
    // The third account holds nothing itself, so the refusal comes from the address. The wait
    // offered is 900 seconds, the fifteen minutes a hold lasts.
    expect([refused.status, Number(refused.headers["retry-after"])]).toEqual([429, 15 * 60]);
    // Counts the rows and not just the answers. Phones are stored without their leading zero,
    // hence the pattern, which also leaves out walk-in tickets.
    const held = databaseOf(t.app)
      .prepare(
        "SELECT COUNT(*) AS n FROM tickets WHERE trip_id = ? AND status = 2 AND user_id IN (SELECT id FROM users WHERE phone LIKE '9062000%')",
      )
      .get(trip) as { n: number };
    expect(held.n).toBe(10);
    // Another address still finds seats, and the coach shows them free.
    expect((await book(t, elsewhere, "203.0.113.50", seats.slice(10, 12))).status).toBe(200);
    const search = await post(t.app, "/search-service/v2/search/plan-trip-customer", {
      date: 20241219,
      startPoint: "pt-hn-hoankiem",
      endPoint: "pt-lc-sapa",
      page: 0,
      count: 50,
    });
    const coach = (search.json.results.trips as unknown[]).map((x) => Trip.fromJson(x)).find((x) => x.tripId === trip);
    // The twelve are 8 + 2 from the first address and 2 from the other; refused bookings take
    // nothing off the number shown.
    expect(coach?.totalEmptySeat).toBe(30 - 12);
    // When the holds run out the address may hold again.
    t.clock.now += 15 * 60_000 + 1;
    // The clock is one millisecond past the fifteen minutes, so the old holds no longer count
    // towards the address, although no request has released them.
    expect((await book(t, c, home, seats.slice(12, 14))).status).toBe(200);
  });

  it("hold no more of a coach than the operator's share, whoever asks", async () => {
    const t = testServer({ limits: { ...defaults, heldSeatsPerTripPercent: 10 } });
    const seats = await freeSeats(t);
    const tokens = [];
    for (const phone of ["0906300001", "0906300002"]) tokens.push((await loginAs(t, phone)).token);
    expect((await book(t, tokens[0]!, "198.51.100.60", seats.slice(0, 4))).status).toBe(200);
    // The fifth seat is asked for by a new account from a new address, so neither of those caps
    // applies and the coach's share of 10 percent decides.
    expect((await book(t, tokens[1]!, "198.51.100.61", seats.slice(4, 5))).status).toBe(429);
  });
});

describe("uploads", () => {
  function picture(size: number): Buffer {
    // The fixed bytes overwrite the start of the buffer instead of being added to it, so a picture
    // is exactly as long as asked and the sums against the stored size come out even.
    const bytes = Buffer.alloc(size, 7);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
    return bytes;
  }

  // Builds the multipart body by hand, because a test must be able to send a broken one: cut drops
  // that many bytes from the end of the finished body, while 0 sends it whole.
  function upload(t: TestServer, token: string, bytes: Buffer, cut = 0) {
    const boundary = "----nhaxe-abuse-boundary";
    const whole = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return t.app.inject({
      method: "POST",
      url: "/ticket-service/image/upload",
      headers: { "content-type": `multipart/form-data; boundary=${boundary}`, KESTRA6969: token },
      payload: cut > 0 ? whole.subarray(0, whole.length - cut) : whole,
    });
  }

  it("answer 429 with Retry-After past the hourly count or the stored size, and remove unused pictures", async () => {
    const t = testServer({ limits: { uploadsPerAccount: 4, uploadBytesPerAccount: 3_500 } });
    const { token, userInfo } = await loginAs(t, SEEDED_PHONE);
    const urls: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      const res = await upload(t, token, picture(1_000));
      expect(res.statusCode).toBe(200);
      urls.push(res.json().results.listImages[0].gcsServingUrl as string);
    }
    // Three pictures make 3,000 bytes and a fourth would make 4,000, over the 3,500 allowed. The
    // hourly count of four is not reached yet, so it is the size that refuses.
    const full = await upload(t, token, picture(1_000));
    expect([full.statusCode, full.json().results.error.code]).toEqual([429, 103]);
    expect(Number(full.headers["retry-after"])).toBeGreaterThan(0);
    // Waiting helps at the latest when unused pictures are due for removal, so the advice may not
    // exceed that time.
    expect(Number(full.headers["retry-after"])).toBeLessThanOrEqual(UNUSED_PICTURE_MS / 1000);

    // The profile shows the second; the others are nobody's.
    const saved = await post(
      t.app,
      "/ticket-service/user/updateinfo",
      { userId: userInfo.id, status: 0, fullName: "An", avatar: urls[1] },
      token,
    );
    expect(saved.status).toBe(200);
    const names = urls.map((u) => u.split("/").pop()!);
    const stored = (name: string) =>
      (databaseOf(t.app).prepare("SELECT COUNT(*) AS n FROM images WHERE name = ?").get(name) as { n: number }).n;
    // Saving the profile removes the account's two pictures that no profile shows. That brings its
    // stored size down from 3,000 to 1,000 bytes and makes room for the next upload.
    expect(names.map(stored)).toEqual([0, 1, 0]);
    expect((await get(t.app, new URL(urls[0]!).pathname)).status).toBe(404);
    expect((await get(t.app, new URL(urls[1]!).pathname)).status).toBe(200);

    // The fourth upload of the hour is the last one.
    expect((await upload(t, token, picture(1_000))).statusCode).toBe(200);
    // By size this would fit, as 2,000 + 1,000 is below 3,500, so the refusal comes from the
    // count. Four uploads have been accepted; the one refused for size was not counted, or the
    // previous upload would have failed.
    const many = await upload(t, token, picture(1_000));
    expect(many.statusCode).toBe(429);
    // Someone else uploads and never saves a profile, nor comes back.
    const other = await loginAs(t, "0987654321");
    const left = (await upload(t, other.token, picture(1_000))).json().results.listImages[0].gcsServingUrl as string;
    // One millisecond past the time an unused picture is kept.
    t.clock.now += UNUSED_PICTURE_MS + 1;
    // Accepted again, as the uploads made before the wait no longer weigh on the hourly count.
    expect((await upload(t, token, picture(1_000))).statusCode).toBe(200);
    expect((await get(t.app, new URL(left).pathname)).status).toBe(404);
    // Age alone removes nothing: this picture is older than the one just found missing, but a
    // profile shows it.
    expect((await get(t.app, new URL(urls[1]!).pathname)).status).toBe(200);
  });

  it("answer a multipart body cut short as malformed, not as too large", async () => {
    const t = testServer();
    const { token } = await loginAs(t, SEEDED_PHONE);
    // The part after the picture is 32 bytes long, so cutting 600 takes away the closing boundary
    // and the last 568 bytes of the picture. What remains is small, so an answer about size would
    // mislead the client.
    const res = await upload(t, token, picture(2_000), 600);
    expect(res.statusCode).toBe(400);
  });
});

describe("TRUST_PROXY", () => {
  it("refuses true, which would let any client choose its address", () => {
    const main = join(__dirname, "..", "main.ts");
    const tsx = join(__dirname, "..", "..", "node_modules", ".bin", "tsx");
    // Checked first, because spawnSync does not throw for a missing program: the run would end
    // with a null status and hide the real cause.
    expect(existsSync(tsx)).toBe(true);
    // Starts the real entry point in its own process, since the refusal to start shows in the exit
    // status and on stderr. The settings come after the inherited environment and override it.
    // Should the server start after all, port 0 lets the system choose a free one and the timeout
    // ends the process.
    const run = spawnSync(tsx, [main], {
      env: {
        ...process.env,
        NODE_ENV: "production",
        TRUST_PROXY: "true",
        PUBLIC_URL: "https://t.example.com",
        PORT: "0",
      },
      encoding: "utf8",
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/cannot start: TRUST_PROXY=true .*X-Forwarded-For/);
  });

  it("takes a hop count or proxy addresses and ranges, and nothing else", () => {
    // trustProxyProblem returns null for a usable setting and otherwise a message for the
    // operator. The capitalised spelling must be caught as well, not only the lower-case one.
    expect(trustProxyProblem("True")).toMatch(/per-address budget/);
    expect(trustProxyProblem("10.0.0.1, 10.0.1.0/24, ::1, loopback")).toBeNull();
    expect(trustProxyProblem("1")).toBeNull();
    // An IPv4 prefix has at most 32 bits; the message quotes the entry at fault, which helps when
    // the list is long.
    expect(trustProxyProblem("10.0.0.1/33")).toMatch(/"10\.0\.0\.1\/33"/);
    expect(trustProxyProblem("proxy.example.com")).toMatch(/neither/);
    // The second address is an IPv4 one written in IPv6 form, as a dual-stack socket reports it,
    // and it must match the IPv4 range. The name loopback covers both the IPv4 and the IPv6
    // address.
    const listed = proxyTrust(["10.0.1.0/24", "loopback"]);
    expect(
      ["10.0.1.7", "::ffff:10.0.1.7", "127.0.0.1", "::1", "10.0.2.1", "203.0.113.1"].map((a) => listed.trusts(a, 0)),
    ).toEqual([true, true, true, true, false, false]);
    // With a hop count the address itself does not matter, only its distance: the nearest peer, at
    // 0, is believed and the one behind it, at 1, is not.
    const oneHop = proxyTrust(1);
    expect([oneHop.trusts("203.0.113.1", 0), oneHop.trusts("203.0.113.1", 1)]).toEqual([true, false]);
  });

  it("believes X-Forwarded-For only from a listed proxy", async () => {
    // With one send per address, a second accepted send shows that the server saw a different
    // client.
    const t = testServer({ trustProxy: ["10.0.1.0/24"], limits: { otpSendsPerAddress: 1 } });
    const send = (phoneNumber: string, remoteAddress: string, forwarded: string) =>
      t.app.inject({
        method: "POST",
        url: "/ticket-service/user/sendOTP",
        remoteAddress,
        headers: { "content-type": "application/json", "x-forwarded-for": forwarded },
        payload: JSON.stringify({ phoneNumber }),
      });
    // Through the proxy, each client has its own budget.
    expect((await send("0906400001", "10.0.1.5", "198.51.100.1")).statusCode).toBe(200);
    expect((await send("0906400002", "10.0.1.5", "198.51.100.2")).statusCode).toBe(200);
    // Straight from a client, a forged header changes nothing.
    expect((await send("0906400003", "203.0.113.7", "198.51.100.3")).statusCode).toBe(200);
    // The header names a new address, yet the send is refused, so it was counted under the address
    // of the connection, which the previous send had used up.
    expect((await send("0906400004", "203.0.113.7", "198.51.100.4")).statusCode).toBe(429);
  });
});

describe("kept answers", () => {
  // Sends the same search each time, so a kept answer can be reused; the encoding header is left
  // out unless asked for, which gives the plain body to compare with.
  const search = (t: TestServer, encoding?: string) =>
    t.app.inject({
      method: "POST",
      url: "/search-service/v2/search/plan-trip-customer",
      headers: { "content-type": "application/json", ...(encoding ? { "accept-encoding": encoding } : {}) },
      payload: JSON.stringify({
        date: 20241219,
        startPoint: "pt-hn-hoankiem",
        endPoint: "pt-lc-sapa",
        page: 0,
        count: 50,
      }),
    });
  // The free seats that the answer shows for one coach. The trip must be in the answer, or reading
  // its count throws.
  const freeOn = (body: string, tripId: string) =>
    (JSON.parse(body).results.trips as unknown[]).map((x) => Trip.fromJson(x)).find((x) => x.tripId === tripId)!
      .totalEmptySeat;

  it("change with a booking and with a hold running out, and their compressed copies match", async () => {
    const t = testServer();
    const tripId = "20241219-hnsp-2230";
    const before = await search(t);
    const free = freeOn(before.body, tripId);
    const packed = await search(t, "br, gzip");
    // Brotli is chosen when the client accepts both.
    expect(packed.headers["content-encoding"]).toBe("br");
    // The clock has not moved and nothing was booked between the two requests, so the unpacked
    // copy must equal the plain body character for character.
    expect(brotliDecompressSync(packed.rawPayload).toString()).toBe(before.body);

    const { token } = await loginAs(t, SEEDED_PHONE);
    const [seat] = await plainFreeSeats(t, tripId);
    const booked = await bookSapaSeats(t, tripId, [seat!], { token });
    expect(booked.status).toBe(200);
    // The search was answered before the booking, so an answer kept too long would still show the
    // old number.
    expect(freeOn((await search(t)).body, tripId)).toBe(free - 1);
    // Asks again after the booking, this time accepting gzip alone, so brotli may not be sent.
    const again = await search(t, "gzip");
    expect(again.headers["content-encoding"]).toBe("gzip");
    // The hold runs out with no write at all: the answer must not outlive it.
    t.clock.now += 15 * 60_000 + 1;
    // Back to the first number, as the single hold has lapsed.
    expect(freeOn((await search(t)).body, tripId)).toBe(free);
  });
});

describe("one-line texts", () => {
  it.each([
    ["a zero-width space", "An\u200BBình"],
    ["a left-to-right mark", "An\u200E"],
    ["a right-to-left mark", "\u200FAn"],
    ["an Arabic letter mark", "An\u061C"],
    ["a byte-order mark", "\uFEFFAn"],
    ["a line separator", "An\u2028Bình"],
    ["a paragraph separator", "An\u2029"],
    ["a tag character", "An\u{E0041}"],
    ["a noncharacter", "An\uFFFF"],
  ])("refuse %s in a name", (_what, value) => {
    // textProblem takes the field's name along with the text, because the rules differ: a name is
    // a single line and refuses characters that free text may keep.
    expect(textProblem(value, "fullName")).not.toBeNull();
  });

  it("keep joiners in free text, and refuse noncharacters there too", () => {
    // The zero-width joiner binds the three figures into one family emoji; refusing it in free
    // text would break ordinary messages.
    expect(textProblem("Cảm ơn 👨\u200D👩\u200D👧", "content")).toBeNull();
    // A line separator, refused in a name above, passes in a note, which may have several lines.
    expect(textProblem("Cảm ơn\u2028nhiều", "note")).toBeNull();
    expect(textProblem("x\uFFFE", "note")).not.toBeNull();
    // Vietnamese letters with their marks must pass, or the stricter rule for names would shut out
    // ordinary ones.
    expect(textProblem("Nguyễn Thị Ánh", "fullName")).toBeNull();
  });

  it("refuse such a name in the profile", async () => {
    const t = testServer();
    const { token, userInfo } = await loginAs(t, SEEDED_PHONE);
    const res = await post(
      t.app,
      "/ticket-service/user/updateinfo",
      { userId: userInfo.id, status: 0, fullName: "Nguyễn\u200B An" },
      token,
    );
    expect([res.status, errorCode(res.json)]).toEqual([400, 103]);
    // The same name without the zero-width space is accepted, so that character alone caused the
    // refusal.
    const plain = await post(
      t.app,
      "/ticket-service/user/updateinfo",
      { userId: userInfo.id, status: 0, fullName: "Nguyễn An" },
      token,
    );
    expect(plain.status).toBe(200);
  });
});
