/*
 * Drives TripsController against scripted searches through loading, paging, refresh, day changes,
 * opening a trip and the departure clock. A scripted search hands out its outcomes in call order
 * and records the queries, so a test can check both what was asked and what the list became. A
 * deferred answer holds a load open while the test acts in between. The clock tests set the time
 * through fake timers or nowMs arguments and ask blockingKey whether a card would be dark.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Point, Trip } from "../../models";
import { APIException, APIResponse, GENERIC_ERROR_MESSAGE } from "../../api/api_handler";
import { Nav } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { SCHEDULE_PAGE_SIZE as PAGE_SIZE } from "../../api/trip_repository";
import { CLOCK_TICK_MS, TripsController, type ScheduleSearch } from "./trips_controller";
import { blockingKey } from "./trip_card";
import { deferred } from "../../testing/deferred";
import { Language } from "../../resources/localized";
import { scriptedAnswers } from "../../testing/scripted";

type Query = Parameters<ScheduleSearch["getSchedulePage"]>[0];
type Page = { trips: Trip[]; received: number };

/**
 * The second argument shifts the ids, so trips of a later page or another search can be told
 * apart: trips(2, 100) gives t100 and t101.
 */
const trips = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => Trip.fromJson({ tripId: `t${from + i}`, totalEmptySeat: 5, totalSeat: 40 }));

/** A search that answers each call with the next scripted outcome, recording the queries. */
function scripted(...outcomes: Array<Trip[] | Page | Error | Promise<Trip[]>>) {
  const { answer, asked } = scriptedAnswers<Query, Trip[] | Page>(outcomes);
  const search: ScheduleSearch = {
    getSchedulePage: vi.fn(async (query: Query) => {
      const next = await answer(query);
      // A bare array stands for a page from which the filter dropped nothing, so received equals
      // its length; a Page sets the two counts separately.
      return Array.isArray(next) ? { trips: next, received: next.length } : next;
    }),
  };
  return { search, queries: asked };
}

const args = {
  startPoint: Point.fromJson({ id: "hn" }),
  endPoint: Point.fromJson({ id: "nb" }),
  date: new Date(Date.UTC(2024, 1, 1)),
};
const apiError = (message: string) => new APIException(new APIResponse(false, {}, message));
const realIds = (c: TripsController) => c.trips.filter((t) => t.tripId !== "").length;
const endsWithLoadingEntry = (c: TripsController) => c.trips.at(-1)?.tripId === "";

// A fake clock or a spy on Nav would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("TripsController search", () => {
  it("asks for the chosen calendar day, the two stops and the whole day", async () => {
    const { search, queries } = scripted(trips(2));
    await new TripsController(args, search).getTrips();
    expect(queries[0]).toMatchObject({
      date: 20240201,
      startPoint: "hn",
      endPoint: "nb",
      page: 0,
      endTimeLimit: 86_399_999,
    });
  });

  it("shows the loading entry while a page is awaited", async () => {
    const answer = deferred<Trip[]>();
    const c = new TripsController(args, scripted(answer.promise).search);
    const done = c.getTrips();
    expect(c.isLoading).toBe(true);
    // getTrips runs up to its first await before returning, so the entry is already there.
    // isLoading alone would prove little, as it is true from construction.
    expect(c.trips).toEqual([c.loadingEntry]);
    answer.resolve(trips(3));
    await done;
    expect(c.isLoading).toBe(false);
    expect(c.trips.map((t) => t.tripId)).toEqual(["t0", "t1", "t2"]);
  });

  // The columns after the name are trips kept, trips received, loading entry expected and
  // endReached expected. In the third row 7 trips were filtered out, yet received still equals the
  // page size, so another page may follow.
  it.each([
    ["a full page keeps the loading entry and may go on", PAGE_SIZE, PAGE_SIZE, true, false],
    ["one short of a full page ends the list", PAGE_SIZE - 1, PAGE_SIZE - 1, false, true],
    // The search drops departed and full trips: the backend's count decides.
    ["a full page thinned by the search's filter may still go on", PAGE_SIZE - 7, PAGE_SIZE, true, false],
  ])("%s", async (_name, kept, received, loadingEntry, endReached) => {
    const c = new TripsController(args, scripted({ trips: trips(kept), received }).search);
    await c.getTrips();
    expect(realIds(c)).toBe(kept);
    expect(endsWithLoadingEntry(c)).toBe(loadingEntry);
    expect(c.endReached).toBe(endReached);
    expect(c.page).toBe(1);
  });

  it("an empty first page shows the empty text and leaves the counter at 0", async () => {
    const c = new TripsController(args, scripted([]).search);
    await c.getTrips();
    expect(c.message).toBe("Không có dữ liệu");
    // The counter advances only when the first page holds trips; at 0, loadMore refuses to fetch.
    expect(c.page).toBe(0);
    expect(c.trips).toEqual([]);
    // The text follows a language switch made after the load.
    Language.set("en");
    // The finally block restores Vietnamese even when the expectation fails, since the afterEach
    // above does not reset the language.
    try {
      expect(c.message).toBe("No data");
    } finally {
      Language.set("vi");
    }
  });

  it.each([
    ["a backend failure shows its own message", apiError("Mất kết nối mạng."), "Mất kết nối mạng."],
    ["any other failure shows the general message", new TypeError("bad record"), GENERIC_ERROR_MESSAGE],
  ])("%s and ends loading", async (_name, error, message) => {
    const c = new TripsController(args, scripted(error).search);
    await c.getTrips();
    expect(c.message).toBe(message);
    expect(c.isLoading).toBe(false);
    expect(c.trips).toEqual([]);
  });
});

