// @vitest-environment node
/**
 * Every seat of every coach books at the price the traveller was shown: the
 * app's own controllers (seat map → transfer options → confirmation) price
 * and book against the stand-in, over the whole seed.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { APIException, APIResponse } from "../api/api_handler";
import { Promotion, type RegionInfo, Route, Ticket, Trip, User, type Seat } from "../models/index";
import { PointType, SeatType } from "../models/wire";
import { ConfirmController, type ConfirmDeps } from "./confirm/confirm_controller";
import { SeatMapController, type SeatMapDeps } from "./seat_map/seat_map_controller";
import { TransportController, defaultRegionInfo } from "./transport/transport_controller";
import { Overlay } from "../routers/overlay";
import { Nav } from "../routers/navigator";
import { Routes } from "../routers/routes";
import type { BookingArgs } from "../routers/route_args";
import { ROUTES } from "../../server/store/catalogue";
import { addDays, weekday } from "../../server/base/clock";
import { SEEDED_PHONE, get, loginAs, post, testServer } from "../../server/testing/test_support";

/**
 * One server serves all the tests here, so a seat booked by one test is still taken in the next.
 */
const t = testServer();
// Midnight on the operator's clock (UTC+7) of Thursday 19 December 2024, so
// that none of the first day's coaches has left yet.
t.clock.now = Date.UTC(2024, 11, 18, 17, 0);
/**
 * Must name the same day as the clock set above: 17:00 UTC on the 18th is 00:00 on the 19th at
 * UTC+7.
 */
const FIRST_DAY = "20241219";
let token = "";
let user = User.empty;

beforeAll(async () => {
  const login = await loginAs(t, SEEDED_PHONE);
  token = login.token;
  user = User.fromJson(login.userInfo);
});
afterAll(() => t.app.close());
// A dialog left over would be read by `bookThroughTheApp` as a refusal, and the spy on `Nav` must
// not outlive its test.
afterEach(() => {
  vi.restoreAllMocks();
  Overlay.reset();
});

/** What the app's repositories would have answered: the results, or an APIException for a refusal. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers read as the repositories read them, by key
type Answer = any;

async function results(reply: Promise<{ status: number; json: Answer }>): Promise<Answer> {
  const { status, json } = await reply;
  // The controllers expect a refusal as a thrown exception, so a plain reply with another status
  // is turned into one, with its body kept.
  if (status !== 200) throw new APIException(APIResponse.failure(`refused ${status}`, json));
  return json.results;
}

const seatMapDeps: SeatMapDeps = {
  tickets: {
    // A reply without `tickets` counts as an empty list.
    getTicketByTrip: async (tripId, pointUpId, pointDownId) =>
      (
        (await results(post(t.app, "/ticket-service/ticket/getForCustomer", { tripId, pointUpId, pointDownId })))
          .tickets ?? []
      ).map((x: unknown) => Ticket.fromJson(x)),
  },
  routes: {
    viewRoute: async (id) => Route.fromJson((await results(post(t.app, "/ticket-service/route/view", { id }))).route),
  },
  trips: {
    viewTrip: async (id) =>
      Trip.fromJson((await results(get(t.app, `/ticket-service/trip/view-by-customer?id=${id}&platform=4`))).trip),
  },
  // Read through a function because this object is built when the module loads, before the login
  // has filled in `user`.
  currentUser: () => user,
  // The same number is used in the trip query, in `homePlatform` and in the checks for home
  // pick-up. They have to change together, or the ends would be chosen for one platform and
  // offered for another.
  lockPlatform: () => 4,
  // The app side takes the server's clock, so both agree on which coaches have left.
  now: () => t.clock.now,
};

/**
 * `booked` is filled by the fake `bookTicket`, which lets the caller read the prices in the
 * server's answer apart from what the controller makes of them.
 */
function confirmDeps(booked: Ticket[][]): Partial<ConfirmDeps> {
  return {
    userStorage: { getFromLocal: () => Promise.resolve(user) },
    promotions: {
      checkPromotionCode: async (pricePerSeat, promotionCode, routeId, userId) =>
        Promotion.fromJson(
          (
            await results(
              post(t.app, "/ticket-service/promotion/check", { pricePerSeat, promotionCode, routeId, userId }, token),
            )
          ).result,
        ),
    },
    tickets: {
      bookTicket: async (tripId, options) => {
        const answer = await results(
          post(
            t.app,
            "/ticket-service/ticket/book",
            { tripId, informationsBySeats: options.map((o) => o.toJson()) },
            token,
          ),
        );
        const tickets = (answer.listTicket as unknown[]).map((x) => Ticket.fromJson(x));
        booked.push(tickets);
        return tickets;
      },
    },
    // The steps after a booking do nothing here, so no further screen is loaded or opened.
    loadDetailEarly: () => {},
    openDetail: () => {},
    backToSeatMap: () => {},
  };
}

/**
 * Searches between the route's first and last stops. Several schedules can serve that pair on one
 * day, so the wanted one is picked by id; undefined means it was not among the results, which the
 * caller has to check.
 */
