// @vitest-environment node
import { afterAll, describe, expect, it } from "vitest";
import { AppConfig, Popup, RegionInfo, Route, Trip } from "../../src/models/index";
import { TODAY, errorCode, get, post, testServer } from "../testing/test_support";

/**
 * Sends catalogue requests to one test server and decodes most answers with the app's own model
 * classes, so a field the app cannot read shows up as a failed expectation. Trip searches go
 * through the search helper, which fills in a whole-day query and returns decoded trips; the other
 * tests call their endpoint directly. None of the requests books or pays, so the tests can share
 * the server in any order. Expected ids, fares and counts come from the server's seeded data and
 * must change with it.
 */
const t = testServer();
afterAll(() => t.app.close());

const HOAN_KIEM = "pt-hn-hoankiem";
const SAPA = "pt-lc-sapa";

/**
 * Because extra is spread last, it can replace a default such as page or count as well as add a
 * field such as platform. The default time window runs from 0 to 86399999, the last millisecond of
 * a day, and a count of 300 keeps a whole day's trips on one page.
 */
async function search(start: string, end: string, date: number, extra: Record<string, unknown> = {}) {
  const res = await post(t.app, "/search-service/v2/search/plan-trip-customer", {
    routeId: "",
    date,
    count: 300,
    page: 0,
    startPoint: start,
    endPoint: end,
    startTimeLimit: 0,
    endTimeLimit: 86399999,
    sortSelections: [],
    ...extra,
  });
  // Checked before decoding, so a refused search fails here with its status instead of on a
  // missing results field.
  expect(res.status).toBe(200);
  return (res.json.results.trips as unknown[]).map((x) => Trip.fromJson(x));
}

