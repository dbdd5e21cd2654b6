/*
 * Checks the plain seat rules first, then the controller built on them, against one shared layout
 * and a fixed clock. The controller gets stub repositories that answer with models built from JSON
 * and record the calls they receive, so a test can check what was asked for and in which order.
 * After a load, tests tap seats looked up in the current floors, then compare picks, totals or the
 * arguments given to a spied navigation. The device platform, open dialogs and spies are shared
 * state, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AdditionPrice, Route, Seat, SeatMap, Ticket, Trip, User, type JsonObject } from "../../models";
import { APIException, APIResponse, GENERIC_ERROR_MESSAGE } from "../../api/api_handler";
import { Nav } from "../../routers/navigator";
import { Overlay, type MessageDialogEntry } from "../../routers/overlay";
import { Routes } from "../../routers/routes";
import { lockPlatformCode, overrideDevicePlatform, type DevicePlatform } from "../../platform/platform_code";
import { deferred } from "../../testing/deferred";
import { buildFloors, canClick, colorBySeat, FREE_COLOR, TAKEN_COLOR } from "./seat_floors";
import { SeatMapController, type SeatMapDeps } from "./seat_map_controller";
import { bookingTotal } from "../confirm/booking_price";

/**
 * Months count from zero in `Date.UTC`, so this is 10 January 2025, 03:00 UTC. Hold limits below
 * are set relative to it, which keeps their outcome independent of the real clock.
 */
const NOW = Date.UTC(2025, 0, 10, 3, 0);
/**
 * Differs from both greys, so a colour result shows which branch was taken.
 */
const PRIMARY = 0xff123456;

/**
 * The defaults come before the spread, so a case can override the type or the floor.
 */
const seat = (json: JsonObject) => Seat.fromJson({ seatType: 3, floor: 1, ...json });
/**
 * An `overTime` of 0 stands for no time limit, so tickets made without one are not dropped as
 * expired.
 */
const ticket = (seatId: string, floor: number, ticketStatus: number, overTime = 0) =>
  Ticket.fromJson({ ticketStatus, overTime, seat: { seatId, floor } });

/** Two floors of 2×2; the second floor has no seat at row 2 column 2. */
const seatMap = SeatMap.fromJson({
  numberOfFloors: 2,
  numberOfRows: 2,
  numberOfColumns: 2,
  seatList: [
    { seatId: "TX", floor: 1, row: 1, column: 1, seatType: 2 },
    { seatId: "A1", floor: 1, row: 1, column: 2, seatType: 4, ticketStatus: 3 },
    { seatId: "A2", floor: 1, row: 2, column: 1, seatType: 4 },
    { seatId: "A3", floor: 1, row: 2, column: 2, seatType: 4, extraPrice: 20000 },
    { seatId: "B1", floor: 2, row: 1, column: 1, seatType: 4 },
    { seatId: "B2", floor: 2, row: 1, column: 2, seatType: 4 },
    { seatId: "B3", floor: 2, row: 2, column: 1, seatType: 4 },
  ],
});

/**
 * Turns floors into short strings such as "A2:3", id and then status. A placeholder has an empty
 * id and shows as a dot, which keeps its position visible in the expected lists.
 */
const statuses = (floors: Seat[][]) => floors.map((f) => f.map((s) => `${s.seatId || "·"}:${s.ticketStatus}`));

