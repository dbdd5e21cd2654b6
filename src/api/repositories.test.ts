// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig, RecordFormatError, TicketOption } from "../models";
import {
  appConfigFixture,
  promotionFixtures,
  regionFixtures,
  routeFixture,
  ticketFixture,
  tripFixture,
} from "../testing/fixtures";
import { overridePlatformCode } from "../platform/platform_code";
import { Config } from "../resources/config";
import { DEFAULT_PRIMARY, DEFAULT_PRIMARY_DARK, Palette } from "../resources/palette";
import { AppConfigStorage } from "../storages/app_config_storage";
import { FCMStorage } from "../storages/fcm_storage";
import { captureDebugLog } from "../base/debug_log";
import { APIException } from "./api_handler";
import { AppConfigRepository } from "./app_config_repository";
import { PromotionRepository } from "./promotion_repository";
import { RegionRepository } from "./region_repository";
import { RouteAPI, RouteRepository } from "./route_repository";
import { TicketRepository } from "./ticket_repository";
import { TripRepository } from "./trip_repository";
import { ENVELOPE, repositoryTestServer } from "../testing/repository_server";

/**
 * Shared by the whole file: a test sets the answer with `reply`, calls a repository, then reads
 * what was sent from `seen`. The test that expects `seen` to be empty needs earlier requests to be
 * forgotten by then.
 */
const server = repositoryTestServer();
/**
 * Fields expected in each POST body beside its own. The rows spread them last because the order of
 * keys is compared too.
 */
const envelope = ENVELOPE;

function lastRequest() {
  return server.seen[server.seen.length - 1];
}

