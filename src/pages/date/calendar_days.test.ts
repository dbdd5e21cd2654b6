/*
 * Checks the date arithmetic behind the month pages: which three months are offered, which of them
 * opens first, the cells of a month and the lunar text in a cell. Dates are built and compared in
 * UTC, so the results do not hang on the device's zone. Today is passed in as an argument, which
 * keeps the cases fixed whatever day they run on.
 */
import { describe, expect, it } from "vitest";
import { initialPageIndex, lunarText, monthCells, monthPages } from "./calendar_days";
import { utcMidnight } from "../../tool/operator_clock";

const ymd = (d: Date) => d.toISOString().slice(0, 10);

describe("month pages", () => {
  it.each([
    ["mid-year", utcMidnight(2024, 5, 17), ["2024-05-01", "2024-06-01", "2024-07-01"]],
    ["November rolls into January", utcMidnight(2024, 11, 30), ["2024-11-01", "2024-12-01", "2025-01-01"]],
    ["December rolls into January and February", utcMidnight(2024, 12, 1), ["2024-12-01", "2025-01-01", "2025-02-01"]],
  ])("%s", (_name, today, expected) => {
    expect(monthPages(today).map(ymd)).toEqual(expected);
  });

  // The index is the month difference, plus 12 when negative, and 3 or more falls back to 0. Seen
  // from December, January gives 0 - 11 + 12 = 1, while November gives -1 + 12 = 11 and so opens
  // page 0.
  it.each([
    ["current month", utcMidnight(2024, 12, 20), 0],
    ["next month across the year", utcMidnight(2025, 1, 3), 1],
    ["month after next", utcMidnight(2025, 2, 28), 2],
    ["three months ahead opens the first page", utcMidnight(2025, 3, 1), 0],
    ["a past month opens the first page", utcMidnight(2024, 11, 30), 0],
    // Only the month number counts; a smaller number is next year's month.
    ["January of an earlier year, seen in December", utcMidnight(2024, 1, 20), 1],
    ["February of an earlier year, seen in December", utcMidnight(2023, 2, 1), 2],
    ["same month number another year", utcMidnight(2025, 12, 20), 0],
    ["next month's number a year later", utcMidnight(2026, 1, 5), 1],
  ])("initial page for %s", (_name, given, index) => {
    expect(initialPageIndex(given, utcMidnight(2024, 12, 10))).toBe(index);
  });
});

describe("month cells", () => {
  // 2000 divides by 400 and is a leap year; 2100 divides by 100 but not by 400, so it is not.
  it("has one cell per day, 29 in February 2000, 28 in February 2100", () => {
    const today = utcMidnight(1999, 1, 1);
    expect(monthCells(utcMidnight(2000, 2, 1), today, today)).toHaveLength(29);
    expect(monthCells(utcMidnight(2100, 2, 1), today, today)).toHaveLength(28);
  });

  it("greys the days before today, keeps today pickable and marks the given day", () => {
    const today = utcMidnight(2024, 2, 10);
    const cells = monthCells(utcMidnight(2024, 2, 1), utcMidnight(2024, 2, 12), today);
    // Cells start at day 1 with no padding, so day n sits at index n - 1.
    const state = (day: number) => ({ disabled: cells[day - 1].disabled, selected: cells[day - 1].selected });
    expect(state(9)).toEqual({ disabled: true, selected: false });
    expect(state(10)).toEqual({ disabled: false, selected: false });
    expect(state(12)).toEqual({ disabled: false, selected: true });
    expect(cells[11].date.toISOString()).toBe("2024-02-12T00:00:00.000Z");
  });

  it("a given day in the past is both selected and disabled", () => {
    const cells = monthCells(utcMidnight(2024, 2, 1), utcMidnight(2024, 2, 3), utcMidnight(2024, 2, 10));
    expect(cells[2]).toMatchObject({ disabled: true, selected: true });
  });

  it("reads the given day in UTC, whatever the device zone", () => {
    // 23:30 UTC on the 12th is already the 13th in Vietnam and still the 12th in New York.
    const given = new Date(Date.UTC(2024, 1, 12, 23, 30));
    // utcMidnight takes months from 1 while Date.UTC above counts them from 0, so 2 here and 1
    // there both mean February.
    const cells = monthCells(utcMidnight(2024, 2, 1), given, utcMidnight(2024, 2, 1));
    expect(cells.filter((c) => c.selected).map((c) => c.day)).toEqual([12]);
  });
});

describe("lunar text", () => {
  it.each([
    ["day 1 of a page shows day/month", 1, 2, 2024, "22/12"],
    ["lunar new year in mid-page shows the day alone", 10, 2, 2024, "1"],
    ["an ordinary day", 11, 2, 2024, "2"],
  ])("%s", (_name, day, month, year, text) => {
    expect(lunarText(day, month, year)).toBe(text);
  });
});
