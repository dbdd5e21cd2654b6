// @vitest-environment node
import { afterAll, describe, expect, it } from "vitest";
import { Trip } from "../../src/models/index";
import { ROUTES, STOPS, type ScheduleDef } from "./catalogue";
import { databaseOf } from "../app";
import { fare, sellable } from "../domain/network";
import { money } from "../pages/templates";
import { bookableSeats } from "../domain/trips";
import { get, post, testServer } from "../testing/test_support";

const t = testServer();
afterAll(() => t.app.close());

async function search(start: string, end: string, date: number) {
  const res = await post(t.app, "/search-service/v2/search/plan-trip-customer", {
    date,
    count: 300,
    page: 0,
    startPoint: start,
    endPoint: end,
    startTimeLimit: 0,
    endTimeLimit: 86399999,
    sortSelections: [],
  });
  expect(res.status).toBe(200);
  return (res.json.results.trips as unknown[]).map((x) => Trip.fromJson(x));
}

const kinds = (schedules: ScheduleDef[]) => [...new Set(schedules.map((s) => s.seatMap))];

describe("the seed agrees with itself", () => {
  it("prints each route's price note from the cheapest seat of the whole route", () => {
    for (const route of ROUTES) {
      const last = route.stops.length - 1;
      const cheapest = Math.min(
        ...route.schedules.flatMap((s) =>
          bookableSeats(s).map((seat) => fare(route, 0, last, s.seatMap) + seat.extraPrice),
        ),
      );
      expect(route.notePrice, route.id).toBe(`Từ ${money(cheapest)}`);
    }
  });

  it("prices a limousine seat and a berth apart where both run", () => {
    for (const route of ROUTES.filter((r) => kinds(r.schedules).length > 1)) {
      const last = route.stops.length - 1;
      expect(fare(route, 0, last, "limo9"), route.id).not.toBe(fare(route, 0, last, "sleeper40"));
    }
  });

  it("charges more for a longer ride from the same stop, and less for a part than the whole", () => {
    for (const route of ROUTES) {
      const last = route.stops.length - 1;
      for (const kind of kinds(route.schedules)) {
        for (let from = 0; from < last; from++) {
          for (let to = from + 2; to <= last; to++) {
            expect(fare(route, from, to, kind)).toBeGreaterThanOrEqual(fare(route, from, to - 1, kind));
          }
        }
        expect(fare(route, 0, 3, kind), route.id).toBeLessThan(fare(route, 0, last, kind));
      }
    }
  });

  it("sells no ride that stays inside one city, and the search offers none", async () => {
    const hanoi = ROUTES.find((r) => r.id === "rt-hn-sapa")!;
    expect(sellable(hanoi, 0, 1)).toBe(false);
    expect(sellable(hanoi, 0, 2)).toBe(false);
    expect(sellable(hanoi, 0, 3)).toBe(true);
    expect(STOPS[hanoi.stops[1]!.stopId]!.province).toBe("Hà Nội");
    expect(await search("pt-hn-hoankiem", "pt-hn-mydinh", 20241219)).toEqual([]);
    expect(await search("pt-hn-mydinh", "pt-hn-hoankiem", 20241219)).toEqual([]);
    expect((await search("pt-hn-hoankiem", "pt-vp-vinhyen", 20241219)).length).toBeGreaterThan(0);
  });

  it("runs Hà Nội – Cao Bằng both ways, without Sunday trips", async () => {
    const up = await search("pt-hn-mydinh", "pt-cb-vp", 20241223);
    const down = await search("pt-cb-vp", "pt-hn-mydinh", 20241223);
    expect(up.length).toBeGreaterThan(0);
    expect(down.map((x) => x.route.id)).toEqual(down.map(() => "rt-cb-hn"));
    expect(down.length).toBeGreaterThan(0);
    expect(await search("pt-cb-vp", "pt-hn-mydinh", 20241222)).toEqual([]);
    const routes = await post(t.app, "/ticket-service/route/getList", {});
    expect((routes.json.results.result as { id: string }[]).map((r) => r.id)).toContain("rt-cb-hn");
  });

  it("answers a day's trips in the order of the pick-up at the traveller's stop", async () => {
    const trips = await search("pt-hn-hoankiem", "pt-lc-sapa", 20241220);
    const pickUps = trips.map((x) => x.startTimeReality + x.pointUp.timeIntend);
    expect(pickUps.length).toBeGreaterThan(2);
    expect(pickUps).toEqual([...pickUps].sort((a, b) => a - b));
  });

  it("makes the walk-in holds of every generated day long run out, future days included", async () => {
    await get(t.app, "/ticket-service/trip/view-by-customer?id=20250110-hnsp-0700&platform=4");
    const live = databaseOf(t.app)
      .prepare("SELECT COUNT(*) AS n FROM tickets WHERE status = 2 AND user_id = 'u-walkin' AND over_time >= ?")
      .get(t.clock.now) as { n: number };
    const all = databaseOf(t.app)
      .prepare("SELECT COUNT(*) AS n FROM tickets WHERE status = 2 AND user_id = 'u-walkin'")
      .get() as { n: number };
    expect(all.n).toBeGreaterThan(0);
    expect(live.n).toBe(0);
  });
});