describe("addresses, bodies and reading", () => {
  const c = Config.companyId;
  const option = new TicketOption({ seatId: "A1", fullName: "Lan", phoneNumber: "912345678" });
  // One row per repository call. `call` is a function so that nothing is sent before the reply is
  // set, `results` goes under the reply's key of that name, and a row without `body` demands a
  // request that had none.
  const cases: {
    name: string;
    call: () => Promise<unknown>;
    results: unknown;
    method: string;
    url: string;
    body?: Record<string, unknown>;
    check: (value: unknown) => void;
  }[] = [
    {
      name: "getAllRoutes",
      call: () => new RouteRepository().getAllRoutes(),
      results: { result: [routeFixture, { id: "r2" }] },
      method: "POST",
      url: "/ticket-service/route/getList",
      body: envelope,
      // The second route carries nothing but an id and must still decode, in its place after the
      // first.
      check: (v) => expect((v as { id: string }[]).map((r) => r.id)).toEqual([routeFixture.id, "r2"]),
    },
    {
      name: "getPopularRoutes",
      call: () => new RouteRepository().getPopularRoutes(),
      results: { result: [{ id: "r9" }] },
      method: "GET",
      url: `/ticket-service/route/popular?companyId=${c}`,
      check: (v) => expect((v as { id: string }[])[0].id).toBe("r9"),
    },
    {
      name: "viewRoute",
      call: () => new RouteRepository().viewRoute("r 1"),
      results: { route: routeFixture },
      method: "POST",
      url: "/ticket-service/route/view",
      body: { id: "r 1", ...envelope },
      check: (v) => expect((v as { id: string }).id).toBe(routeFixture.id),
    },
    {
      name: "viewTrip",
      // The ending platform=4 is what a run without an override sends; the iOS test further down
      // expects 3.
      call: () => new TripRepository().viewTrip("trip-1"),
      results: { trip: tripFixture },
      method: "GET",
      url: "/ticket-service/trip/view-by-customer?id=trip-1&platform=4",
      check: (v) => expect((v as { tripId: string }).tripId).toBe(tripFixture.tripId),
    },
    {
      name: "getTicketByTrip",
      call: () => new TicketRepository().getTicketByTrip("trip-1", "up-1", "down-1"),
      results: { tickets: [ticketFixture] },
      method: "POST",
      url: "/ticket-service/ticket/getForCustomer",
      body: { tripId: "trip-1", pointUpId: "up-1", pointDownId: "down-1", ...envelope },
      check: (v) => expect((v as { ticketCode: string }[])[0].ticketCode).toBe(ticketFixture.ticketCode),
    },
    {
      name: "bookTicket",
      call: () => new TicketRepository().bookTicket("trip-1", [option, option]),
      results: { listTicket: [ticketFixture] },
      method: "POST",
      url: "/ticket-service/ticket/book",
      body: { tripId: "trip-1", informationsBySeats: [option.toJson(), option.toJson()], ...envelope },
      // Two equal options go out and both must be in the body, yet one ticket comes back: the
      // result's length follows the reply, not the request.
      check: (v) => expect(v).toHaveLength(1),
    },
    {
      name: "getTicketHistory",
      call: () => new TicketRepository().getTicketHistory(2),
      results: { listTicket: [ticketFixture, ticketFixture] },
      method: "POST",
      url: "/search-service/v2/search/ticket-by-user/",
      body: { page: 2, count: 10, option: 2, ...envelope },
      check: (v) => expect(v).toHaveLength(2),
    },
    {
      name: "getDataTicketsByCode",
      call: () => new TicketRepository().getDataTicketsByCode("VX 01"),
      results: { listTicket: [ticketFixture], other: 1 },
      method: "GET",
      url: "/ticket-service/ticket/viewByCode?ticketCode=VX%2001",
      // Unlike the other rows, this call hands back `results` undecoded, so the unknown key
      // `other` must survive.
      check: (v) => {
        expect(v).toEqual({ listTicket: [ticketFixture], other: 1 });
      },
    },
    {
      name: "RegionRepository.gets",
      call: () => new RegionRepository().gets(),
      results: { result: regionFixtures },
      method: "GET",
      url: "/ticket-service/company-region-price/get?page=0&count=50&department=0&province=&thanh=true",
      check: (v) => expect(v).toHaveLength(regionFixtures.length),
    },
    {
      name: "checkPromotionCode",
      // The fraction is there to be cut off: 150000.75 goes out as 150000.
      call: () => new PromotionRepository().checkPromotionCode(150000.75, "TET2025", "r1", "u1"),
      results: { result: promotionFixtures[0] },
      method: "POST",
      url: "/ticket-service/promotion/check",
      body: { promotionCode: "TET2025", userId: "u1", routeId: "r1", pricePerSeat: 150000, ...envelope },
      check: (v) => expect((v as { promotionCode: string }).promotionCode).toBe("TET2025"),
    },
  ];

  it.each(cases)("$name", async ({ call, results, method, url, body, check }) => {
    server.reply(200, { results });
    check(await call());
    const req = lastRequest();
    expect(req.method).toBe(method);
    expect(req.url).toBe(url);
    if (body === undefined) {
      expect(req.body).toBeUndefined();
    } else {
      // `toEqual` ignores the order of keys, which is why the key lists are compared separately as
      // well.
      expect(req.body).toEqual(body);
      // Keys in the declared order, the envelope after them.
      expect(Object.keys(req.body as object)).toEqual(Object.keys(body));
    }
  });

  it("ends the trip view's query with 3 on iOS", async () => {
    overridePlatformCode(3);
    server.reply(200, { results: { trip: tripFixture } });
    await new TripRepository().viewTrip("trip-1");
    expect(lastRequest().url).toBe("/ticket-service/trip/view-by-customer?id=trip-1&platform=3");
  });

  it("builds the popular address once", () => {
    // The first read fixes the address for as long as the module lives, so `Config` must already
    // point at the test server by then.
    expect(RouteAPI.popular).toBe(`${server.base}/ticket-service/route/popular?companyId=${Config.companyId}`);
    expect(RouteAPI.popular).toBe(RouteAPI.popular);
  });

  it("adds the push token to every POST body", async () => {
    // Awaited so that the token is in storage before the request is built; it then goes out under
    // two keys, `deviceId` and `fcmToken`.
    await new FCMStorage().save("push-1");
    server.reply(200, { results: { listTicket: [] } });
    await new TicketRepository().getTicketHistory(0);
    expect(lastRequest().body).toMatchObject({ deviceId: "push-1", fcmToken: "push-1" });
  });

  it("refuses a query value that would add query keys", async () => {
    // Here "&" would end the code's value and add a `page` key, so the call is refused. A space is
    // no such danger: "VX 01" above is sent as VX%2001.
    await expect(new TicketRepository().getDataTicketsByCode("VX01&page=9")).rejects.toThrow(RangeError);
    // The refusal comes before any request, not as an answer to one.
    expect(server.seen).toHaveLength(0);
  });
});

