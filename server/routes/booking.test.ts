// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Goods, Notification, Ticket, Trip } from "../../src/models/index";
import { databaseOf } from "../app";
import { OTHER_PHONE, SEEDED_PHONE, errorCode, get, loginAs, post, testServer } from "../testing/test_support";

/**
 * Shared by the whole suite and never emptied, so a test looking for its own line has to take the
 * latest match.
 */
const logged: string[] = [];
/**
 * One server, database and clock serve all tests here. Bookings stay between tests and clock
 * changes carry over, so most tests ask for free seats and do not name them, and the order of
 * tests matters.
 */
const t = testServer({ holdMinutes: 15, log: (line) => logged.push(line) });
let token = "";
let otherToken = "";
// Both travellers log in once, and their tokens are reused by the tests below.
beforeAll(async () => {
  token = (await loginAs(t, SEEDED_PHONE)).token;
  otherToken = (await loginAs(t, OTHER_PHONE)).token;
});
afterAll(() => t.app.close());

async function viewTrip(id: string): Promise<Trip> {
  return Trip.fromJson(
    (await get(t.app, `/ticket-service/trip/view-by-customer?id=${id}&platform=4`)).json.results.trip,
  );
}

/**
 * Works out free seats as a client would: the seats of the trip's map minus those with a ticket on
 * them. With plainOnly, seats that cost extra are left out, so the price is the bare fare.
 */
async function freeSeats(tripId: string, floor?: number, plainOnly = false): Promise<string[]> {
  const trip = await viewTrip(tripId);
  const res = await post(t.app, "/ticket-service/ticket/getForCustomer", { tripId, pointUpId: "", pointDownId: "" });
  const taken = new Set((res.json.results.tickets as unknown[]).map((x) => Ticket.fromJson(x).seat.seatId));
  // Seats of types 3 and 4 are the ones that can be booked here. Leaving floor undefined accepts
  // every floor.
  return trip.seatMap.seatList
    .filter(
      (s) =>
        (s.seatType === 3 || s.seatType === 4) && !taken.has(s.seatId) && (floor === undefined || s.floor === floor),
    )
    .filter((s) => !plainOnly || s.extraPrice === 0)
    .map((s) => s.seatId);
}

/**
 * The only price filled in is agencyPrice, the amount the client offers; the others stay 0. When
 * several seats are booked together, each entry carries the total of the whole booking, not its
 * own share.
 */
function option(
  seatId: string,
  agencyPrice: number,
  up: Record<string, unknown>,
  down: Record<string, unknown>,
  promotionCode = "",
) {
  return {
    seatId,
    fullName: "Nguyễn Văn An",
    phoneNumber: "0912345678",
    originalPrice: 0,
    isAdult: true,
    extraPrice: 0,
    agencyPrice,
    paymentTicketPrice: 0,
    surcharge: 0,
    ticketPrice: 0,
    image: "",
    originTicketPrice: 0,
    paidMoney: 0,
    isTransshipment: false,
    pointUp: up,
    pointDown: down,
    promotionCode,
    note: "",
    email: "",
    dob: "",
    images: [],
    paymentType: 1,
    surcharges: [],
    ticketStatus: 1,
    isSendEmail: false,
  };
}

/**
 * An ordinary stop has pointType 0. Tests that need a transfer (3) or a home pick-up (1) write the
 * object out themselves.
 */
const station = (id: string) => ({ id, pointType: 0 });

/**
 * The default for who is evaluated at each call, so it picks up the token that beforeAll assigned
 * later. An empty string stands for a caller without a session.
 */
async function book(tripId: string, options: unknown[], who = token, platform = 4) {
  return post(
    t.app,
    "/ticket-service/ticket/book",
    { tripId, informationsBySeats: options, platform, fcmToken: "push-an" },
    who,
  );
}