async function searchTrip(routeId: string, day: string, scheduleId: string): Promise<Trip | undefined> {
  const route = ROUTES.find((r) => r.id === routeId)!;
  const answer = await results(
    post(t.app, "/search-service/v2/search/plan-trip-customer", {
      date: Number(day),
      count: 300,
      page: 0,
      startPoint: route.stops[0]!.stopId,
      endPoint: route.stops[route.stops.length - 1]!.stopId,
    }),
  );
  return (answer.trips as unknown[]).map((x) => Trip.fromJson(x)).find((x) => x.scheduleId === scheduleId);
}

/** How a seat is told apart on the map: its floor, its kind and whether it costs extra. */
const kindOf = (seat: Seat) => `floor ${seat.floor} type ${seat.seatType} ${seat.extraPrice > 0 ? "extra" : "plain"}`;

/**
 * At most one end leaves the station per booking: `transfer` and `home` change the pick-up if it
 * allows that, otherwise the drop-off.
 */
type Ends = "station" | "transfer" | "home";

/** Catches what a controller hands to the next screen instead of opening it. */
function nextScreen(): { args: () => BookingArgs } {
  let handed: BookingArgs | undefined;
  // Only the hand-overs to the transport and confirmation screens are kept; other navigation is
  // swallowed. Calling `nextScreen` again puts a new catcher in place, while the earlier one keeps
  // what it caught.
  vi.spyOn(Nav, "toNamed").mockImplementation(((route: string, args: BookingArgs) => {
    if (route === Routes.transport || route === Routes.confirm) handed = args;
    return Promise.resolve(undefined);
  }) as typeof Nav.toNamed);
  return {
    // A function, because the hand-over happens after the catcher is set up. It throws when the
    // controller did not move on, for instance because it stopped at a check.
    args: () => {
      if (!handed) throw new Error("nothing was handed on");
      return handed;
    },
  };
}

/**
 * `shown` is the seat map's total, `confirmed` the confirmation screen's, and `charged` the sum of
 * `agencyPrice` over the tickets the server returned. The ends and promotion codes are chosen
 * after the map, so `shown` need not equal the others once they are used.
 */
interface Booked {
  shown: number;
  confirmed: number;
  charged: number;
}

/** Picks `seatId` on a fresh seat map, chooses the ends, confirms, and books; promotion codes are checked first. */
async function bookThroughTheApp(trip: Trip, seatId: string, ends: Ends, codes: string[] = []): Promise<Booked> {
  const map = new SeatMapController(trip, seatMapDeps);
  await map.initData();
  expect(map.message, `${trip.tripId} ${seatId}`).toBe("");
  map.tapSeat(map.floors.flat().find((s) => s.seatId === seatId)!);
  // The catcher has to be in place before `confirm()`, which is the call that hands on the
  // booking.
  const toTransport = nextScreen();
  map.confirm();
  const transport = new TransportController(toTransport.args(), {
    regions: { gets: () => Promise.resolve([] as RegionInfo[]) },
    homePlatform: () => 4,
    defaultRegion: defaultRegionInfo,
  });
  const { pointUp, pointDown } = toTransport.args().trip;
  if (ends === "transfer") {
    // One of the two ends must have transfer points, or there is no last one to take; the caller
    // adds `transfer` only in that case.
    const isUp = pointUp.listTransshipmentPoint.length > 0;
    transport.updateTransportType(isUp, PointType.atTransshipment);
    transport.updateTransshipmentPoint(isUp, (isUp ? pointUp : pointDown).listTransshipmentPoint.at(-1)!);
  }
  if (ends === "home") {
    const isUp = pointUp.allowPickingAnddropingAtHomeByPlatform.includes(4);
    transport.updateTransportType(isUp, PointType.atHome);
    transport.setAddress(isUp, "25 Lê Lợi");
  }
  // From here on hand-overs land in `toConfirm`, so it must be set up before the transport screen
  // moves on.
  const toConfirm = nextScreen();
  transport._callNext();
  const booked: Ticket[][] = [];
  const confirm = new ConfirmController(toConfirm.args(), confirmDeps(booked));
  await confirm.getUser();
  // Codes are tried in turn, and each must be accepted without an error before the next is
  // entered.
  for (const code of codes) {
    confirm.setPromotionCode(code);
    await confirm.checkPromotion();
    expect(confirm.promotionError, code).toBe("");
  }
  // The lines on the screen, reductions included, have to add up to the total before anything is
  // booked.
  expect(confirm.priceLines.reduce((sum, line) => sum + line.amount, 0)).toBe(confirm.totalPrice);
  await confirm.createTicket();
  // A failed booking is looked for among the dialogs, since `createTicket` need not throw. Message
  // dialogs are listed by their text, so a failing test shows the reason.
  const refused = Overlay.dialogs.map((d) => (d.kind === "message" ? d.message : d.kind));
  expect(refused, `${trip.tripId} ${seatId} ${ends}`).toEqual([]);
  // If nothing was booked, `charged` becomes 0 and no longer matches a confirmed price above 0.
  const tickets = booked[0] ?? [];
  return {
    shown: map.total,
    confirmed: confirm.totalPrice,
    charged: tickets.reduce((sum, ticket) => sum + ticket.agencyPrice, 0),
  };
}