describe("failures", () => {
  it("raises an APIException with the backend's message on a failed response", async () => {
    server.reply(400, { results: { error: { code: 104 } } });
    // Turning the rejection into a value lets both the type and the message be checked; a call
    // that wrongly succeeds yields a list and fails the type check.
    const error = await new TicketRepository().bookTicket("t", []).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(APIException);
    // The reply holds only the number 104, so this text is found on the client's side.
    expect((error as APIException).response.message).toBe("Ghế đã có người đặt");
  });

  it("lets the client's own APIException through for an unreadable reply", async () => {
    // Status 200 is not enough. Text that is no JSON fails as an APIException, before any record
    // is read, whereas readable JSON of the wrong shape gives the RecordFormatError tested below.
    server.reply(200, "<html>oops</html>");
    await expect(new RouteRepository().getAllRoutes()).rejects.toBeInstanceOf(APIException);
  });

  // For these four calls a missing list means "none found", and null counts as missing. `query` is
  // declared further down but can be used here, since function declarations are hoisted.
  it.each([
    ["getAllRoutes without result", () => new RouteRepository().getAllRoutes(), {}, []],
    ["getPopularRoutes with result null", () => new RouteRepository().getPopularRoutes(), { result: null }, []],
    ["getTicketByTrip without tickets", () => new TicketRepository().getTicketByTrip("t", "u", "d"), {}, []],
    ["getSchedule without trips", () => new TripRepository().getSchedule(query(new Date(0))), {}, []],
  ])("gives an empty list for an optional key: %s", async (_name, call, results, expected) => {
    server.reply(200, { results });
    expect(await call()).toEqual(expected);
  });

  // For the first six rows an absent key is an error, or a booking reply without its tickets would
  // pass for an empty one. The rest show the limits of leniency: `tickets` may be missing,
  // `results` itself may not, and an optional list that is present must still be a list of
  // objects.
  it.each([
    ["bookTicket without listTicket", () => new TicketRepository().bookTicket("t", []), {}],
    ["getTicketHistory with listTicket null", () => new TicketRepository().getTicketHistory(0), { listTicket: null }],
    ["viewRoute without route", () => new RouteRepository().viewRoute("r"), {}],
    ["viewTrip without trip", () => new TripRepository().viewTrip("t"), {}],
    ["RegionRepository.gets without result", () => new RegionRepository().gets(), {}],
    ["checkPromotionCode without result", () => new PromotionRepository().checkPromotionCode(1, "c", "r", "u"), {}],
    ["results that is a list", () => new RouteRepository().getAllRoutes(), [1]],
    ["results missing entirely", () => new TicketRepository().getTicketByTrip("t", "u", "d"), undefined],
    ["a list element that is not an object", () => new RouteRepository().getAllRoutes(), { result: ["r1"] }],
    ["a list that is not a list", () => new RouteRepository().getAllRoutes(), { result: { id: "r1" } }],
    ["a field of the wrong type", () => new TripRepository().viewTrip("t"), { trip: { tripId: 5 } }],
  ])("fails with a RecordFormatError: %s", async (_name, call, results) => {
    // An undefined `results` sends the body {} with no such key, which is a different case from
    // `results` being {}.
    server.reply(200, results === undefined ? {} : { results });
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordFormatError);
  });
});

