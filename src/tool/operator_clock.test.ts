import { describe, expect, it } from "vitest";
import { Trip } from "../models";
import { dayNumber, hasLeftPickUp, operatorTimeOfDay, operatorToday, travelDayNumber } from "./operator_clock";

// Run in two device zones (see the test script): every expectation here must
// hold the same in Asia/Ho_Chi_Minh and in America/New_York.

/** An instant given as the operator's (UTC+7) wall clock. */
const vn = (y: number, mo: number, d: number, h: number, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h - 7, mi, s, ms);

const trip = (startDateReality: string, startTimeReality: number, timeIntend: number) =>
  Trip.fromJson({
    tripId: "t1",
    totalEmptySeat: 3,
    startDateReality,
    startTimeReality,
    pointUp: { id: "p1", timeIntend },
  });

const H = 3_600_000;

describe("operator clock", () => {
  it("takes today on UTC+7, not on the device", () => {
    // 20:30 on 1 March in New York is already 2 March in Vietnam.
    const now = vn(2024, 3, 2, 8, 30);
    expect(dayNumber(operatorToday(now))).toBe(20240302);
    expect(operatorToday(now).toISOString()).toBe("2024-03-02T00:00:00.000Z");
    // 23:59 in Vietnam is still the same day; one minute later the next.
    expect(dayNumber(operatorToday(vn(2024, 3, 2, 23, 59)))).toBe(20240302);
    expect(dayNumber(operatorToday(vn(2024, 3, 3, 0, 0)))).toBe(20240303);
  });

  it("counts whole seconds of the operator's day", () => {
    expect(operatorTimeOfDay(vn(2024, 3, 2, 8, 30, 15, 999))).toBe(8 * H + 30 * 60_000 + 15_000);
  });
});

describe("started trip", () => {
  const now = vn(2024, 3, 2, 8, 30, 0, 500);
  it.each([
    ["pick-up a second before now", trip("20240302", 7 * H, 1.5 * H - 1000), true],
    ["pick-up exactly now (milliseconds of the second not counted)", trip("20240302", 7 * H, 1.5 * H), false],
    ["pick-up later today", trip("20240302", 9 * H, 0), false],
    ["route start passed but the traveller's stop is later", trip("20240302", 6 * H, 3 * H), false],
    ["same time on another day", trip("20240303", 7 * H, 0), false],
    ["yesterday by the device clock abroad is not today", trip("20240301", 7 * H, 0), false],
  ])("%s", (_name, t, started) => {
    expect(hasLeftPickUp(t, now)).toBe(started);
  });
});

describe("travel day of a search", () => {
  it("reads a calendar day in UTC and refuses what is not a day", () => {
    expect(travelDayNumber(new Date(Date.UTC(2024, 2, 2)))).toBe(20240302);
    expect(travelDayNumber(20240302)).toBe(20240302);
    expect(() => travelDayNumber(20240302.5)).toThrow(RangeError);
    expect(() => travelDayNumber(new Date(Number.NaN))).toThrow(RangeError);
  });
});