/**
 * Index 0 is the first day itself, so the list runs from 19 to 26 December 2024.
 */
const days = Array.from({ length: 8 }, (_, i) => addDays(FIRST_DAY, i));
/**
 * Filled by the day tests and read by the coverage test after them, which therefore fails when run
 * alone.
 */
const covered = { kinds: new Set<string>(), ends: new Set<Ends>(), weekend: 0 };

describe("every seat of every coach books at the price shown", () => {
  it("runs eight days from today, a weekend among them", () => {
    expect(days.map(weekday)).toEqual(expect.arrayContaining([5, 6, 0]));
  });

  it.each(days)(
    "on %s, every schedule both ways, every kind of seat, at the station, a transfer point and a home",
    async (day) => {
      for (const route of ROUTES) {
        const terminal = [route.stops[0]!.stopId, route.stops[route.stops.length - 1]!.stopId];
        for (const schedule of route.schedules) {
          if (schedule.full || schedule.cancelled) continue;
          // A schedule without `weekdays` runs daily; one with them is skipped on the other days,
          // when the search is not expected to find it.
          if (schedule.weekdays && !schedule.weekdays.includes(weekday(day))) continue;
          const trip = await searchTrip(route.id, day, schedule.id);
          expect(trip, `${day} ${schedule.id}`).toBeDefined();
          const ends: Ends[] = ["station"];
          const [first, last] = [trip!.pointUp, trip!.pointDown];
          // One end with transfer points is enough, matching how `bookThroughTheApp` falls back
          // from the pick-up to the drop-off.
          if (first.listTransshipmentPoint.length + last.listTransshipmentPoint.length > 0) ends.push("transfer");
          if ([first, last].some((p) => p.allowPickingAnddropingAtHomeByPlatform.includes(4))) ends.push("home");
          expect(terminal).toEqual([first.id, last.id]);
          for (const end of ends) {
            // A fresh look at the map for every booking: the one before took a seat.
            const map = new SeatMapController(trip!, seatMapDeps);
            await map.initData();
            // Holds the first free seat of each kind. One booking per kind and end covers the
            // pricing: a `sleeper40` with three kinds and three possible ends takes nine bookings
            // per schedule and day.
            const byKind = new Map<string, Seat>();
            for (const seat of map.floors.flat()) {
              const bookable = seat.seatType === SeatType.seat || seat.seatType === SeatType.berth;
              if (bookable && seat.ticketStatus === 1 && !byKind.has(kindOf(seat))) byKind.set(kindOf(seat), seat);
            }
            for (const [kind, seat] of byKind) {
              const price = await bookThroughTheApp(trip!, seat.seatId, end);
              expect(price.charged, `${trip!.tripId} ${seat.seatId} ${end}`).toBe(price.confirmed);
              // Without a transfer or a home address nothing is chosen after the map that could
              // alter the price, so the map's total must already be final.
              if (end === "station") expect(price.shown).toBe(price.confirmed);
              covered.kinds.add(`${schedule.seatMap} ${kind}`);
              covered.ends.add(end);
              if (weekday(day) === 5 || weekday(day) === 6) covered.weekend++;
            }
          }
        }
      }
    },
    120_000,
  );

  it("met lower and upper berths, limousine seats with and without extra, and every kind of end", () => {
    // An exact list, so a kind that is added to or lost from the seed fails here instead of going
    // untested.
    expect([...covered.kinds].sort()).toEqual([
      "limo9 floor 1 type 3 extra",
      "limo9 floor 1 type 3 plain",
      "sleeper40 floor 1 type 4 extra",
      "sleeper40 floor 1 type 4 plain",
      "sleeper40 floor 2 type 4 plain",
    ]);
    expect([...covered.ends].sort()).toEqual(["home", "station", "transfer"]);
    expect(covered.weekend).toBeGreaterThan(0);
  });

  it.each([
    ["a percentage", ["GIAM10"]],
    ["an amount", ["GIAM50K"]],
  ])("books with %s promotion on every coach kind, both ways", async (_name, codes) => {
    // The coaches are taken on the second day, 20 December, and each pair must name a schedule
    // that runs then.
    for (const [routeId, scheduleId] of [
      ["rt-hn-hp", "hnhp-1200"],
      ["rt-hp-hn", "hphn-1330"],
      ["rt-hn-sapa", "hnsp-0530"],
      ["rt-sapa-hn", "sphn-1000"],
      ["rt-hn-hp", "hnhp-1000"],
    ] as const) {
      const trip = (await searchTrip(routeId, addDays(FIRST_DAY, 1), scheduleId))!;
      const map = new SeatMapController(trip, seatMapDeps);
      await map.initData();
      const seat = map.floors.flat().find((s) => s.seatType >= SeatType.seat && s.ticketStatus === 1)!;
      const price = await bookThroughTheApp(trip, seat.seatId, "station", codes);
      // The first check proves that the code lowered the price, without fixing by how much; the
      // second that the server charged the lowered price.
      expect(price.confirmed).toBeLessThan(price.shown);
      expect(price.charged).toBe(price.confirmed);
    }
  });
});