describe("getConfig", () => {
  // The palette is shared by the tests, so without this a colour applied by one, such as
  // 0xff112233, could still be there when the next expects the defaults.
  beforeEach(() => Palette.reset());
  // The fixture is made this company's, since entries are chosen by `companyId`. `extra` is spread
  // last and so wins over both.
  const mine = (extra: object) => ({ ...appConfigFixture, companyId: Config.companyId, ...extra });

  // Two entries match, with a foreign one between them. Taking the first match would give the
  // hotline "first" and a black primary colour.
  it("returns the last entry for this company, applies its colours and stores it", async () => {
    server.reply(200, {
      results: {
        appConfigs: [
          mine({ hotline: "first", primaryColor: "#000000" }),
          { ...appConfigFixture, companyId: "other", hotline: "other" },
          mine({ hotline: "second", primaryColor: " #112233 ", primaryColorDark: "#445566" }),
        ],
      },
    });
    const log = captureDebugLog();

    const config = await new AppConfigRepository().getConfig();

    log.stop();
    expect(lastRequest().url).toBe(`/ticket-service/appConfig?companyId=${Config.companyId}`);
    expect(config.hotline).toBe("second");
    // The spaces around the text are dropped and a full alpha byte is put in front: " #112233 "
    // becomes 0xff112233.
    expect(Palette.primary).toBe(0xff112233);
    expect(Palette.primaryDark).toBe(0xff445566);
    expect(log.lines).toContain("AppConfig " + JSON.stringify(config.toJson()));
    // Read back through a new storage object, so this shows what was saved rather than what was
    // returned.
    expect((await new AppConfigStorage().getFromLocal()).hotline).toBe("second");
  });

  it("keeps the default configuration and the colours when no entry is this company's", async () => {
    server.reply(200, {
      results: {
        appConfigs: [
          { ...appConfigFixture, companyId: "a" },
          { ...appConfigFixture, companyId: "b" },
        ],
      },
    });
    const config = await new AppConfigRepository().getConfig();
    expect(config.toJson()).toEqual(AppConfig.empty.toJson());
    expect([Palette.primary, Palette.primaryDark]).toEqual([DEFAULT_PRIMARY, DEFAULT_PRIMARY_DARK]);
    // Neither foreign entry may reach storage: the next start must read the empty configuration,
    // not company "a" or "b".
    expect((await new AppConfigStorage().getFromLocal()).toJson()).toEqual(AppConfig.empty.toJson());
  });

  // Both rows end in the defaults by different ways: blank colours in this company's own entry,
  // and a usable #abcdef that belongs to another company and must not be applied.
  it.each([
    ["without a colour", [mine({ primaryColor: "", primaryColorDark: " " })]],
    ["without an entry for this operator", [{ ...appConfigFixture, companyId: "other", primaryColor: "#abcdef" }]],
  ])("a fresh configuration %s takes the defaults over last run's colours", async (_case, appConfigs) => {
    // The start screen paints what the last run stored while this one loads.
    Palette.applyKept("#0a7e3e", "#202124");
    server.reply(200, { results: { appConfigs } });
    await new AppConfigRepository().getConfig();
    expect([Palette.primary, Palette.primaryDark]).toEqual([DEFAULT_PRIMARY, DEFAULT_PRIMARY_DARK]);
    // Last run's colours read late change nothing now.
    Palette.applyKept("#0a7e3e", "#202124");
    expect([Palette.primary, Palette.primaryDark]).toEqual([DEFAULT_PRIMARY, DEFAULT_PRIMARY_DARK]);
  });

  it("leaves a colour that is not hexadecimal or empty unchanged", async () => {
    server.reply(200, { results: { appConfigs: [mine({ primaryColor: "#zzzzzz", primaryColorDark: "" })] } });
    await new AppConfigRepository().getConfig();
    // The palette was reset before the test, so "unchanged" shows as the defaults here.
    expect([Palette.primary, Palette.primaryDark]).toEqual([DEFAULT_PRIMARY, DEFAULT_PRIMARY_DARK]);
  });
});

/**
 * `date` may be a Date or a day number such as 20250310, and both forms are used below. The end
 * limit is 24 * 3,600,000 - 1, the last millisecond of a day.
 */
function query(date: Date | number) {
  return { date, startPoint: "s1", endPoint: "e1", page: 1, endTimeLimit: 86399999 };
}

/**
 * In milliseconds, the unit of the trips' start times, which count from midnight.
 */
const HOUR = 3_600_000;

