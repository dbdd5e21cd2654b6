/*
 * Checks how milliseconds after a trip's start day turn into an "HH:mm" time with a count of days
 * past, and when a date shown beside it makes that count unnecessary.
 */
import { describe, expect, it } from "vitest";
import { Trip } from "../models";
import { clockBesideDate, stopClock, tripStopClock } from "./stop_time";

const H = 3_600_000;

describe("stop clock", () => {
  // 26.25 h holds one whole day, and the 2.25 h left read 02:15. The rows a millisecond before
  // midnight pin the day boundary.
  it.each([
    ["the start of the day", 0, "00:00", 0],
    ["the last instant of the start day", 24 * H - 1, "23:59", 0],
    ["midnight after the start", 24 * H, "00:00", 1],
    ["early next morning", 26.25 * H, "02:15", 1],
    ["the last instant of the next day", 48 * H - 1, "23:59", 1],
    ["two days after the start", 48 * H, "00:00", 2],
  ])("%s", (_name, ms, time, dayOffset) => {
    expect(stopClock(ms)).toEqual({ time, dayOffset });
  });

  it("adds the stop's offset to the trip's departure of the day", () => {
    // 22:30 plus 370 minutes is 28 h 40, hence 04:40 one day on.
    const trip = Trip.fromJson({
      tripId: "t",
      startTimeReality: 22.5 * H,
      pointUp: { id: "u", timeIntend: 30 * 60_000 },
      pointDown: { id: "d", timeIntend: 370 * 60_000 },
    });
    expect(tripStopClock(trip, trip.pointUp)).toEqual({ time: "23:00", dayOffset: 0 });
    expect(tripStopClock(trip, trip.pointDown)).toEqual({ time: "04:40", dayOffset: 1 });
  });
});

describe("clock under a date", () => {
  const nextMorning = { time: "03:00", dayOffset: 1 };
  // 27 h falls on day 1 like the clock, so the mark drops to 0; 50 h is day 2, so it stays.
  it.each([
    ["a date of the same next day drops the mark", nextMorning, 27 * H, 0],
    ["a date of the start day keeps it", nextMorning, 0, 1],
    ["a date two days on keeps it", nextMorning, 50 * H, 1],
    ["a same-day time under the start date has none", { time: "21:00", dayOffset: 0 }, 0, 0],
  ])("%s", (_name, clock, dateMs, dayOffset) => {
    expect(clockBesideDate(clock, dateMs)).toEqual({ time: clock.time, dayOffset });
  });
});
