/*
 * Tests the lunar calendar from the outside in: known dates first, then the sun's sectors and
 * month 11 on which the numbering rests, then a day by day walk over two centuries. The known
 * dates pin absolute results, while the walk needs no table and checks that neighbouring days
 * follow each other. Lunar dates come out without a leap flag, so a repeated month shows up here
 * as the same month number twice in a row.
 */
import { describe, expect, it } from "vitest";
import { convertSolar2Lunar, daysInMonth, getLunarMonth11, getSunLongitude, julianDayNumber } from "./lunar_calendar";

/**
 * Takes year-month-day text but hands the parts over as day, month, year, the order
 * convertSolar2Lunar expects.
 */
function lunar(iso: string) {
  const [year, month, day] = iso.split("-").map(Number);
  return convertSolar2Lunar(day, month, year);
}

/**
 * The Z keeps the arithmetic in UTC. On the first of a month setUTCDate receives 0, which rolls
 * back to the last day of the month before.
 */
function dayBefore(iso: string): string {
  const date = new Date(iso + "T00:00:00Z");
  date.setUTCDate(date.getUTCDate() - 1);
  return date.toISOString().slice(0, 10);
}

describe("lunar new year (Tết) as published in Vietnamese calendars", () => {
  // 1968 and 1985 are the years Vietnam's new year fell on another day than
  // China's (UTC+7 against UTC+8); 1985 also needs a correct sun longitude
  // before 2000.
  it.each([
    "1968-01-29",
    "1985-01-21",
    "1990-01-27",
    "1995-01-31",
    "1999-02-16",
    "2000-02-05",
    "2007-02-17",
    "2023-01-22",
    "2024-02-10",
    "2025-01-29",
    "2026-02-17",
  ])("%s is 1/1 and the day before closes month 12", (iso) => {
    const year = Number(iso.slice(0, 4));
    expect(lunar(iso)).toEqual({ year, month: 1, day: 1 });
    const eve = lunar(dayBefore(iso));
    expect(eve.year).toBe(year - 1);
    expect(eve.month).toBe(12);
    // The last month may have either length: 9 February 2024 is day 30, as that month began on 11
    // January.
    expect([29, 30]).toContain(eve.day);
  });
});

describe("months around the solar new year and leap months", () => {
  it.each([
    ["2024-02-01", { year: 2023, month: 12, day: 22 }],
    ["2024-01-11", { year: 2023, month: 12, day: 1 }],
    ["2024-01-01", { year: 2023, month: 11, day: 20 }],
    ["2023-12-13", { year: 2023, month: 11, day: 1 }],
    ["2023-12-12", { year: 2023, month: 10, day: 30 }],
    // 2023 repeats month 2: 20 February and 22 March both start a month 2.
    ["2023-02-20", { year: 2023, month: 2, day: 1 }],
    ["2023-03-21", { year: 2023, month: 2, day: 30 }],
    ["2023-03-22", { year: 2023, month: 2, day: 1 }],
    ["2023-04-20", { year: 2023, month: 3, day: 1 }],
    // The new moon of 8 May 2054 comes late against the mean month: the day
    // before is the 30th of month 3, not a day 0 of month 4.
    ["2054-05-07", { year: 2054, month: 3, day: 30 }],
    ["2054-05-08", { year: 2054, month: 4, day: 1 }],
    // 2025 repeats month 6.
    ["2025-06-25", { year: 2025, month: 6, day: 1 }],
    ["2025-07-25", { year: 2025, month: 6, day: 1 }],
    ["2025-08-23", { year: 2025, month: 7, day: 1 }],
  ])("%s → %o", (iso, expected) => {
    // Lunar months 11 and 12 keep the old year after the solar one turns: 1 January 2024 lies 19
    // days after the month start of 13 December 2023, so it is 20/11 of 2023.
    expect(lunar(iso)).toEqual(expected);
  });
});

describe("sun longitude before and after 2000", () => {
  it("stays within the twelve sectors on every day from 1900 to 2100", () => {
    const seen = new Set<number>();
    // A sector lasts about a month, so steps of seven days cannot jump over one.
    for (let jdn = julianDayNumber(1, 1, 1900); jdn <= julianDayNumber(31, 12, 2100); jdn += 7) {
      seen.add(getSunLongitude(jdn));
    }
    // Equality with the full list rejects a negative or too large sector as well as a missing one.
    // The numeric comparator matters, as the default sort would put 10 before 2.
    expect([...seen].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it.each([1901, 1950, 1984, 1998, 2001, 2050])(
    "puts the winter solstice of %i in sector 9 and month 11 around it",
    (year) => {
      const solstice = julianDayNumber(22, 12, year);
      // The exact moment of the solstice moves a little from year to year, so the days just around
      // 22 December are tested and not that day itself.
      expect(getSunLongitude(solstice + 1)).toBe(9);
      expect(getSunLongitude(solstice - 2)).toBe(8);
      const a11 = getLunarMonth11(year);
      expect(solstice - a11).toBeGreaterThanOrEqual(0);
      // Together with the line above, this places 22 December inside the month that starts at a11.
      expect(solstice - a11).toBeLessThan(30);
    },
  );
});

describe("calendar walk", () => {
  it("advances one lunar day per solar day and restarts months at 1 after 29 or 30, 1900-2100", () => {
    // Date.UTC counts months from 0, so this is 1 February 1900, the same day as the start value
    // of previous below.
    const start = new Date(Date.UTC(1900, 1, 1));
    let previous = convertSolar2Lunar(1, 2, 1900);
    // The condition is tested before the date moves on, so the last day compared is 1 January
    // 2101.
    for (let date = start; date.getUTCFullYear() <= 2100;) {
      date = new Date(date.getTime() + 86_400_000);
      const next = convertSolar2Lunar(date.getUTCDate(), date.getUTCMonth() + 1, date.getUTCFullYear());
      if (next.day === 1) {
        // When a month restarts at 1, the day number just before it is the length of the month
        // that closed.
        expect([29, 30]).toContain(previous.day);
        const newYear = previous.month === 12 && next.month === 1;
        expect(next.year).toBe(newYear ? previous.year + 1 : previous.year);
        // A leap month repeats the number of the month before it.
        const step = (next.month - previous.month + 12) % 12;
        // Modulo 12 makes the step from 12 to 1 count as 1. A repeated month gives 0, and a
        // skipped one would give 2 and fail.
        expect([0, 1]).toContain(step);
      } else {
        // Within a month the year and month must stay as they were while the day grows by exactly
        // one.
        expect(next).toEqual({ ...previous, day: previous.day + 1 });
      }
      previous = next;
    }
  });
});

describe("daysInMonth", () => {
  it.each([
    [2, 2000, 29],
    [2, 2024, 29],
    [2, 2100, 28],
    [2, 2023, 28],
    [1, 2023, 31],
    [4, 2023, 30],
    [12, 2023, 31],
  ])("month %i of %i has %i days", (month, year, days) => {
    // The February rows cover each branch of the leap rule: 2000 divides by 400 and has 29 days,
    // 2100 divides by 100 but not by 400 and has 28.
    expect(daysInMonth(month, year)).toBe(days);
  });
});