describe("buildFloors", () => {
  // A1 carries status 3 in the layout yet is expected as 1: a status stored there is overwritten,
  // and only tickets and locks can occupy a seat.
  it("lays each floor out row by row, fills missing cells with empty places and starts every seat free", () => {
    const floors = buildFloors(seatMap, [], [], NOW);
    expect(statuses(floors)).toEqual([
      ["TX:1", "A1:1", "A2:1", "A3:1"],
      ["B1:1", "B2:1", "B3:1", "·:1"],
    ]);
    // Cells are stored row by row, so row 2, column 2 of a two-column floor is at index (2 - 1) *
    // 2 + (2 - 1) = 3.
    expect(floors[1][3]).toMatchObject({ seatType: -1, row: 2, column: 2, seatId: "" });
  });

  // The tickets with status 0 and 6 are the cancelled and in-process ones. Each remaining case
  // either marks its seat or is dropped for its time, its floor or its id.
  it("marks seats by their tickets, leaving out cancelled, in-process, expired holds and seats the floor lacks", () => {
    const floors = buildFloors(
      seatMap,
      [
        ticket("A2", 1, 3),
        ticket("A3", 1, 2, NOW + 60_000), // a live hold
        ticket("B1", 2, 2, NOW - 1), // a hold that ran out
        ticket("B2", 2, 0),
        ticket("B3", 2, 6),
        ticket("A2", 2, 3), // A2 is on floor 1, not 2
        ticket("B1", 3, 3), // no third floor
        ticket("A1", 1, 7),
      ],
      [],
      NOW,
    );
    // A1 shows 7 because the ticket's own status is copied onto the seat. The ticket for A2 on
    // floor 2 must not touch that floor, though the same id exists on floor 1.
    expect(statuses(floors)).toEqual([
      ["TX:1", "A1:7", "A2:3", "A3:2"],
      ["B1:1", "B2:1", "B3:1", "·:1"],
    ]);
  });

  // Seats are matched by floor and id together. B3 is not on floor 1, and floor 5 does not exist,
  // so two of the three locks have no effect.
  it("holds locked seats on their own floor only", () => {
    const locks = [
      seat({ seatId: "B2", floor: 2 }),
      seat({ seatId: "B3", floor: 1 }),
      seat({ seatId: "A1", floor: 5 }),
    ];
    expect(statuses(buildFloors(seatMap, [], locks, NOW))[1]).toEqual(["B1:1", "B2:2", "B3:1", "·:1"]);
  });
});

describe("colorBySeat and canClick", () => {
  // Colour and clickability are decided by separate functions, so each row states both. Status 4
  // shows why: it falls to the default free colour, but `canClick` accepts just a free seat or an
  // expired hold. The limits sit one millisecond either side of `NOW`.
  it.each([
    ["free", { ticketStatus: 1 }, FREE_COLOR, true],
    ["free and picked", { ticketStatus: 1, isPicked: true }, PRIMARY, true],
    ["held without a limit", { ticketStatus: 2, overTime: 0 }, TAKEN_COLOR, false],
    ["held, not yet run out", { ticketStatus: 2, overTime: NOW + 1 }, TAKEN_COLOR, false],
    ["held, run out", { ticketStatus: 2, overTime: NOW - 1 }, FREE_COLOR, true],
    ["held, run out and picked", { ticketStatus: 2, overTime: NOW - 1, isPicked: true }, PRIMARY, true],
    ["sold", { ticketStatus: 3 }, TAKEN_COLOR, false],
    ["reserved", { ticketStatus: 7 }, TAKEN_COLOR, false],
    ["on the trip", { ticketStatus: 4 }, FREE_COLOR, false],
    ["cancelled", { ticketStatus: 0 }, FREE_COLOR, false],
  ])("%s", (_name, json, color, clickable) => {
    const s = seat(json);
    expect(colorBySeat(s, NOW, PRIMARY)).toBe(color);
    expect(canClick(s, NOW)).toBe(clickable);
  });
});

// ---------------------------------------------------------------- controller

const stop = (id: string, listPrice: number[], extra: JsonObject = {}) => ({ id, name: id, listPrice, ...extra });
/**
 * An entry of `listPrice` is the fare to the stop at that index, so p0 to p2 costs 200000 and p1
 * to p2 costs 90000.
 */
const route = Route.fromJson({
  id: "rt",
  listPoint: [stop("p0", [0, 150000, 200000]), stop("p1", [0, 0, 90000]), stop("p2", [0, 0, 0])],
});

/**
 * The pick-up has a name of its own and no fares, so a test can tell whether the controller
 * replaced it with the route's stop. `extra` is spread last and overrides the fields above it.
 */
function tripJson(extra: JsonObject = {}): JsonObject {
  return {
    tripId: "trip-1",
    startDateReality: "20250110",
    route: { id: "rt" },
    seatMap: seatMap.toJson(),
    pointUp: { id: "p0", name: "from search" },
    pointDown: { id: "p2" },
    ...extra,
  };
}

/**
 * An answer may be a promise, which lets a test hold one load back. `error` is thrown by the
 * ticket request alone; that is enough to fail the load, because the three requests are awaited
 * together.
 */
interface Answers {
  tickets?: Ticket[] | Promise<Ticket[]>;
  route?: Route | Promise<Route>;
  trip?: Trip | Promise<Trip>;
  error?: Error;
}