describe("booking", () => {
  it("holds new tickets under one code, priced by the server, and adds a notification", async () => {
    const trip = "20241221-hnsp-2100";
    const [b1, b2] = await freeSeats(trip, 2);
    // Saturday: 300 000 fare + 30 000 weekend rule per upper berth.
    const total = 2 * 330000;
    // Both entries offer 660,000, the price of the two berths together.
    const res = await book(trip, [
      option(b1!, total, station("pt-hn-hoankiem"), station("pt-lc-sapa")),
      option(b2!, total, station("pt-hn-hoankiem"), station("pt-lc-sapa")),
    ]);
    expect(res.status).toBe(200);
    const tickets = (res.json.results.listTicket as unknown[]).map((x) => Ticket.fromJson(x));
    expect(tickets).toHaveLength(2);
    expect(tickets[0]!.ticketCode).toMatch(/^\d{6}-\d{4}$/);
    // One code covers the booking, while the ticket ids compared further down differ.
    expect(tickets[1]!.ticketCode).toBe(tickets[0]!.ticketCode);
    // The client sent status 1 for each seat and gets 2 back, a held ticket: the server sets the
    // status itself.
    expect(tickets.map((x) => x.ticketStatus)).toEqual([2, 2]);
    // The clock moves only when a test moves it, so the end of the hold can be compared exactly:
    // 15 minutes is 900,000 ms.
    expect(tickets[0]!.overTime).toBe(t.clock.now + 15 * 60_000);
    // Each ticket carries its own share, so paying the booking charges the total once.
    expect(tickets.reduce((s, x) => s + x.agencyPrice, 0)).toBe(total);
    expect(tickets[0]!.ticketId).not.toBe(tickets[1]!.ticketId);
    const notes = await post(t.app, "/ticket-service/notification/getList", { page: 0, count: 10 }, token);
    // The list starts with the newest entry, so the notification of this booking is the first one.
    const first = Notification.fromJson(notes.json.results.result[0]);
    expect(first.notificationContent).toContain(tickets[0]!.ticketCode);
    // Dots go first, since a code at the end of a sentence would keep its full stop. Of the words
    // with a hyphen, those starting with a Latin letter are dropped, and the ticket code must be
    // the only one left, so it can be found in the text without doubt.
    const hyphenated = first.notificationContent
      .replace(/\./g, "")
      .split(" ")
      .filter((w) => w.includes("-") && !/^[A-Z]/.test(w.toUpperCase()));
    expect(hyphenated).toEqual([tickets[0]!.ticketCode]);
  });

  // Some of the sums: 114,000 is 120,000 less 5%. On a 300,000 fare, 10% off gives 270,000 and
  // 50,000 off gives 250,000, while an expired code leaves 300,000. One code is written in lower
  // case on purpose, as case must not matter.
  it.each([
    // [case, trip, seat floor, points, promotion, expected total]
    [
      "operator's 5% online rule on a weekday",
      "20241219-hnhp-1600",
      undefined,
      ["pt-hn-hoankiem", "pt-hp-lachtray"],
      "",
      114000,
    ],
    [
      "the trip's weekend rule wins over the operator's",
      "20241220-hnhp-1600",
      undefined,
      ["pt-hn-hoankiem", "pt-hp-lachtray"],
      "",
      140000,
    ],
    ["fare between inner stops", "20241219-hnsp-2230", 2, ["pt-pt-viettri", "pt-lc-ga"], "", 190000],
    ["percentage promotion, truncated", "20241219-hnsp-2230", 2, ["pt-hn-hoankiem", "pt-lc-sapa"], "giam10", 270000],
    ["amount promotion", "20241219-hnsp-2230", 2, ["pt-hn-hoankiem", "pt-lc-sapa"], "GIAM50K", 250000],
    ["expired promotion is not applied", "20241219-hnsp-2230", 2, ["pt-hn-hoankiem", "pt-lc-sapa"], "TET2023", 300000],
    [
      "promotion under its minimum price is not applied",
      "20241219-hnhp-1800",
      undefined,
      ["pt-hn-gialam", "pt-hd-city"],
      "LIMO100K",
      57000,
    ],
  ] as const)("prices %s", async (_name, trip, floor, [up, down], promo, expected) => {
    const free = await freeSeats(trip, floor);
    const layout = await viewTrip(trip);
    // Takes the first free seat without an extra charge, so the expected amount is the fare after
    // rules and promotion and nothing else.
    const seat = free.find((id) => layout.seatMap.seatList.find((s) => s.seatId === id)!.extraPrice === 0)!;
    // The offer is 1,000 too high. A price that differs is refused even when it would favour the
    // operator.
    const wrong = await book(trip, [option(seat, expected + 1000, station(up), station(down), promo)]);
    expect([wrong.status, errorCode(wrong.json)]).toEqual([400, 105]);
    expect(wrong.json.results.error.message).toBe("Giá vé đã thay đổi, vui lòng chọn lại ghế");
    // The reason is logged for the operator, without who was booking.
    const reason = logged.findLast((line) => line.startsWith("booking refused"))!;
    // The whole line is compared, so any further detail added to it would fail the test.
    expect(reason).toBe(`booking refused on ${trip}: offered ${expected + 1000}, price ${expected}`);
    // The same seat is tried again at the right price, which works only if the refused attempt
    // left no hold behind.
    const right = await book(trip, [option(seat, expected, station(up), station(down), promo)]);
    expect(right.status).toBe(200);
    expect(Ticket.fromJson(right.json.results.listTicket[0]).agencyPrice).toBe(expected);
  });

  it("books a usable code that was never checked at the full price, without the discount", async () => {
    const trip = "20241219-hnsp-2230";
    const layout = await viewTrip(trip);
    // Two seats without extras are needed, one for each way of using the code.
    const plain = (await freeSeats(trip, 2)).filter(
      (id) => layout.seatMap.seatList.find((s) => s.seatId === id)!.extraPrice === 0,
    );
    // The code is attached but the offer is the undiscounted 300,000. That is accepted and stored
    // as it is.
    const unchecked = await book(trip, [
      option(plain[0]!, 300000, station("pt-hn-hoankiem"), station("pt-lc-sapa"), "GIAM10"),
    ]);
    expect(unchecked.status).toBe(200);
    expect(Ticket.fromJson(unchecked.json.results.listTicket[0]).agencyPrice).toBe(300000);
    // Same code, same journey, now offered at 270,000, which is accepted too. So a request with a
    // usable code has two valid prices, and the offer decides which one applies.
    const checked = await book(trip, [
      option(plain[1]!, 270000, station("pt-hn-hoankiem"), station("pt-lc-sapa"), "GIAM10"),
    ]);
    expect(Ticket.fromJson(checked.json.results.listTicket[0]).agencyPrice).toBe(270000);
  });

  it("issues a booking a promotion makes free at once instead of holding it until it runs out", async () => {
    // Put straight into the database so that a promotion larger than the fare exists: 500,000 off
    // must stop at 0 and not go negative. The start and end dates of 0 do not make the code
    // expired.
    databaseOf(t.app)
      .prepare(
        "INSERT INTO promotions (id, code, company_id, price, percent, min_price, start_date, end_date) VALUES ('km-free', 'TANG500K', 'TC05NX9xGqXYZ', 500000, 0, 0, 0, 0)",
      )
      .run();
    const trip = "20241219-hnhp-1800";
    const [seat] = await freeSeats(trip, undefined, true);
    const res = await book(trip, [option(seat!, 0, station("pt-hn-hoankiem"), station("pt-hp-lachtray"), "TANG500K")]);
    expect(res.status).toBe(200);
    const ticket = Ticket.fromJson(res.json.results.listTicket[0]);
    // Status 3, the paid state, although no money changed hands. With nothing to pay, no payment
    // would ever come to turn a hold into a ticket.
    expect([ticket.ticketStatus, ticket.agencyPrice, ticket.paidMoney]).toEqual([3, 0, 0]);
    // Sixteen minutes is past the 15-minute hold, so a seat that was merely held would be free
    // again by now.
    t.clock.now += 16 * 60_000;
    expect(await freeSeats(trip)).not.toContain(seat);
    // The clock is shared, so it goes back for the tests that follow.
    t.clock.now -= 16 * 60_000;
  });

  it("adds seat extras and the catalogue's transfer price, never the client's", async () => {
    const trip = "20241219-hnsp-2230";
    const layout = await viewTrip(trip);
    // Picks a lower berth with an extra of exactly 20,000, the figure used in the sum below.
    const lower = (await freeSeats(trip, 1)).find(
      (id) => layout.seatMap.seatList.find((s) => s.seatId === id)!.extraPrice === 20000,
    )!;
    // The client claims that the transfer costs nothing.
    const up = { id: "pt-hn-hoankiem", pointType: 3, transshipmentId: "tp-hn-hoguom", transshipmentPrice: 0 };
    // 300,000 fare, 20,000 for the berth and 30,000 for the transfer make 350,000. Had the
    // client's 0 been believed, the price would be 320,000 and this offer refused.
    const res = await book(trip, [option(lower, 300000 + 20000 + 30000, up, station("pt-lc-sapa"))]);
    expect(res.status).toBe(200);
    const ticket = Ticket.fromJson(res.json.results.listTicket[0]);
    // The request held only the transfer's id, so the name must have been looked up by the server.
    expect(ticket.pointUp.name).toBe("Trung chuyển Hồ Gươm");
    expect(ticket.pointUp.transshipmentPrice).toBe(30000);
  });

  // The last column is the platform the request claims to come from. It decides the home pick-up
  // case, which is sent as platform 3.
  it.each([
    ["an unknown transfer point", { id: "pt-hn-hoankiem", pointType: 3, transshipmentId: "tp-nowhere" }, 4],
    ["home pick-up where the platform may not", { id: "pt-hn-gialam", pointType: 1, address: "5 Nguyễn Văn Cừ" }, 3],
    ["a stop of another route", { id: "pt-cb-vp", pointType: 0 }, 4],
  ] as const)("refuses %s", async (_name, up, platform) => {
    const trip = "20241219-hnhp-1800";
    const [seat] = await freeSeats(trip);
    const res = await book(trip, [option(seat!, 120000, up, station("pt-hp-lachtray"))], token, platform);
    // Code 103, not the 105 of a changed price, shows that the pick-up point was the cause.
    expect([res.status, errorCode(res.json)]).toEqual([400, 103]);
  });

  it("refuses the whole booking when one seat is taken, and creates nothing", async () => {
    const trip = "20241223-hnhp-1000";
    const [a, b] = await freeSeats(trip, undefined, true);
    const price = 114000;
    const up = station("pt-hn-hoankiem");
    const down = station("pt-hp-lachtray");
    // The other traveller takes seat a first. Seat b stays free.
    expect((await book(trip, [option(a!, price, up, down)], otherToken)).status).toBe(200);
    // Counted after that booking, so it is the number that has to be unchanged once the next one
    // is refused.
    const before = (await freeSeats(trip)).length;
    // The free seat comes first and the taken one second. A server storing seats one by one would
    // already have held b when it met a, and the checks below would notice. Each entry offers the
    // total, 228,000.
    const res = await book(trip, [option(b!, 2 * price, up, down), option(a!, 2 * price, up, down)]);
    expect([res.status, errorCode(res.json)]).toEqual([400, 104]);
    expect(await freeSeats(trip)).toHaveLength(before);
    expect(await freeSeats(trip)).toContain(b);
  });

  it("refuses seats locked for the caller's platform only", async () => {
    const trip = "20241219-hnhp-1400";
    const up = station("pt-hn-hoankiem");
    const down = station("pt-hp-lachtray");
    // Seat, price and traveller are the same in both attempts and only the platform differs. The
    // refusal for 3 comes first, as a successful booking would itself block the seat.
    const ios = await book(trip, [option("A2", 164000, up, down)], token, 3);
    expect([ios.status, errorCode(ios.json)]).toEqual([400, 104]);
    const android = await book(trip, [option("A2", 164000, up, down)], token, 4);
    expect(android.status).toBe(200);
  });

  it("frees the seat of an expired hold", async () => {
    const trip = "20241224-hphn-1530";
    const [seat] = await freeSeats(trip, undefined, true);
    const up = station("pt-hp-lachtray");
    const down = station("pt-hn-hoankiem");
    expect((await book(trip, [option(seat!, 114000, up, down)])).status).toBe(200);
    // While the hold lives, another traveller gets 104, the code for a taken seat.
    expect(errorCode((await book(trip, [option(seat!, 114000, up, down)], otherToken)).json)).toBe(104);
    // One millisecond past the 15 minutes. The clock is not set back here, so later tests run from
    // this time on.
    t.clock.now += 15 * 60_000 + 1;
    // Nothing was called to clean up: moving the clock is enough for the hold to stop counting.
    expect(await freeSeats(trip)).toContain(seat);
    expect((await book(trip, [option(seat!, 114000, up, down)], otherToken)).status).toBe(200);
  });

  it("refuses a trip that has left, a cancelled one, and a caller without a session", async () => {
    const up = station("pt-hn-hoankiem");
    // This trip's id puts its departure at 06:00 on the 19th, before the server's present time.
    const gone = await book("20241219-hnhp-0600", [option("A3", 114000, up, station("pt-hp-lachtray"))]);
    expect([gone.status, errorCode(gone.json)]).toEqual([400, 103]);
    const cancelled = await book("20241219-hnhp-2000", [option("A3", 114000, up, station("pt-hp-lachtray"))]);
    expect(errorCode(cancelled.json)).toBe(103);
    // An empty token is refused with 401 and the session code, not with the 103 of the two trips
    // above.
    const anonymous = await book("20241225-hnhp-1000", [option("A3", 114000, up, station("pt-hp-lachtray"))], "");
    expect([anonymous.status, errorCode(anonymous.json)]).toEqual([401, 107]);
  });
});

