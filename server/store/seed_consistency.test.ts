// @vitest-environment node
import { afterAll, describe, expect, it } from "vitest";
import { Goods, Route, Trip, tripBookingPrice } from "../../src/models/index";
import { dayStartInstant, operatorDay, shortDay } from "../base/clock";
import { ROUTES, STOPS } from "./catalogue";
import { databaseOf } from "../app";
import { fare, publishedStops, sellable } from "../domain/network";
import { money } from "../pages/templates";
import { bookableSeats, bookingRule, departMs } from "../domain/trips";
import { get, post, testServer } from "../testing/test_support";

/**
 * Checks the seeded catalogue, and the rows and answers the server makes from it, against one
 * another: prices, timetable, tickets, notices, parcels and searches. Some tests read ROUTES
 * directly, others ask the server over its routes or query its database, and the views must agree.
 * One server serves all the tests here, so days and rows made for one test are still there for the
 * next. Where a test needs the present moment, it takes the server's own clock.
 */
const t = testServer();
afterAll(() => t.app.close());

/**
 * Returns the day's trips between two stops, parsed into the client's Trip model. The start limits
 * run from 0 to 86399999, the last millisecond of a day, and one page takes up to 300 trips, so
 * callers need no paging.
 */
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

describe("the seed agrees with itself", () => {
  it("prints each route's price note from the cheapest seat of the whole line, as a weekday booking pays it", () => {
    // A Thursday. bookingRule takes the date, so the note is measured by the additional price of
    // that day and not of a weekend.
    const weekday = "20241219";
    for (const route of ROUTES) {
      const stops = publishedStops(route);
      const trip = {
        appliedAdditionPrice: bookingRule(route, weekday),
        pointUp: stops[0]!,
        pointDown: { id: stops[stops.length - 1]!.id, transshipmentPrice: 0 },
      };
      // Full and cancelled runs are left out, as their seats cannot be what a traveller pays for.
      // A route with no open run would hand Math.min an empty list, which gives Infinity, so the
      // seed must keep a bookable seat on each route.
      const open = route.schedules.filter((s) => !s.full && !s.cancelled);
      const cheapest = Math.min(
        ...open.flatMap((s) => bookableSeats(s).map((seat) => tripBookingPrice(stops, trip, [seat], null)!.total)),
      );
      expect(route.notePrice, route.id).toBe(`Từ ${money(cheapest)}`);
    }
  });

  it("prices every coach of a route from the one fare table that route/view publishes", async () => {
    for (const route of ROUTES) {
      const view = await post(t.app, "/ticket-service/route/view", { id: route.id });
      const published = Route.fromJson(view.json.results.route).listPoint;
      for (const schedule of route.schedules) {
        // A trip's id is its day joined to the schedule's id, so a coach can be asked for without
        // a search. Schedules are not filtered here: full and cancelled ones must carry the
        // published prices too.
        const answer = await get(t.app, `/ticket-service/trip/view-by-customer?id=20241219-${schedule.id}&platform=4`);
        const trip = Trip.fromJson(answer.json.results.trip);
        const up = published.find((p) => p.id === trip.pointUp.id)!;
        expect(trip.pointUp.listPrice, schedule.id).toEqual(up.listPrice);
      }
    }
  });

  it("charges more for a longer ride from the same stop, and less for a part than the whole", () => {
    for (const route of ROUTES) {
      const last = route.stops.length - 1;
      for (let from = 0; from < last; from++) {
        // Starts two stops on, because the ride is compared with the one ending a stop earlier,
        // which must still cover a leg: from 0, fare(0, 2) is set against fare(0, 1). Equal fares
        // pass.
        for (let to = from + 2; to <= last; to++) {
          expect(fare(route, from, to)).toBeGreaterThanOrEqual(fare(route, from, to - 1));
        }
      }
      // The comparison is strict, so a route needs a stop beyond index 3: with last equal to 3
      // both sides would be the same fare.
      expect(fare(route, 0, 3), route.id).toBeLessThan(fare(route, 0, last));
    }
  });

  it("puts no driver and no coach on two runs at once, on any day of the week, overnight runs included", () => {
    const WEEK = 7 * 24 * 60;
    const runs = new Map<string, { id: string; from: number; to: number }[]>();
    for (const route of ROUTES) {
      const length = route.stops[route.stops.length - 1]!.minutes;
      for (const schedule of route.schedules) {
        const [h, m] = schedule.depart.split(":").map(Number);
        for (const day of schedule.weekdays ?? [0, 1, 2, 3, 4, 5, 6]) {
          // Minutes since the start of the week. A run on day 6 at 22:30 starts at 8640 + 1350 =
          // 9990; if it takes 360 minutes it ends at 10350, past the 10080 of a week. Its shifted
          // copy runs from -90 to 270 and so meets the early runs of day 0.
          const from = day * 24 * 60 + h! * 60 + m!;
          // Drivers and number plates share one map, since the rule is the same for both: one run
          // at a time.
          for (const who of [...schedule.driverIds, schedule.numberPlate]) {
            // A run past the week's end is counted again at its start.
            for (const shift of [0, -WEEK]) {
              runs.set(who, [
                ...(runs.get(who) ?? []),
                { id: schedule.id, from: from + shift, to: from + shift + length },
              ]);
            }
          }
        }
      }
    }
    const clashes: string[] = [];
    for (const [who, list] of runs) {
      const sorted = [...list].sort((a, b) => a.from - b.from);
      sorted.forEach((run, i) => {
        // Comparing neighbours is enough. If a run overlaps any later one, the run right after it
        // starts no later than that one and overlaps too. A run that starts at the very minute the
        // previous one ends is no clash.
        const next = sorted[i + 1];
        if (next && next.from < run.to) clashes.push(`${who}: ${run.id} and ${next.id}`);
      });
    }
    expect(clashes).toEqual([]);
  });

  it("gives every coach one seat layout", () => {
    const layouts = new Map<string, Set<string>>();
    for (const schedule of ROUTES.flatMap((r) => r.schedules)) {
      // Set.add returns the set itself, so a new set and an existing one are stored back the same
      // way.
      layouts.set(schedule.numberPlate, (layouts.get(schedule.numberPlate) ?? new Set()).add(schedule.seatMap));
    }
    expect([...layouts].filter(([, kinds]) => kinds.size > 1)).toEqual([]);
  });

  it("codes every ticket by the day it was booked, and names a ticket only in a notice sent after it", () => {
    const db = databaseOf(t.app);
    const tickets = db.prepare("SELECT code, created FROM tickets").all() as { code: string; created: number }[];
    expect(tickets.length).toBeGreaterThan(0);
    for (const ticket of tickets)
      expect(ticket.code.slice(0, 6), ticket.code).toBe(shortDay(operatorDay(ticket.created)));
    const notes = db.prepare("SELECT content, created FROM notifications").all() as {
      content: string;
      created: number;
    }[];
    for (const note of notes) {
      for (const code of note.content.match(/\d{6}-\d{4}/g) ?? []) {
        // Tickets of one booking share a code, so the earliest is taken. A code that no ticket has
        // leaves the list empty and gives Infinity, which no notice can exceed, so a notice naming
        // an unknown booking fails as well.
        const booked = Math.min(...tickets.filter((x) => x.code === code).map((x) => x.created));
        expect(note.created, code).toBeGreaterThan(booked);
      }
    }
  });

  it("lets each parcel ride a coach of the timetable, in the state that coach's times give it", () => {
    const rows = databaseOf(t.app).prepare("SELECT json FROM goods").all() as { json: string }[];
    expect(rows).toHaveLength(6);
    const now = t.clock.now;
    for (const parcel of rows.map((r) => Goods.fromJson(JSON.parse(r.json)))) {
      const runs = ROUTES.flatMap((route) =>
        route.schedules
          .filter((s) => s.numberPlate === parcel.numberPlate)
          .map((s) => {
            // The hour is added before the day is taken, so a parcel handed in at 23:30 is matched
            // with the coaches of the next day. The code's date below is taken from the sending
            // time without that hour.
            const leaves = dayStartInstant(operatorDay(parcel.sendDate + 3_600_000)) + departMs(s.depart);
            return { leaves, arrives: leaves + route.stops[route.stops.length - 1]!.minutes * 60_000 };
          }),
      );
      expect(runs.length, parcel.goodsCode).toBeGreaterThan(0);
      expect(parcel.goodsCode.slice(2, 8)).toBe(operatorDay(parcel.sendDate).slice(2));
      const tab = parcel.tab;
      // A plate may serve several schedules, so one fitting run is enough. A parcel may be on the
      // bus from an hour before departure until just before arrival; at the arrival instant itself
      // it no longer counts as riding.
      if (tab === "goodsOnBus") expect(runs.some((r) => r.leaves - 3_600_000 <= now && now < r.arrives)).toBe(true);
      if (tab === "goodsDropped" || tab === "goodsDelivered") expect(runs.some((r) => r.arrives <= now)).toBe(true);
      if (tab === "goodsCreated") expect(parcel.sendDate).toBeLessThanOrEqual(now);
    }
  });

  it("sells no ride that stays inside one city, and the search offers none", async () => {
    const hanoi = ROUTES.find((r) => r.id === "rt-hn-sapa")!;
    expect(sellable(hanoi, 0, 1)).toBe(false);
    expect(sellable(hanoi, 0, 2)).toBe(false);
    expect(sellable(hanoi, 0, 3)).toBe(true);
    // Shows that the stop at index 1 lies in the same city as the start, which is why the ride to
    // it is not sold.
    expect(STOPS[hanoi.stops[1]!.stopId]!.province).toBe("Hà Nội");
    expect(await search("pt-hn-hoankiem", "pt-hn-mydinh", 20241219)).toEqual([]);
    expect(await search("pt-hn-mydinh", "pt-hn-hoankiem", 20241219)).toEqual([]);
    // Without a search that does find trips, the two empty answers above could come from a search
    // that finds nothing at all.
    expect((await search("pt-hn-hoankiem", "pt-vp-vinhyen", 20241219)).length).toBeGreaterThan(0);
  });

  it("runs Hà Nội – Cao Bằng both ways, without Sunday trips", async () => {
    const up = await search("pt-hn-mydinh", "pt-cb-vp", 20241223);
    const down = await search("pt-cb-vp", "pt-hn-mydinh", 20241223);
    expect(up.length).toBeGreaterThan(0);
    // Compares with a list of the same length, so it would also pass on an empty answer; the next
    // line rules that out.
    expect(down.map((x) => x.route.id)).toEqual(down.map(() => "rt-cb-hn"));
    expect(down.length).toBeGreaterThan(0);
    // 20241222 is a Sunday, the day before the Monday searched above.
    expect(await search("pt-cb-vp", "pt-hn-mydinh", 20241222)).toEqual([]);
    const routes = await post(t.app, "/ticket-service/route/getList", {});
    expect((routes.json.results.result as { id: string }[]).map((r) => r.id)).toContain("rt-cb-hn");
  });

  it("answers a day's trips in the order of the pick-up at the traveller's stop", async () => {
    const trips = await search("pt-hn-hoankiem", "pt-lc-sapa", 20241220);
    // The pick-up instant is the trip's start plus the offset of the traveller's stop, so coaches
    // that reach the stop after different riding times are ordered by when they get there.
    const pickUps = trips.map((x) => x.startTimeReality + x.pointUp.timeIntend);
    expect(pickUps.length).toBeGreaterThan(2);
    expect(pickUps).toEqual([...pickUps].sort((a, b) => a - b));
  });

  it("makes the walk-in holds of every generated day long run out, future days included", async () => {
    // Asks for a trip of a later day first, so that the counts below are taken after that day has
    // been requested.
    await get(t.app, "/ticket-service/trip/view-by-customer?id=20250110-hnsp-0700&platform=4");
    const live = databaseOf(t.app)
      .prepare("SELECT COUNT(*) AS n FROM tickets WHERE status = 2 AND user_id = 'u-walkin' AND over_time >= ?")
      .get(t.clock.now) as { n: number };
    const all = databaseOf(t.app)
      .prepare("SELECT COUNT(*) AS n FROM tickets WHERE status = 2 AND user_id = 'u-walkin'")
      .get() as { n: number };
    // Some holds must exist at all, or the zero below would prove nothing.
    expect(all.n).toBeGreaterThan(0);
    expect(live.n).toBe(0);
  });
});