/**
 * The stubs read `answers` when they are called, not when they are made. Changing the object
 * between two loads therefore changes what the second one receives.
 */
function makeDeps(answers: Answers = {}, user: User = User.fromJson({ id: "u1" })) {
  const calls: string[] = [];
  const deps: SeatMapDeps = {
    tickets: {
      getTicketByTrip: vi.fn(async (tripId: string, up: string, down: string) => {
        calls.push(`tickets ${tripId} ${up} ${down}`);
        if (answers.error) throw answers.error;
        return answers.tickets ?? [];
      }),
    },
    routes: {
      viewRoute: vi.fn(async (id: string) => {
        calls.push(`route ${id}`);
        return answers.route ?? route;
      }),
    },
    trips: {
      viewTrip: vi.fn(async (id: string) => {
        calls.push(`trip ${id}`);
        // The departure day is left empty by default, so the controller has to take it from the
        // trip it was opened with.
        return answers.trip ?? Trip.fromJson(tripJson({ startDateReality: "" }));
      }),
    },
    currentUser: () => user,
    lockPlatform: lockPlatformCode,
    now: () => NOW,
  };
  return { deps, calls };
}

/**
 * `initData` resolves even when the load fails, because the controller turns the error into
 * `message`. Failure tests can therefore use this helper too.
 */
async function loaded(answers: Answers = {}, user?: User) {
  const { deps, calls } = makeDeps(answers, user);
  const c = new SeatMapController(Trip.fromJson(tripJson()), deps);
  await c.initData();
  return { c, calls, deps };
}

/**
 * Looks in the current floors at each call. A pick replaces the seat object with a copy, so one
 * fetched earlier still has the old `isPicked`.
 */
const seatOf = (c: SeatMapController, id: string) => c.floors.flat().find((s) => s.seatId === id)!;

afterEach(() => {
  overrideDevicePlatform(null);
  Overlay.reset();
  vi.restoreAllMocks();
});

describe("SeatMapController.initData", () => {
  // The ticket answer is held back while the other two are free to finish. The floors must stay
  // empty until it comes, since the build needs all three results.
  it("starts the three loads together and builds the map only when all have answered", async () => {
    const tickets = deferred<Ticket[]>();
    const { deps, calls } = makeDeps({ tickets: tickets.promise });
    const c = new SeatMapController(Trip.fromJson(tripJson()), deps);
    const done = c.initData();
    await Promise.resolve();
    expect(calls).toEqual(["tickets trip-1 p0 p2", "route rt", "trip trip-1"]);
    expect(c.isLoading).toBe(true);
    expect(c.floors).toEqual([]);
    tickets.resolve([ticket("A2", 1, 3)]);
    await done;
    expect(c.isLoading).toBe(false);
    expect(seatOf(c, "A2").ticketStatus).toBe(3);
  });

  it("takes the route's own stops, the search's day when the view has none, and the fare to the drop-off", async () => {
    const { c } = await loaded();
    expect(c.trip.pointUp.listPrice).toEqual([0, 150000, 200000]);
    expect(c.trip.pointUp.name).toBe("p0");
    expect(c.trip.startDateReality).toBe("20250110");
    expect(c.tripPrice).toBe(200000);
  });

  // The fare sought is p0 to p2. In turn, p2 is missing, p0's list stops before index 2, and p0 is
  // missing.
  it.each<[string, Route]>([
    ["the drop-off is not on the route", Route.fromJson({ id: "rt", listPoint: [stop("p0", [0, 1])] })],
    [
      "the fare list is too short",
      Route.fromJson({ id: "rt", listPoint: [stop("p0", [0]), stop("p1", []), stop("p2", [])] }),
    ],
    [
      "the pick-up is not on the route",
      Route.fromJson({ id: "rt", listPoint: [stop("p1", [0, 0, 1]), stop("p2", [0])] }),
    ],
  ])("shows a failure instead of a wrong total when %s", async (_name, badRoute) => {
    const { c } = await loaded({ route: badRoute });
    expect(c.isLoading).toBe(false);
    expect(c.message).toBe("Không tìm thấy giá vé giữa điểm đón và điểm trả của chuyến này");
    // The build returns before laying out any floor, so there is nothing to tap while the fare is
    // unknown.
    expect(c.floors).toEqual([]);
  });

  it.each([
    [
      "the backend's message",
      new APIException(new APIResponse(false, {}, "Chuyến không tồn tại")),
      "Chuyến không tồn tại",
    ],
    ["the general message for anything else", new TypeError("boom"), GENERIC_ERROR_MESSAGE],
  ])("a failed load shows %s and leaves loading", async (_name, error, text) => {
    const { c } = await loaded({ error });
    expect(c.isLoading).toBe(false);
    expect(c.message).toBe(text);
  });

  // Unlike `reloadKeepingPicks`, a plain `initData` passes no seats to keep, so the pick and its
  // 200000 + 20000 are dropped.
  it("a retry rebuilds the map from scratch", async () => {
    const { c } = await loaded();
    c.tapSeat(seatOf(c, "A3"));
    expect(c.total).toBe(220000);
    await c.initData();
    expect(c.seats).toEqual([]);
    expect(c.total).toBe(0);
    expect(seatOf(c, "A3").isPicked).toBe(false);
  });

  // Locks naming 3 apply on every system but Android; 4 on Android only.
  it.each<[DevicePlatform, number[], string[]]>([
    ["android", [4], ["B2"]],
    ["android", [3], []],
    ["ios", [3], ["B2"]],
    ["ios", [4], []],
    ["other", [3], ["B2"]],
    ["other", [4], []],
  ])("on %s a lock for %j holds %j", async (device, platform, held) => {
    // Must be set before the load, because the platform code is read while the map is built. The
    // lock itself comes with the fetched trip.
    overrideDevicePlatform(device);
    const trip = Trip.fromJson(tripJson({ listLockSeat: { platform, seatList: [{ seatId: "B2", floor: 2 }] } }));
    const { c } = await loaded({ trip });
    expect(c.floors[1].filter((s) => s.ticketStatus === 2).map((s) => s.seatId)).toEqual(held);
  });
});

