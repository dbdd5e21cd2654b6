// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Ticket, Trip } from "../../src/models/index";
import { OTHER_PHONE, SEEDED_PHONE, get, loginAs, post, testServer, errorCode } from "../testing/test_support";

/**
 * Books seats on a test server and pays for them through the sandbox pages of several gateways.
 * Each test books its own tickets with bookSeats, asks a gateway route for an order, then opens or
 * submits the page it names using only the path of the returned link. Bookings and the clock live
 * in the one shared server: seats stay taken from test to test, and the expiry test moves the
 * clock forward without setting it back. The two tokens, for the booking account and a stranger,
 * must be filled before any test runs.
 */
const t = testServer();
let token = "";
let otherToken = "";
beforeAll(async () => {
  token = (await loginAs(t, SEEDED_PHONE)).token;
  otherToken = (await loginAs(t, OTHER_PHONE)).token;
});
afterAll(() => t.app.close());

/** Books plain seats of a Thursday Hà Nội → Hải Phòng trip (114 000 đ each). */
async function bookSeats(tripId: string, count: number, fullName = "Nguyễn Văn An"): Promise<Ticket[]> {
  const trip = Trip.fromJson(
    (await get(t.app, `/ticket-service/trip/view-by-customer?id=${tripId}&platform=4`)).json.results.trip,
  );
  const occupied = await post(t.app, "/ticket-service/ticket/getForCustomer", {
    tripId,
    pointUpId: "",
    pointDownId: "",
  });
  const taken = new Set((occupied.json.results.tickets as unknown[]).map((x) => Ticket.fromJson(x).seat.seatId));
  // Keeps only free seats of one type without a surcharge, so that every seat costs the same 114
  // 000 and the totals below hold. Skipping taken seats lets several tests book on the same trip.
  const seats = trip.seatMap.seatList
    .filter((s) => s.seatType === 3 && s.extraPrice === 0 && !taken.has(s.seatId))
    .slice(0, count);
  // Stops here if the trip has run short of plain seats, before a smaller booking can upset the
  // amounts.
  expect(seats).toHaveLength(count);
  // Each seat's entry carries the total of the whole booking, not its own share: for two seats
  // both entries say 228000.
  const total = 114000 * count;
  const informationsBySeats = seats.map((s) => ({
    seatId: s.seatId,
    fullName,
    phoneNumber: "0912345678",
    agencyPrice: total,
    email: "",
    note: "",
    pointUp: { id: "pt-hn-hoankiem", pointType: 0 },
    pointDown: { id: "pt-hp-lachtray", pointType: 0 },
    promotionCode: "",
  }));
  // Sent with the first account's token, which makes that account the tickets' owner in the later
  // checks.
  const res = await post(t.app, "/ticket-service/ticket/book", { tripId, informationsBySeats }, token);
  expect(res.status).toBe(200);
  return (res.json.results.listTicket as unknown[]).map((x) => Ticket.fromJson(x));
}

/**
 * Each row holds a name, a trip, a call that creates the order and a reader for the link in its
 * answer, since the gateways name both the ticket field and the link differently. The table is
 * built before beforeAll runs, so the calls must read token when invoked, not when defined.
 */
const gateways: [string, string, (ids: string) => Promise<{ status: number; json: any }>, (json: any) => string][] = [
  [
    "ShopeePay",
    "20241226-hnhp-0600",
    (ids) => post(t.app, "/ticket-service/airpay/create_order", { ticketIds: ids }, token),
    (j) => j.results.airPayUrlLanding,
  ],
  [
    "ZaloPay",
    "20241226-hnhp-1000",
    (ids) => post(t.app, "/ticket-service/zalopay/pay", { ticketId: ids, paymentType: 2 }, token),
    (j) => j.results.gatewayURL.orderUrl,
  ],
  [
    "VNPAY",
    "20241226-hnhp-1800",
    (ids) =>
      get(
        t.app,
        `/ticket-service/vnp/pay?vnp_OrderInfo=${ids}&packageName=vn.example.ravelo&companyId=TC05NX9xGqXYZ`,
        token,
      ),
    (j) => j.results.data.paymentUrl,
  ],
  [
    "VNPAY QR",
    "20241225-hnhp-1000",
    (ids) =>
      post(
        t.app,
        "/ticket-service/vnpay/qr/pay",
        { ticketIds: ids, packageName: "vn.example.ravelo", companyId: "TC05NX9xGqXYZ" },
        token,
      ),
    (j) => j.results.data.qrString,
  ],
];