describe("configuration and network", () => {
  it("answers every operator's configuration, ours with absolute policy links", async () => {
    const res = await get(t.app, "/ticket-service/appConfig?companyId=TC05NX9xGqXYZ");
    const configs = (res.json.results.appConfigs as unknown[]).map((c) => AppConfig.fromJson(c));
    // Order matters here as well as content: the next line takes index 1 as our own entry.
    expect(configs.map((c) => c.companyId)).toEqual(["TC01OTHERxABC", "TC05NX9xGqXYZ"]);
    const ours = configs[1]!;
    expect(ours.loginType).toBe(0);
    expect(ours.paymentTypes).toEqual([1, 0, 4, 7, 8, 6]);
    expect(ours.bankTransferInfos).toHaveLength(2);
    // The port is optional because the origin is built from the request, not stored with the link.
    expect(ours.paymentPolicyLink).toMatch(/^http:\/\/localhost(:\d+)?\/ticket-service\/page\/payment$/);
    // Only the path is requested, so the link is followed inside the same test app whatever origin
    // was written into it.
    const page = await get(t.app, new URL(ours.paymentPolicyLink).pathname);
    expect(page.status).toBe(200);
    expect(page.body).toContain("Chính sách thanh toán");
  });

  it("lists routes whose stops carry one fare per stop of the route", async () => {
    const res = await post(t.app, "/ticket-service/route/getList", {});
    const routes = (res.json.results.result as unknown[]).map((r) => Route.fromJson(r));
    expect(routes.length).toBeGreaterThanOrEqual(4);
    for (const route of routes) {
      expect(route.listPoint.length).toBeGreaterThanOrEqual(8);
      expect(route.listPoint.length).toBeLessThanOrEqual(20);
      // A stop's listPrice is indexed by destination stop, so at index i the fares from i + 1 on
      // must be positive. With 8 stops, the stop at index 2 needs 8 entries with 3 to 7 above
      // zero; the last stop has nothing after it and passes on an empty slice.
      for (const [i, point] of route.listPoint.entries()) {
        expect(point.listPrice).toHaveLength(route.listPoint.length);
        expect(point.listPrice.slice(i + 1).every((p) => p > 0)).toBe(true);
      }
    }
    const hp = routes.find((r) => r.id === "rt-hn-hp")!;
    expect(hp.listPoint.some((p) => p.listTransshipmentPoint.length > 0)).toBe(true);
    expect(hp.listPoint.some((p) => p.allowPickingAnddropingAtHomeByPlatform.includes(3))).toBe(true);
    // Rest stops are on the route but never offered as stations.
    expect(hp.listPoint.some((p) => !p.pointTypes.includes(1))).toBe(true);
  });

  it("answers popular routes with one new route, and a route by id", async () => {
    const popular = (await get(t.app, "/ticket-service/route/popular?companyId=TC05NX9xGqXYZ")).json.results.result.map(
      (r: unknown) => Route.fromJson(r),
    );
    expect(popular.filter((r: Route) => r.newRoute)).toHaveLength(1);
    expect(popular.every((r: Route) => r.notePrice !== "" && r.distance > 0)).toBe(true);
    const view = await post(t.app, "/ticket-service/route/view", { id: "rt-hn-cb" });
    expect(Route.fromJson(view.json.results.route).listPoint[0]!.name).toBe("Bến xe Mỹ Đình");
    const missing = await post(t.app, "/ticket-service/route/view", { id: "nope" });
    // Status and error code are compared as one pair, so a failure prints both.
    expect([missing.status, errorCode(missing.json)]).toEqual([404, 103]);
  });

  it("answers priced regions with their streets", async () => {
    const res = await get(
      t.app,
      "/ticket-service/company-region-price/get?page=0&count=50&department=0&province=&thanh=true",
    );
    const regions = (res.json.results.result as unknown[]).map((r) => RegionInfo.fromJson(r));
    expect(regions.map((r) => r.province)).toEqual(["Hà Nội", "Hải Phòng"]);
    // Fares are keyed by street name within a region, not held in a list.
    expect(regions[1]!.addressesPrice["Lê Lợi"]).toBe(20000);
  });

  it("answers popups in order with pictures served here and tap targets", async () => {
    const res = await post(t.app, "/ticket-service/popup/get-list", { companyId: "TC05NX9xGqXYZ" });
    const raw = res.json.results.popUps as Record<string, unknown>[];
    const popups = raw.map((p) => Popup.fromJson(p));
    expect(popups.map((p) => p.id)).toEqual(["pp-sapa", "pp-giam10", "pp-caobang"]);
    expect(popups[0]!.src).toContain("/ticket-service/page/promo-sapa");
    // A popup without a target must keep an empty src; making it absolute would turn it into a
    // link to the site itself.
    expect(popups[2]!.src).toBe("");
    // Banners go out as pictures the browser decodes off its main thread; the logo stays a drawing.
    const picture = await t.app.inject({ method: "GET", url: new URL(popups[0]!.link).pathname });
    expect(picture.headers["content-type"]).toContain("image/webp");
    // In a WebP file bytes 8 to 11 spell WEBP, after the RIFF mark and a four-byte size, so this
    // tests the picture itself and not just its content type.
    expect(picture.rawPayload.subarray(8, 12).toString("latin1")).toBe("WEBP");
    const logo = await get(t.app, "/ticket-service/assets/logo.svg");
    expect(logo.headers["content-type"]).toContain("image/svg+xml");
    // Two real names under the wrong extension, one unknown name, and one whose encoded slash
    // keeps it a single path segment so that it still reaches the picture lookup.
    for (const unknown of ["popup-sapa.svg", "popup-nowhere.webp", "..%2Fseed.ts", "logo.webp"]) {
      expect((await get(t.app, `/ticket-service/assets/${unknown}`)).status).toBe(404);
    }
  });

  it("sends a banner at the width asked for, the full drawing for any other width", async () => {
    // Payload length stands in for picture width: the strict ordering below holds only if three
    // different pictures are sent.
    const bytes = async (query: string) =>
      (await t.app.inject({ method: "GET", url: `/ticket-service/assets/popup-sapa.webp${query}` })).rawPayload.length;
    const [full, narrow, middle] = [await bytes(""), await bytes("?w=360"), await bytes("?w=640")];
    expect(narrow).toBeLessThan(middle);
    expect(middle).toBeLessThan(full);
    // Between two kept widths the wider one; beyond them, or not a width at all, the drawing itself.
    expect(await bytes("?w=500")).toBe(middle);
    // 960 and 99999 are read as widths but exceed the kept ones; abc, -5 and 0 fail the route's
    // number pattern and count as no width given.
    for (const other of ["?w=960", "?w=99999", "?w=abc", "?w=-5", "?w=0"]) expect(await bytes(other)).toBe(full);
  });
});