describe("SeatMapController.tapSeat", () => {
  it("picks and un-picks seats, keeping the order picked and the total of their prices", async () => {
    const { c } = await loaded();
    c.tapSeat(seatOf(c, "A3"));
    c.tapSeat(seatOf(c, "B1"));
    expect(c.seats.map((s) => s.seatId)).toEqual(["A3", "B1"]);
    // A3 costs 200000 + 20000 and B1 costs 200000, together 420000.
    expect(c.total).toBe(420000);
    expect(seatOf(c, "A3").isPicked).toBe(true);

    c.tapSeat(seatOf(c, "A3"));
    expect(c.seats.map((s) => s.seatId)).toEqual(["B1"]);
    expect(c.total).toBe(200000);
    c.tapSeat(seatOf(c, "B1"));
    expect(c.total).toBe(0);
    expect(c.floors.flat().some((s) => s.isPicked)).toBe(false);
  });

  // The first rule lists user type 1 and is passed over; the trip's next one adds 20000. Two seats
  // make 2 * (200000 + 20000) = 440000, so the policy's 99000 was not added.
  it("applies the trip's own rule before the operator's", async () => {
    const rule = (id: string, amount: number) => ({ id, type: 1, amount, mode: 1, listUserType: [2] });
    const trip = Trip.fromJson(
      tripJson({
        additionPriceForUserType: [{ ...rule("child", 5), listUserType: [1] }, rule("own", 20000)],
        pricePolicy: { additionPrice: [rule("policy", 99000)] },
      }),
    );
    const { c } = await loaded({ trip });
    c.tapSeat(seatOf(c, "B1"));
    c.tapSeat(seatOf(c, "B2"));
    expect(c.total).toBe(440000);
  });

  it("totals a percentage rule beside a seat extra as the confirmation will charge it", async () => {
    const trip = Trip.fromJson(
      tripJson({ additionPriceForUserType: [{ id: "pct", type: 2, amount: 0.05, mode: 1, listUserType: [2] }] }),
    );
    const { c } = await loaded({ trip });
    c.tapSeat(seatOf(c, "A3"));
    // 200 000 fare + 20 000 extra + 5 % of the fare alone, not of fare and extra (231 000).
    expect(c.total).toBe(230000);
    // Compares with the confirmation's own calculation, so the two screens cannot drift apart
    // unnoticed.
    expect(c.total).toBe(bookingTotal(c.route, c.trip, c.seats, null));
  });

  // The driver's seat is refused for its type, although its status is free; A1 is refused for its
  // status.
  it.each(["TX", "A1"])("ignores a tap on %s (the driver's seat, a sold seat)", async (id) => {
    const { c } = await loaded({ tickets: [ticket("A1", 1, 3)] });
    c.tapSeat(seatOf(c, id));
    expect(c.seats).toEqual([]);
  });
});