describe("the traveller's tickets", () => {
  it("shows occupancy without anyone's name, phone or ticket id", async () => {
    // No token is sent, so this is what anyone can see of a trip.
    const res = await post(t.app, "/ticket-service/ticket/getForCustomer", {
      tripId: "20241221-hnsp-2100",
      pointUpId: "pt-hn-hoankiem",
      pointDownId: "pt-lc-sapa",
    });
    const tickets = (res.json.results.tickets as unknown[]).map((x) => Ticket.fromJson(x));
    expect(tickets.length).toBeGreaterThan(0);
    for (const x of tickets) {
      // Personal fields and both ticket identifiers come back empty, while the seat id has to
      // stay: freeSeats above could not tell taken seats without it.
      expect([x.fullName, x.phoneNumber, x.email, x.ticketId, x.ticketCode]).toEqual(["", "", "", "", ""]);
      expect(x.seat.seatId).not.toBe("");
    }
    // Walk-in holds are made as long run out, on future days too.
    expect(tickets.some((x) => x.ticketStatus === 2 && x.overTime > t.clock.now)).toBe(false);
  });

  it("reads a booking by code for its owner only", async () => {
    const history = await post(
      t.app,
      "/search-service/v2/search/ticket-by-user/",
      { page: 0, count: 10, option: 2 },
      token,
    );
    const tickets = (history.json.results.listTicket as unknown[]).map((x) => Ticket.fromJson(x));
    // A full page, which leaves room for further tickets on the next.
    expect(tickets.length).toBe(10);
    const created = tickets.map((x) => x.createdDate);
    // Newest first. The array is copied before sorting because sort works in place and would
    // otherwise change the very list it is compared with.
    expect([...created].sort((a, b) => b - a)).toEqual(created);
    const code = tickets[0]!.ticketCode;
    const mine = await get(t.app, `/ticket-service/ticket/viewByCode?ticketCode=${code}`, token);
    expect(mine.status).toBe(200);
    expect((mine.json.results.listTicket as unknown[]).map((x) => Ticket.fromJson(x).ticketCode)).toContain(code);
    const theirs = await get(t.app, `/ticket-service/ticket/viewByCode?ticketCode=${code}`, otherToken);
    // Read as missing: codes run in sequence, so a refusal would tell which exist.
    expect([theirs.status, errorCode(theirs.json)]).toEqual([404, 103]);
    // Without a session the answer is 107, not the 103 of an unknown code, so the caller is
    // checked before the booking is looked up.
    const nobody = await get(t.app, `/ticket-service/ticket/viewByCode?ticketCode=${code}`);
    expect(errorCode(nobody.json)).toBe(107);
    const page2 = await post(
      t.app,
      "/search-service/v2/search/ticket-by-user/",
      { page: 1, count: 10, option: 2 },
      token,
    );
    // No ticket of the first page may turn up again on the second.
    const ids = new Set(tickets.map((x) => x.ticketId));
    expect((page2.json.results.listTicket as unknown[]).every((x) => !ids.has(Ticket.fromJson(x).ticketId))).toBe(true);
  });

  it("shows the seeded traveller's paid booking with its transfer driver and a rated trip", async () => {
    // Collects up to five pages of ten, because the bookings made by earlier tests are newer and
    // push the seeded ones down the list.
    const all: Ticket[] = [];
    for (let page = 0; page < 5; page += 1) {
      const res = await post(t.app, "/search-service/v2/search/ticket-by-user", { page, count: 10, option: 2 }, token);
      all.push(...(res.json.results.listTicket as unknown[]).map((x) => Ticket.fromJson(x)));
    }
    // Status 3 is paid, and pointType 3 is a pick-up by transfer.
    const paid = all.find((x) => x.ticketStatus === 3 && x.pointUp.pointType === 3)!;
    expect(paid.pointUp.transshipmentDriver.id).not.toBe("");
    expect(paid.paidMoney).toBe(paid.agencyPrice);
    expect(paid.tripInfo.drivers.length).toBeGreaterThan(0);
    // Status 5 is the finished trip, which carries the one rating it was given.
    const done = all.find((x) => x.ticketStatus === 5)!;
    expect(done.comments).toHaveLength(1);
  });

  it("rates a trip of one's own tickets only", async () => {
    const history = await post(
      t.app,
      "/search-service/v2/search/ticket-by-user",
      { page: 0, count: 10, option: 2 },
      otherToken,
    );
    const ticket = Ticket.fromJson(history.json.results.listTicket[0]);
    // Trip and route are both taken from the traveller's own ticket, so this rating has every
    // reason to be accepted.
    const body = { content: "Tốt", rating: 4.0, tripId: ticket.tripId, type: 1, typeId: ticket.routeId };
    expect((await post(t.app, "/search-service/v2/comment/create", body, otherToken)).status).toBe(200);
    // Only the trip is changed, to one this traveller holds no ticket for, so the refusal is about
    // ownership and not about the form of the request.
    const stranger = await post(
      t.app,
      "/search-service/v2/comment/create",
      { ...body, tripId: "20241219-hncb-0630" },
      otherToken,
    );
    expect(errorCode(stranger.json)).toBe(107);
    // Read back through the booking, which shows that the rating was stored with the ticket and
    // not just acknowledged.
    const again = await get(t.app, `/ticket-service/ticket/viewByCode?ticketCode=${ticket.ticketCode}`, otherToken);
    expect(Ticket.fromJson(again.json.results.listTicket[0]).comments[0]!.rating).toBe(4);
    // One rating per ticket: the second is refused and the first stays alone.
    const twice = await post(t.app, "/search-service/v2/comment/create", { ...body, content: "Lại" }, otherToken);
    expect([twice.status, errorCode(twice.json)]).toEqual([400, 103]);
    // The second attempt had a different text, so overwriting the first rating would show up here
    // as well as adding to it.
    const after = await get(t.app, `/ticket-service/ticket/viewByCode?ticketCode=${ticket.ticketCode}`, otherToken);
    expect(Ticket.fromJson(after.json.results.listTicket[0]).comments.map((c) => c.content)).toEqual(["Tốt"]);
  });

  it("files a rating under the trip's own route only", async () => {
    const trip = "20241219-hnhp-1400";
    const [seat] = await freeSeats(trip, undefined, true);
    // A ticket is booked first, so the caller is entitled to rate this trip and only the route can
    // be wrong below.
    const booked = await book(trip, [option(seat!, 114000, station("pt-hn-hoankiem"), station("pt-hp-lachtray"))]);
    const ticket = Ticket.fromJson(booked.json.results.listTicket[0]);
    const body = { content: "Tốt", rating: 5, tripId: ticket.tripId, type: 1 };
    const wrong = await post(t.app, "/search-service/v2/comment/create", { ...body, typeId: "rt-hn-sapa" }, token);
    expect([wrong.status, errorCode(wrong.json)]).toEqual([400, 103]);
    // The same rating with the right route goes through, so the refused attempt did not count as
    // the one rating allowed per ticket.
    expect(
      (await post(t.app, "/search-service/v2/comment/create", { ...body, typeId: ticket.routeId }, token)).status,
    ).toBe(200);
  });

  it("puts the transfer driver and van on a transfer end some minutes after booking", async () => {
    const trip = "20241219-hnhp-1600";
    const [seat] = await freeSeats(trip, undefined, true);
    const up = { id: "pt-hn-hoankiem", pointType: 3, transshipmentId: "tp-hn-hoguom" };
    // 114,000 for this journey plus 30,000 for the transfer makes 144,000.
    const booked = await book(trip, [option(seat!, 144000, up, station("pt-hp-lachtray"))]);
    expect(booked.status).toBe(200);
    const fresh = Ticket.fromJson(booked.json.results.listTicket[0]);
    // No driver yet right after booking. The ticket says only that a transfer is wanted.
    expect(fresh.pointUp.transshipmentDriver.id).toBe("");
    // Three minutes is enough for the driver to be assigned and well inside the 15-minute hold, so
    // the ticket is still alive when it is read again.
    t.clock.now += 3 * 60_000;
    const later = await get(t.app, `/ticket-service/ticket/viewByCode?ticketCode=${fresh.ticketCode}`, token);
    const crewed = Ticket.fromJson(later.json.results.listTicket[0]);
    expect(crewed.pointUp.transshipmentDriver.fullName).not.toBe("");
    expect(crewed.pointUp.vehicleInfo.numberPlate).not.toBe("");
    // The station end has no transfer to crew.
    expect(crewed.pointDown.transshipmentDriver.id).toBe("");
  });

  it("lists the caller's parcels, sent or received, and nobody else's", async () => {
    const mine = await post(t.app, "/search-service/v2/search/my-goods", { count: 300, page: 0 }, token);
    const goods = (mine.json.results.goods as unknown[]).map((x) => Goods.fromJson(x));
    // Compared as sets, so order and repeats do not matter, only that each of these six statuses
    // occurs and no other does.
    expect(new Set(goods.map((g) => g.goodsStatus))).toEqual(new Set([1, 3, 4, 5, 6, 7]));
    expect(goods.every((g) => g.senderPhone === SEEDED_PHONE || g.receiverPhone === SEEDED_PHONE)).toBe(true);
    const theirs = await post(t.app, "/search-service/v2/search/my-goods", { count: 300, page: 0 }, otherToken);
    // A traveller without parcels gets an empty list, not an error.
    expect(theirs.json.results.goods).toEqual([]);
    expect(errorCode((await post(t.app, "/search-service/v2/search/my-goods", { count: 300, page: 0 })).json)).toBe(
      107,
    );
  });
});