describe("TripsController paging", () => {
  it("reaching the end of a full page fetches the next one with the advanced counter", async () => {
    const { search, queries } = scripted(trips(PAGE_SIZE), trips(12, PAGE_SIZE));
    const c = new TripsController(args, search);
    await c.getTrips();
    await c.loadMore();
    expect(queries.map((q) => q.page)).toEqual([0, 1]);
    expect(realIds(c)).toBe(PAGE_SIZE + 12);
    expect(endsWithLoadingEntry(c)).toBe(false);
    // The list ended: further ends of the list ask for nothing.
    await c.loadMore();
    // The 12 trips of the second page fall short of a full one, which set endReached, so loadMore
    // returns without a query.
    expect(queries).toHaveLength(2);
  });

  it("a failing next page keeps the trips and shows its message at the end; retry asks the same page", async () => {
    const { search, queries } = scripted(
      trips(PAGE_SIZE),
      apiError("Có lỗi xảy ra, vui lòng thử lại"),
      trips(1, PAGE_SIZE),
    );
    const c = new TripsController(args, search);
    await c.getTrips();
    await c.loadMore();
    expect(c.message).toBe("");
    expect(c.moreMessage).toBe("Có lỗi xảy ra, vui lòng thử lại");
    expect(realIds(c)).toBe(PAGE_SIZE);
    expect(endsWithLoadingEntry(c)).toBe(false);
    // Retry is loadMore itself: the failure left the counter at 1 and endReached false, so page 1
    // is asked again and the old message is cleared.
    await c.loadMore();
    expect(queries.map((q) => q.page)).toEqual([0, 1, 1]);
    expect(c.moreMessage).toBe("");
    expect(realIds(c)).toBe(PAGE_SIZE + 1);
  });

  it("an empty later page is not 'no data'", async () => {
    const c = new TripsController(args, scripted(trips(PAGE_SIZE), []).search);
    await c.getTrips();
    await c.loadMore();
    expect(c.message).toBe("");
    // Only page 0 without trips counts as an empty day; an empty later page still moves the
    // counter from 1 to 2 and ends the list.
    expect(c.page).toBe(2);
    expect(c.endReached).toBe(true);
  });
});