describe("payment sandbox", () => {
  it.each(gateways)("%s answers a sandbox page that pays the booking once", async (_name, tripId, create, read) => {
    const tickets = await bookSeats(tripId, 2);
    // Several tickets go into one order as ids joined by hyphens, whichever field the gateway
    // uses.
    const res = await create(tickets.map((x) => x.ticketId).join("-"));
    expect(res.status).toBe(200);
    // The QR text is a link as well, so all four answers can be parsed the same way.
    const path = new URL(read(res.json)).pathname;
    const pageRes = await t.app.inject({ method: "GET", url: path });
    // Two seats at 114 000 make 228 000, so the page has to show the sum of the order and not the
    // price of one ticket.
    expect(pageRes.body).toContain("228.000đ");
    // Posts an empty form as a browser would; the order is identified by the path alone, so
    // sending it twice repeats the same payment.
    const pay = () =>
      t.app.inject({
        method: "POST",
        url: path,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: "",
      });
    expect((await pay()).statusCode).toBe(200);
    // The repeat is refused as a conflict, so one order cannot be paid twice.
    expect((await pay()).statusCode).toBe(409);
    // Looking up one ticket's code returns the booking's list of tickets, so payment is checked
    // beyond the ticket asked for.
    const after = await get(t.app, `/ticket-service/ticket/viewByCode?ticketCode=${tickets[0]!.ticketCode}`, token);
    for (const x of (after.json.results.listTicket as unknown[]).map((y) => Ticket.fromJson(y))) {
      expect(x.ticketStatus).toBe(3);
      expect(x.paidMoney).toBe(x.agencyPrice);
    }
    // Paid tickets cannot start another payment.
    expect(errorCode((await create(tickets[0]!.ticketId)).json)).toBe(103);
  });

  it("does not take payment for an expired hold, even on a page opened before", async () => {
    const [ticket] = await bookSeats("20241225-hnhp-1600", 1);
    const res = await post(t.app, "/ticket-service/airpay/create_order", { ticketIds: ticket!.ticketId }, token);
    const path = new URL(res.json.results.airPayUrlLanding).pathname;
    // The order must exist before the clock moves, so that the page was opened while the hold was
    // valid. 16 minutes is 960,000 ms, enough to outlast it. Later tests book at the advanced
    // time, so their holds are still fresh.
    t.clock.now += 16 * 60_000;
    const pay = await t.app.inject({
      method: "POST",
      url: path,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "",
    });
    expect(pay.statusCode).toBe(409);
    expect(pay.body).toContain("Thời gian thanh toán đã kết thúc");
    // A new order for the same ticket fails too, so expiry is checked both when an order is
    // created and when it is paid.
    expect(
      errorCode(
        (await post(t.app, "/ticket-service/zalopay/pay", { ticketId: ticket!.ticketId, paymentType: 2 }, token)).json,
      ),
    ).toBe(103);
  });

  it("sends MoMo to the sandbox page, and refuses unknown tickets with a page", async () => {
    const [ticket] = await bookSeats("20241226-hnhp-1400", 1);
    // Sent without a token and answered with a redirect, because this address is opened as a page
    // and not called for JSON.
    const res = await t.app.inject({
      method: "GET",
      url: `/ticket-service/momo/pay?packageName=vn.example.ravelo&ticketId=${ticket!.ticketId}&companyId=TC05NX9xGqXYZ&option=URL`,
    });
    expect(res.statusCode).toBe(302);
    expect(res.headers.location).toMatch(/\/ticket-service\/sandbox\/pay\/[0-9a-f]{32}$/);
    const unknown = await t.app.inject({ method: "GET", url: "/ticket-service/momo/pay?ticketId=0123&option=URL" });
    expect(unknown.statusCode).toBe(400);
    // The refusal has to be readable in a browser, hence HTML instead of the usual JSON error.
    expect(unknown.headers["content-type"]).toContain("text/html");
  });

  it("serves a printable e-ticket by ticket id, the traveller masked and every value escaped", async () => {
    // The name splits at spaces into three words. Each is cut to its first character, giving "<.
    // V. A.", and then escaped, so the page shows &lt; for the first; the phone number keeps only
    // its last three digits.
    const [ticket] = await bookSeats("20241226-hnhp-1600", 1, "<script>alert('x')</script> văn an");
    const res = await t.app.inject({ method: "GET", url: `/ticket-service/invoice?ticketId=${ticket!.ticketId}` });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(ticket!.ticketCode);
    expect(res.body).toContain(ticket!.seat.seatId);
    expect(res.body).toContain("&lt;. V. A.");
    expect(res.body).toContain("***678");
    expect(res.body).not.toContain("0912345678");
    // The name is escaped; the page's only script is its own served file.
    expect(res.body).not.toContain("<script>");
    // Matches a script tag with no src before its closing bracket, so scripts loaded from a file
    // pass and inline ones fail.
    expect(res.body).not.toMatch(/<script(?![^>]*\ssrc=)/);
    expect(res.body).toContain("<svg");
    // The id has the usual 32 hexadecimal digits but belongs to no ticket, so the answer is "not
    // found" and not a complaint about its form.
    const missing = await t.app.inject({
      method: "GET",
      url: "/ticket-service/invoice?ticketId=ffffffffffffffffffffffffffffffff",
    });
    expect(missing.statusCode).toBe(404);
  });

  it("takes payment orders only from the tickets' own traveller", async () => {
    // Another test books on this trip as well; bookSeats picks a seat that is still free.
    const [ticket] = await bookSeats("20241226-hnhp-1800", 1);
    const ids = ticket!.ticketId;
    // Leaving out who sends the request without a token, so one function covers the anonymous
    // caller, the stranger and the owner.
    const calls: [string, (who?: string) => Promise<{ status: number; json: any }>][] = [
      ["ShopeePay", (who) => post(t.app, "/ticket-service/airpay/create_order", { ticketIds: ids }, who)],
      ["ZaloPay", (who) => post(t.app, "/ticket-service/zalopay/pay", { ticketId: ids, paymentType: 2 }, who)],
      [
        "VNPAY",
        (who) =>
          get(
            t.app,
            `/ticket-service/vnp/pay?vnp_OrderInfo=${ids}&packageName=vn.example.ravelo&companyId=TC05NX9xGqXYZ`,
            who,
          ),
      ],
      [
        "VNPAY QR",
        (who) =>
          post(
            t.app,
            "/ticket-service/vnpay/qr/pay",
            { ticketIds: ids, packageName: "vn.example.ravelo", companyId: "TC05NX9xGqXYZ" },
            who,
          ),
      ],
    ];
    for (const [name, call] of calls) {
      const anonymous = await call();
      const stranger = await call(otherToken);
      // The gateway's name is part of the compared value, so a failure tells which one broke. Both
      // refusals share code 107, and only the status separates no session (401) from someone
      // else's ticket (403).
      expect([name, anonymous.status, errorCode(anonymous.json)]).toEqual([name, 401, 107]);
      expect([name, stranger.status, errorCode(stranger.json)]).toEqual([name, 403, 107]);
    }
    // The owner goes last: success now shows that the ticket was payable all along and that the
    // earlier refusals were due to the caller.
    expect((await calls[0]![1](token)).status).toBe(200);
  });

  it("leads the MoMo page, opened without a session, to a gateway page that names nobody, and back to the app", async () => {
    const [ticket] = await bookSeats("20241225-hnhp-1400", 1, "Nguyễn Văn Bình");
    const res = await t.app.inject({
      method: "GET",
      url: `/ticket-service/momo/pay?packageName=vn.example.ravelo&ticketId=${ticket!.ticketId}&companyId=TC05NX9xGqXYZ&option=URL`,
    });
    // The base address matters only if the redirect is relative, as the URL parser needs one; the
    // path is all that is used.
    const gateway = await t.app.inject({
      method: "GET",
      url: new URL(res.headers.location as string, "http://x").pathname,
    });
    // Looks for the given name alone, so a page showing just part of the full name would fail too.
    expect(gateway.body).not.toContain("Bình");
    expect(gateway.body).not.toContain("0912345678");
    expect(gateway.body).toContain(`href="/nhaXeRavelo/detail?ticketCode=${ticket!.ticketCode}"`);
    // Rejects three kinds of inline code: event attributes such as onclick=, scripts without a
    // src, and style attributes.
    expect(gateway.body).not.toMatch(/ on[a-z]+=|<script(?![^>]*\ssrc=)|style="/);
  });
});