describe("trip search", () => {
  it("finds the day's trips through both stops, with the traveller's stops and live free seats", async () => {
    const trips = await search(HOAN_KIEM, SAPA, Number(TODAY));
    expect(trips.length).toBeGreaterThanOrEqual(4);
    for (const trip of trips) {
      // These must be the stops searched for, not the two ends of the route.
      expect(trip.pointUp.id).toBe(HOAN_KIEM);
      expect(trip.pointDown.id).toBe(SAPA);
      expect(trip.startDateReality).toBe(TODAY);
      expect(trip.route.id).toBe("rt-hn-sapa");
    }
    const times = trips.map((x) => x.startTimeReality);
    // Sorting a copy leaves times as received, so equality proves the answer was already
    // ascending; sorting in place would compare the array with itself.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // 05:30 has left by 10:00; 13:30 is sold out; the others have room.
    const full = trips.find((x) => x.scheduleId === "hnsp-1330")!;
    expect(full.totalEmptySeat).toBe(0);
    // Times are milliseconds: 5.5 hours is 19,800,000. A trip that has already left stays in the
    // answer.
    expect(trips.find((x) => x.scheduleId === "hnsp-0530")!.startTimeReality).toBe(5.5 * 3_600_000);
    expect(trips.filter((x) => x.totalEmptySeat > 0).length).toBeGreaterThanOrEqual(3);
    expect(full.seatMap.numberOfFloors).toBe(1);
    const sleeper = trips.find((x) => x.scheduleId === "hnsp-2100")!;
    expect(sleeper.seatMap.numberOfFloors).toBe(2);
    expect(sleeper.seatMap.seatList.filter((s) => s.seatType === 4)).toHaveLength(40);
    expect(sleeper.seatMap.seatList.filter((s) => s.seatType === 2)).toHaveLength(1);
  });

  it("does not search against the direction of travel, and starts mid-route with that stop's fares", async () => {
    const back = await search(SAPA, HOAN_KIEM, Number(TODAY));
    // Where the first stop comes after the second the route is skipped, so swapping the stops
    // leaves only the route running the other way.
    expect(new Set(back.map((x) => x.route.id))).toEqual(new Set(["rt-sapa-hn"]));
    const mid = await search("pt-yb-city", SAPA, Number(TODAY));
    // The stop lies 210 minutes into the route, which is 12,600,000 ms.
    expect(mid[0]!.pointUp.timeIntend).toBe(210 * 60_000);
    expect(mid[0]!.pointUp.listPrice[11]).toBeLessThan(back[0]!.pointUp.listPrice[11]!);
  });

  it("has a route without Sunday trips", async () => {
    // 22 December 2024 is a Sunday and the 23rd a Monday; the stops are the same, so only the
    // weekday can explain the difference.
    expect(await search("pt-hn-mydinh", "pt-cb-vp", 20241222)).toHaveLength(0);
    expect((await search("pt-hn-mydinh", "pt-cb-vp", 20241223)).length).toBeGreaterThan(0);
  });

  it("pages by page and count", async () => {
    const all = await search(HOAN_KIEM, "pt-hp-lachtray", Number(TODAY));
    const second = await search(HOAN_KIEM, "pt-hp-lachtray", Number(TODAY), { page: 1, count: 3 });
    // Pages count from zero, so page 1 with 3 per page is entries 3 to 5 of the full list.
    expect(second.map((x) => x.tripId)).toEqual(all.slice(3, 6).map((x) => x.tripId));
    expect(all.some((x) => x.tripStatus === 4)).toBe(true);
  });

  it("counts seats locked for the caller's platform as taken", async () => {
    const ios = await search(HOAN_KIEM, SAPA, 20241220, { platform: 3 });
    const android = await search(HOAN_KIEM, SAPA, 20241220, { platform: 4 });
    const a = android.find((x) => x.scheduleId === "hnsp-0700")!;
    const i = ios.find((x) => x.scheduleId === "hnsp-0700")!;
    // Both searches differ only in platform, so the gap of 2 is the number of seats locked for
    // platform 3 alone.
    expect(a.totalEmptySeat - i.totalEmptySeat).toBe(2);
    expect(a.listLockSeat["platform"]).toEqual([3]);
  });

  it("views a trip and its additional-price rules by day", async () => {
    // A trip id starts with its day: 20241220 is a Friday and carries the 20000 surcharge, while
    // the same 10:00 trip on Thursday the 19th has none.
    const friday = await get(t.app, "/ticket-service/trip/view-by-customer?id=20241220-hnhp-1000&platform=4");
    const trip = Trip.fromJson(friday.json.results.trip);
    expect(trip.additionPriceForUserType[0]!.amount).toBe(20000);
    expect(trip.pricePolicy.additionPrice[0]!.listUserType).toContain(2);
    const thursday = Trip.fromJson(
      (await get(t.app, "/ticket-service/trip/view-by-customer?id=20241219-hnhp-1000&platform=4")).json.results.trip,
    );
    expect(thursday.additionPriceForUserType).toHaveLength(0);
    const unknown = await get(t.app, "/ticket-service/trip/view-by-customer?id=20241219-nothing&platform=4");
    expect([unknown.status, errorCode(unknown.json)]).toEqual([404, 103]);
  });
});
