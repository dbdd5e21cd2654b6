// @vitest-environment node
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SEEDED_PHONE, THURSDAY_10AM, freeSeatAt, loginAs, testServer, type TestServer } from "../testing/test_support";

/**
 * Short periods keep the tests quick. A keep-alive is due once 30 - 20 / 2 = 20 ms have passed
 * since the last one, and goes out 10 ms after a position: on an ideal timer at 30, 70 and 110 ms,
 * with positions at 0, 20, 40 and so on.
 */
const STREAMING = { positionIntervalMs: 20, keepAliveMs: 30 };
const t = testServer(STREAMING);
/**
 * Filled in by beforeAll. readStream's default for `from` is evaluated at each call, so it picks
 * up the address and not this initial value.
 */
let base = "";
/** A second server whose clock the shuttle's tests move about. */
const shuttle = testServer(STREAMING);
let shuttleBase = "";

async function listen(server: TestServer): Promise<string> {
  // Port 0 lets the system pick a free port, so the servers here cannot collide; the address is
  // known only once listen has finished.
  await server.app.listen({ host: "127.0.0.1", port: 0 });
  return `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  base = await listen(t);
  shuttleBase = await listen(shuttle);
});
afterAll(() => Promise.all([t.app.close(), shuttle.app.close()]));

/** Reads a text/event-stream until `enough` says so, then hangs up. */
function readStream(
  path: string,
  enough: (text: string) => boolean,
  from = base,
): Promise<{ status: number; type: string; text: string }> {
  // Settles when `enough` is satisfied, the body ends or the request fails. If the awaited text
  // never comes on an open stream, the promise stays pending and the test runs into its timeout.
  return new Promise((resolve, reject) => {
    const req = request(`${from}${path}`, (res) => {
      let text = "";
      // Decodes across chunk borders, so a Vietnamese letter whose bytes arrive in two chunks is
      // not garbled.
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        text += chunk;
        // The test sees everything received so far, not the latest chunk alone, and runs again on
        // each chunk.
        if (enough(text)) {
          req.destroy();
          resolve({ status: res.statusCode ?? 0, type: String(res.headers["content-type"]), text });
        }
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, type: String(res.headers["content-type"]), text }));
    });
    // Destroying the request above can surface as a "socket hang up", which is our own doing;
    // other errors fail the read.
    req.on("error", (e) => (String(e).includes("socket hang up") ? undefined : reject(e)));
    req.end();
  });
}

const positionsOf = (text: string) =>
  text
    .split("\n\n")
    .filter((e) => e.startsWith("data:"))
    .map((e) => JSON.parse(e.slice(5)) as { lat: string; lng: string });

const HOA_STREAM = "/search-service/streaming/transshipment/producer/dr-tc-hoa/stream";

describe("driver position stream", () => {
  it("sends positions as texts along the road with keep-alive comments, and stops when the client goes", async () => {
    // A coach driver, whose phone reports the coach on the road whatever the hour.
    const res = await readStream(
      "/search-service/streaming/transshipment/producer/dr-long/stream",
      (s) => (s.match(/^data:/gm) ?? []).length >= 4 && s.includes(": keep-alive"),
    );
    expect(res.type).toContain("text/event-stream");
    // A client that decodes each chunk alone must be able to read the very first one.
    expect(res.text.startsWith("data: {")).toBe(true);
    const events = res.text
      .split("\n\n")
      .filter((e) => e.startsWith("data:"))
      .map((e) => JSON.parse(e.slice(5)));
    // The bounds also catch swapped coordinates: 105 would pass as a latitude above 20, but 21
    // would fail as a longitude above 105.
    for (const e of events) {
      expect(typeof e.lat).toBe("string");
      expect(Number(e.lat)).toBeGreaterThan(20);
      expect(Number(e.lng)).toBeGreaterThan(105);
    }
    expect(new Set(events.map((e) => `${e.lat},${e.lng}`)).size).toBeGreaterThan(1);
    // Nothing keeps running for the gone client.
    await new Promise((r) => setTimeout(r, 60));
    // The 60 ms wait spans three position periods, after which the server must still answer. An
    // unknown driver is refused before the reply is hijacked, so this is an ordinary 404 that
    // inject can read.
    expect(
      await t.app
        .inject({ method: "GET", url: "/search-service/streaming/transshipment/producer/nobody/stream" })
        .then((r) => r.statusCode),
    ).toBe(404);
  });
});

/**
 * The second seeded traveller's Sa Pa coach leaves Hoàn Kiếm at 21:00 five
 * days on (24 December, operator's clock, UTC+7); the van collects them at
 * the Cầu Giấy transfer point 50 minutes before, at 20:10.
 */
const COLLECTED = Date.UTC(2024, 11, 24, 13, 10);
/**
 * Date.UTC counts months from 0, so 11 is December; 14:00 UTC is 21:00 at UTC+7.
 */
const COACH_LEAVES = Date.UTC(2024, 11, 24, 14, 0);
const HOUR = 3_600_000;

describe("the transfer van streams only around its pick-ups", () => {
  afterAll(() => {
    shuttle.clock.now = THURSDAY_10AM;
  });

  // Both ends of the window count as moving: from 12:10 UTC, an hour before the pick-up, to 14:00
  // UTC exactly. One millisecond outside either end finds the van parked.
  it.each([
    ["a moment before the hour ahead of the pick-up", COLLECTED - HOUR - 1, false],
    ["an hour before the pick-up", COLLECTED - HOUR, true],
    ["at the pick-up", COLLECTED, true],
    ["until the coach leaves with the traveller", COACH_LEAVES, true],
    ["once the coach has left", COACH_LEAVES + 1, false],
  ])("%s: moving %s", async (_name, at, moving) => {
    // Set before the stream opens, because the first position is sent at once and already depends
    // on the clock.
    shuttle.clock.now = at;
    // Enough to tell a parked van (one position, then only keep-alives) from a moving one.
    const res = await readStream(HOA_STREAM, (s) => (s.match(/^: keep-alive/gm) ?? []).length >= 3, shuttleBase);
    const positions = positionsOf(res.text);
    expect(res.text.startsWith("data: {")).toBe(true);
    // Three keep-alives take several position periods, so a moving van has sent different points
    // by then, while a parked one must have sent exactly one position in all that time.
    if (moving) {
      expect(new Set(positions.map((e) => `${e.lat},${e.lng}`)).size).toBeGreaterThan(1);
    } else {
      // At the Hoàn Kiếm office, its depot, and nowhere else.
      expect(positions).toEqual([{ lat: "21.037600", lng: "105.850700", driverId: "dr-tc-hoa" }]);
    }
  });

  it("sets out when a round begins while the stream is open", async () => {
    // Ten seconds short of the hour, so the jump below is longer than the 5 seconds for which the
    // stream keeps its list of rounds, and the list is looked up again as well.
    shuttle.clock.now = COLLECTED - HOUR - 10_000;
    const res = await readStream(
      HOA_STREAM,
      (s) => {
        // Parked first; then the clock reaches the hour before the pick-up.
        if (s.includes(": keep-alive")) shuttle.clock.now = COLLECTED - HOUR;
        // One parked position and two moving ones.
        return positionsOf(s).length >= 3;
      },
      shuttleBase,
    );
    const [parked, ...moving] = positionsOf(res.text);
    expect(parked).toMatchObject({ lat: "21.037600", lng: "105.850700" });
    expect(moving.length).toBeGreaterThanOrEqual(2);
    // Two moving positions are needed to see any movement: the round starts from the depot, so the
    // first of them is the same point as the parked one.
    expect(new Set(moving.map((e) => `${e.lat},${e.lng}`)).size).toBeGreaterThan(1);
  });

  it("moves at any hour when development mode asks for it, and never outside development mode", async () => {
    for (const [dev, moves] of [
      [true, true],
      [false, false],
    ] as const) {
      // A server for each row, as the settings are given when it is built. The second row shows
      // that shuttleAlwaysOnRound has no effect while dev is false.
      const server = testServer({ ...STREAMING, dev, shuttleAlwaysOnRound: true });
      const from = await listen(server);
      const res = await readStream(HOA_STREAM, (s) => (s.match(/^: keep-alive/gm) ?? []).length >= 3, from);
      // Closed before the check, so a failing expectation does not leave the server listening.
      await server.app.close();
      expect(new Set(positionsOf(res.text).map((e) => `${e.lat},${e.lng}`)).size > 1).toBe(moves);
    }
  });
});

describe("development push channel", () => {
  it("delivers a hand-sent message and the booking's message to the listening token", async () => {
    const { token } = await loginAs(t, SEEDED_PHONE);
    // Not awaited yet: the stream has to be open before anything is sent, and the promise settles
    // only after both messages. The pause below gives the server time to register the listener.
    const listening = readStream("/dev/push/stream?token=push-dev-1", (s) => (s.match(/^data:/gm) ?? []).length >= 2);
    await new Promise((r) => setTimeout(r, 50));
    const sent = await fetch(`${base}/dev/push`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ token: "push-dev-1", title: "Xin chào", body: "Tin thử" }),
    }).then((r) => r.json());
    expect(sent.results.sent).toBe(1);
    // A promotion check carries no session, so a history call records the push token.
    await fetch(`${base}/search-service/v2/search/ticket-by-user/`, {
      method: "POST",
      headers: { "content-type": "application/json", KESTRA6969: token },
      body: JSON.stringify({ page: 0, count: 1, option: 2, fcmToken: "push-dev-1", deviceId: "push-dev-1" }),
    });
    // A plain seat without surcharge, so that the fixed agencyPrice sent below is its right fare.
    const seat = await freeSeatAt(base, "20241219-hnhp-1800", (s) => s.seatType === 3 && s.extraPrice === 0);
    const booked = await fetch(`${base}/ticket-service/ticket/book`, {
      method: "POST",
      headers: { "content-type": "application/json", KESTRA6969: token },
      body: JSON.stringify({
        tripId: "20241219-hnhp-1800",
        platform: 4,
        fcmToken: "push-dev-1",
        informationsBySeats: [
          {
            seatId: seat.seatId,
            agencyPrice: 114000,
            fullName: "An",
            phoneNumber: "0912345678",
            pointUp: { id: "pt-hn-hoankiem", pointType: 0 },
            pointDown: { id: "pt-hp-lachtray", pointType: 0 },
          },
        ],
      }),
    });
    // Checked before waiting on the stream: a refused booking would send no second message, and
    // the wait would end in a timeout that hides the cause.
    expect(booked.status).toBe(200);
    const messages = (await listening).text
      .split("\n\n")
      .filter((e) => e.startsWith("data:"))
      .map((e) => JSON.parse(e.slice(5)));
    expect(messages[0]).toEqual({ title: "Xin chào", body: "Tin thử" });
    expect(messages[1].title).toBe("Đặt vé thành công");
  });

  it('plays a tap on a tray message as an "opened" event, and only when asked to', async () => {
    const listening = readStream("/dev/push/stream?token=push-dev-2", (s) => (s.match(/^data:/gm) ?? []).length >= 2);
    await new Promise((r) => setTimeout(r, 50));
    // Only the boolean true counts as a tap; the text "yes" must arrive as an ordinary message.
    for (const opened of [true, "yes"]) {
      await fetch(`${base}/dev/push`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ token: "push-dev-2", title: "Vé", body: String(opened), opened }),
      });
    }
    // An opened event begins with its "event:" line, so a startsWith("data:") filter, as used in
    // the other tests, would drop it.
    const events = (await listening).text.split("\n\n").filter((e) => e.includes("data:"));
    expect(events[0]).toBe(`event: opened\ndata: ${JSON.stringify({ title: "Vé", body: "true" })}`);
    expect(events[1]).toBe(`data: ${JSON.stringify({ title: "Vé", body: "yes" })}`);
  });
});

describe("pushes of a booking", () => {
  it("reach the booking traveller's device when booked and again when paid, each naming the ticket code", async () => {
    const { token } = await loginAs(t, SEEDED_PHONE);
    const json = { "content-type": "application/json", KESTRA6969: token };
    // This token is used by no other test here, so the two messages counted are those of this
    // booking.
    const listening = readStream("/dev/push/stream?token=push-dev-3", (s) => (s.match(/^data:/gm) ?? []).length >= 2);
    await new Promise((r) => setTimeout(r, 50));
    const tripId = "20241226-hnhp-1800"; // a Thursday: 114 000 đ a plain seat
    const seat = await freeSeatAt(base, tripId, (s) => s.seatType === 3 && s.extraPrice === 0);
    const booked = await fetch(`${base}/ticket-service/ticket/book`, {
      method: "POST",
      headers: json,
      body: JSON.stringify({
        tripId,
        platform: 4,
        fcmToken: "push-dev-3",
        informationsBySeats: [
          {
            seatId: seat.seatId,
            agencyPrice: 114000,
            fullName: "An",
            phoneNumber: "0912345678",
            pointUp: { id: "pt-hn-hoankiem", pointType: 0 },
            pointDown: { id: "pt-hp-lachtray", pointType: 0 },
          },
        ],
      }),
    }).then((r) => r.json());
    const ticket = booked.results.listTicket[0];
    const order = await fetch(`${base}/ticket-service/airpay/create_order`, {
      method: "POST",
      headers: json,
      body: JSON.stringify({ ticketIds: ticket.ticketId }),
    }).then((r) => r.json());
    // The gateway address is absolute; only its path is kept and put on this server's address.
    // Posting there is what the page's pay button does, and it needs no session header.
    const paid = await fetch(new URL(new URL(order.results.airPayUrlLanding).pathname, base), {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "",
    });
    expect(paid.status).toBe(200);
    const messages = (await listening).text
      .split("\n\n")
      .filter((e) => e.startsWith("data:"))
      .map((e) => JSON.parse(e.slice(5)));
    expect(messages.map((m) => m.title)).toEqual(["Đặt vé thành công", "Thanh toán thành công"]);
    for (const m of messages) {
      expect(m.body).toContain(ticket.ticketCode);
      // toEqual is exact, so the data may hold nothing besides the ticket code.
      expect(m.data).toEqual({ ticketCode: ticket.ticketCode });
    }
  });
});

describe("development session", () => {
  it("opens a session for an existing account without sending a code, and none for an unknown number", async () => {
    const res = await fetch(`${base}/dev/session`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phoneNumber: SEEDED_PHONE }),
    }).then((r) => r.json());
    // The account is reported in national form, without the leading 0.
    expect(res.results.userInfo.phoneNumber).toBe("912345678");
    // The token is put to use here, since receiving one does not show that the server accepts it.
    const history = await fetch(`${base}/search-service/v2/search/ticket-by-user`, {
      method: "POST",
      headers: { "content-type": "application/json", KESTRA6969: res.results.token.tokenKey },
      body: JSON.stringify({ page: 0, count: 10, option: 2 }),
    });
    expect(history.status).toBe(200);
    const unknown = await fetch(`${base}/dev/session`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ phoneNumber: "0900000001" }),
    });
    expect(unknown.status).toBe(404);
  });
});

describe("closing the server", () => {
  it("ends the open position and push streams, so close() does not wait on the clients", async () => {
    // A server of its own, because the test closes it while the shared ones must last until
    // afterAll.
    const own = testServer({ positionIntervalMs: 20, keepAliveMs: 30 });
    await own.app.listen({ host: "127.0.0.1", port: 0 });
    const at = `http://127.0.0.1:${(own.app.server.address() as AddressInfo).port}`;
    const open = async (path: string) => {
      const res = await fetch(`${at}${path}`);
      const reader = res.body!.getReader();
      // Waiting for the first chunk makes sure the stream is open on the server before close() is
      // called.
      await reader.read();
      return reader;
    };
    const streams = [
      await open("/search-service/streaming/transshipment/producer/dr-tc-hoa/stream"),
      await open("/dev/push/stream?token=tab-1"),
    ];
    // Reads on to the end and drops the content. A connection cut midway makes read() reject,
    // which would fail the Promise.all below.
    const drain = async (reader: ReadableStreamDefaultReader<Uint8Array>) => {
      while (!(await reader.read()).done);
      return "ended";
    };
    // The readers are already waiting when the server closes, so they take in the final chunk of
    // each stream.
    const ends = streams.map(drain);
    await own.app.close();
    // A clean end of each body, not a connection cut under the reader.
    expect(await Promise.all(ends)).toEqual(["ended", "ended"]);
  });
});