describe("TripsController refresh and days", () => {
  it("retry after an empty day searches the same day again from page 0", async () => {
    const { search, queries } = scripted([], trips(1));
    const c = new TripsController(args, search);
    await c.getTrips();
    // loadMore could not retry here, because the empty answer set endReached and left a message.
    // refreshTrip resets both before it searches.
    await c.refreshTrip();
    expect(queries.map((q) => [q.date, q.page])).toEqual([
      [20240201, 0],
      [20240201, 0],
    ]);
    expect(c.message).toBe("");
    expect(realIds(c)).toBe(1);
  });

  it("a day from the strip replaces the date; the strip is ignored while loading", async () => {
    const first = deferred<Trip[]>();
    const { search, queries } = scripted(first.promise, trips(2));
    const c = new TripsController(args, search);
    const loading = c.getTrips();
    // Resolves at once without touching the date or asking anything, although the first answer is
    // still open. The same pick works below once loading has ended.
    await c.pickDay(new Date(Date.UTC(2024, 1, 5)));
    expect(queries).toHaveLength(1);
    first.resolve(trips(1));
    await loading;
    await c.pickDay(new Date(Date.UTC(2024, 1, 5)));
    expect(queries.map((q) => q.date)).toEqual([20240201, 20240205]);
    expect(realIds(c)).toBe(2);
  });

  it("an answer for an abandoned search is dropped", async () => {
    const stale = deferred<Trip[]>();
    const c = new TripsController(args, scripted(stale.promise, trips(2, 100)).search);
    const old = c.getTrips();
    // Unlike pickDay, refreshTrip does not wait for a running search. It raises the generation, so
    // the old call finds its number outdated when its 5 trips arrive and changes neither the list
    // nor isLoading.
    await c.refreshTrip();
    stale.resolve(trips(5));
    await old;
    expect(c.trips.map((t) => t.tripId)).toEqual(["t100", "t101"]);
    expect(c.isLoading).toBe(false);
  });
});

describe("TripsController opening a trip", () => {
  it("opens the seat map with a bookable trip and ignores blocked ones", () => {
    // The stub keeps the test from really navigating and counts the calls: the full trip is
    // stopped by blockingKey, the loading entry by its empty tripId.
    const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    const c = new TripsController(args, scripted().search);
    const [open] = trips(1);
    const full = Trip.fromJson({ tripId: "full", totalEmptySeat: 0 });
    c.openTrip(full);
    c.openTrip(c.loadingEntry);
    c.openTrip(open);
    expect(toNamed).toHaveBeenCalledOnce();
    expect(toNamed).toHaveBeenCalledWith(Routes.seatMap, open);
  });
});

describe("TripsController clock", () => {
  const H = 3_600_000;
  /** 07:00 on 1 February 2024 in Vietnam; the coach leaves the pick-up at 07:30. */
  const SEVEN = Date.UTC(2024, 1, 1, 0, 0);
  const leaving = Trip.fromJson({
    tripId: "t",
    startDateReality: "20240201",
    startTimeReality: 7 * H,
    totalEmptySeat: 3,
    pointUp: { timeIntend: 30 * 60_000 },
  });

  it("a coach leaving while the list is open turns its card dark; the clock stops with the screen", async () => {
    // The fake clock must be in place before the controller is built, because the constructor
    // reads Date.now() for nowMs. Only the date and intervals are faked; other timers stay real.
    vi.useFakeTimers({ now: SEVEN, toFake: ["Date", "setInterval", "clearInterval"] });
    const c = new TripsController(args, scripted([leaving]).search);
    await c.onReady();
    expect(blockingKey(leaving, c.nowMs)).toBeNull();
    // 31 minutes make 124 ticks of 15 seconds, which brings nowMs to 07:31, one minute past the
    // pick-up.
    vi.advanceTimersByTime(31 * 60_000);
    expect(blockingKey(leaving, c.nowMs)).toBe("tripStarted");
    c.onClose();
    const last = c.nowMs;
    vi.advanceTimersByTime(3 * CLOCK_TICK_MS);
    expect(c.nowMs).toBe(last);
  });

  it("a tap on a card whose coach has just left opens nothing and redraws it at once", () => {
    const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    const c = new TripsController(args, scripted().search, SEVEN);
    expect(blockingKey(leaving, c.nowMs)).toBeNull();
    // No ticker runs here, as onReady was not called, so nowMs still stands at 07:00. The tap
    // brings its own time, 08:00, and openTrip hands it to tick, which is what turns the card
    // dark.
    c.openTrip(leaving, SEVEN + H);
    expect(toNamed).not.toHaveBeenCalled();
    expect(blockingKey(leaving, c.nowMs)).toBe("tripStarted");
  });
});