// Runs in both zones: the device's zone must change neither the day sent nor
// which trips count as departed (both are the operator's UTC+7 clock).
describe.each(["Asia/Ho_Chi_Minh", "America/New_York"])("getSchedule with the device in %s", (zone) => {
  // Read while the suites are being collected, before either `beforeAll` has run, so both runs
  // keep the original zone.
  const savedZone = process.env.TZ;
  beforeAll(() => {
    // Node takes up a new TZ value while running, so dates made from here on use this zone.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = savedZone;
    // Covers a test that fails before its own return to real time; a frozen clock would otherwise
    // reach later tests.
    vi.useRealTimers();
  });

  it("sends the calendar day of the UTC midnight and the fixed body", async () => {
    server.reply(200, { results: { trips: [] } });
    // Months count from 0, so this is midnight UTC on 10 March. In New York that is still 20:00 on
    // 9 March, and a day read from the local clock would go out as 20250309.
    await new TripRepository().getSchedule(query(new Date(Date.UTC(2025, 2, 10))));
    expect(lastRequest().url).toBe("/search-service/v2/search/plan-trip-customer");
    expect(lastRequest().body).toEqual({
      routeId: "",
      date: 20250310,
      count: 300,
      page: 1,
      startPoint: "s1",
      endPoint: "e1",
      startTimeLimit: 0,
      endTimeLimit: 86399999,
      sortSelections: [],
      ...envelope,
    });
  });

  it("drops placeholders, state 4, full trips and trips gone from the pick-up stop today", async () => {
    // Proves that the zone took effect; otherwise both runs could pass in the same one. The offset
    // is UTC minus local time in minutes: -420 is seven hours ahead, 240 four hours behind.
    expect(new Date(Date.UTC(2025, 2, 10)).getTimezoneOffset()).toBe(zone === "Asia/Ho_Chi_Minh" ? -420 : 240);
    // 10:00:00.500 on 10 March 2025 in Vietnam; still 9 March in New York.
    vi.useFakeTimers({ toFake: ["Date"] });
    // 03:00 UTC plus 7 hours is 10:00. The extra 500 ms matter: a trip at 10:00:00.000 is then
    // already half a second past but must be kept, so the comparison works on whole seconds.
    vi.setSystemTime(new Date(Date.UTC(2025, 2, 10, 3, 0, 0, 500)));
    // Left as built, a trip starts at 9:00 today and is gone by 10:00. Each row changes only what
    // it is about; a `pointUp` in `extra` replaces the whole object.
    const trip = (tripId: string, extra: object) => ({
      tripId,
      tripStatus: 1,
      totalEmptySeat: 5,
      startDateReality: "20250310",
      startTimeReality: 9 * HOUR,
      pointUp: { id: "p", timeIntend: HOUR / 2 },
      ...extra,
    });
    // "status4" and "full" are dated tomorrow so that the clock cannot be what removes them; only
    // their status or their lack of seats can.
    server.reply(200, {
      results: {
        trips: [
          trip("", {}),
          trip("status4", { tripStatus: 4, startDateReality: "20250311" }),
          trip("full", { totalEmptySeat: 0, startDateReality: "20250311" }),
          trip("gone", {}),
          trip("goneBy1ms", { startTimeReality: 10 * HOUR - 1, pointUp: { timeIntend: 0 } }),
          trip("atThisSecond", { startTimeReality: 10 * HOUR, pointUp: { timeIntend: 0 } }),
          trip("later", { startTimeReality: 10 * HOUR + 60_000, pointUp: { timeIntend: 0 } }),
          trip("tomorrow", { startDateReality: "20250311" }),
          trip("yesterday", { startDateReality: "20250309" }),
        ],
      },
    });
    const log = captureDebugLog();

    // The day is passed as a number here, which must give the same handling of today's trips as a
    // Date would.
    const page = await new TripRepository().getSchedulePage(query(20250310));

    log.stop();
    vi.useRealTimers();
    // The start at 9:59:59.999 is dropped and the one at 10:00:00.000 stays. "yesterday" stays as
    // well: the clock is applied only to trips dated today.
    expect(page.trips.map((t) => t.tripId)).toEqual(["atThisSecond", "later", "tomorrow", "yesterday"]);
    // The page's size as sent decides whether another may follow.
    expect(page.received).toBe(9);
    // Logged after filtering: 9 received less 5 dropped.
    expect(log.lines).toContain("length 4");
  });
});