describe("SeatMapController.reloadKeepingPicks", () => {
  // B1 is sold between the loads and must go. A3 is priced again at the new fare: 210000 + 20000 =
  // 230000.
  it("loads the map afresh at the new fare, keeping the picks still free and dropping a sold one", async () => {
    const answers: Answers = {};
    const { deps, calls } = makeDeps(answers);
    const c = new SeatMapController(Trip.fromJson(tripJson()), deps);
    await c.initData();
    c.tapSeat(seatOf(c, "A3"));
    c.tapSeat(seatOf(c, "B1"));
    answers.route = Route.fromJson({
      ...route.toJson(),
      listPoint: [stop("p0", [0, 150000, 210000]), stop("p1", [0, 0, 90000]), stop("p2", [0, 0, 0])],
    });
    answers.tickets = [ticket("B1", 2, 3)];
    // Forgets the first load, so the list below shows the reload alone.
    calls.length = 0;
    await c.reloadKeepingPicks();
    expect(calls).toEqual(["tickets trip-1 p0 p2", "route rt", "trip trip-1"]);
    expect(c.seats.map((s) => s.seatId)).toEqual(["A3"]);
    expect(seatOf(c, "A3").isPicked).toBe(true);
    expect(seatOf(c, "B1").ticketStatus).toBe(3);
    expect(c.total).toBe(230000);
  });
});

describe("SeatMapController.confirm", () => {
  const dialog = () => Overlay.topDialog as MessageDialogEntry | undefined;

  it("asks a guest to log in, then opens the login screen and keeps the picks", async () => {
    const login = deferred<undefined>();
    // The promise stays pending, as if the login screen were still open, until the test resolves
    // it.
    const toNamed = vi.spyOn(Nav, "toNamed").mockReturnValue(login.promise);
    const { c } = await loaded({}, User.empty);
    c.tapSeat(seatOf(c, "B1"));
    c.confirm();
    expect(dialog()).toMatchObject({ message: "Hãy đăng nhập để tiếp tục đặt vé", buttonTitle: "Đồng ý" });
    expect(toNamed).not.toHaveBeenCalled();
    // Pressing the button closes the dialog and then opens the login screen, with no wait between
    // them, so both can be checked at once.
    dialog()!.onPressed!();
    expect(dialog()).toBeUndefined();
    expect(toNamed).toHaveBeenCalledWith(Routes.login);
    login.resolve(undefined);
    await login.promise;
    expect(c.seats.map((s) => s.seatId)).toEqual(["B1"]);
    expect(c.total).toBe(200000);
  });

  // The default user is logged in, so the check for a guest passes and the empty selection is what
  // stops the booking.
  it("asks for a seat when none is picked", async () => {
    const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    const { c } = await loaded();
    c.confirm();
    expect(dialog()?.message).toBe("Vui lòng chọn vị trí");
    expect(toNamed).not.toHaveBeenCalled();
  });

  it("hands the route, the adjusted trip, the picks in order and the fare to the transfer options", async () => {
    // Resolving to undefined means the next screen asks for no new picks, so no reload follows.
    const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    const { c } = await loaded();
    c.tapSeat(seatOf(c, "B2"));
    c.tapSeat(seatOf(c, "A2"));
    c.confirm();
    expect(toNamed).toHaveBeenCalledTimes(1);
    const [name, args] = toNamed.mock.calls[0] as [
      string,
      { route: Route; trip: Trip; seats: Seat[]; tripPrice: number },
    ];
    expect(name).toBe(Routes.transport);
    expect(args.route).toBe(c.route);
    expect(args.trip.pointUp.listPrice).toEqual([0, 150000, 200000]);
    // B2 was tapped first and stays first, although A2 comes earlier in the layout.
    expect(args.seats.map((s) => s.seatId)).toEqual(["B2", "A2"]);
    // This is the fare of one seat, not the total of the two picks.
    expect(args.tripPrice).toBe(200000);
  });
});
