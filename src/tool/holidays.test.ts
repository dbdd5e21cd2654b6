/*
 * Checks the holiday list in three ways: whole years against fixed dates, lunar rules over a long
 * run of years, and the lookups by day and by month. The long run turns solar days back with
 * convertSolar2Lunar, the same conversion the holidays are found with, so it proves agreement with
 * the lunar calendar, while the fixed dates tie the results to printed ones. Dates are built and
 * read in UTC, so the machine's own zone cannot shift a day.
 */
import { describe, expect, it } from "vitest";
import { convertSolar2Lunar } from "./lunar_calendar";
import { holidayOn, holidaysOfMonth, holidaysOfYear, tetDay } from "./holidays";
import { utcMidnight } from "./operator_clock";

/**
 * toISOString writes UTC, so a day held as UTC midnight keeps its date in the first ten
 * characters.
 */
const ymd = (d: Date) => d.toISOString().slice(0, 10);
const listed = (year: number) => holidaysOfYear(year).map((h) => [h.name, ymd(h.first), ymd(h.last)]);

describe("holidays of a year against the published dates", () => {
  it.each([
    [
      2025,
      [
        ["holidayNewYear", "2025-01-01", "2025-01-01"],
        ["holidayTetRush", "2025-01-22", "2025-01-27"],
        ["holidayTet", "2025-01-28", "2025-02-02"],
        ["holidayHungKings", "2025-04-07", "2025-04-07"],
        ["holidayReunification", "2025-04-30", "2025-04-30"],
        ["holidayLabour", "2025-05-01", "2025-05-01"],
        ["holidayNational", "2025-09-01", "2025-09-02"],
      ],
    ],
    [
      2026,
      [
        ["holidayNewYear", "2026-01-01", "2026-01-01"],
        ["holidayTetRush", "2026-02-10", "2026-02-15"],
        ["holidayTet", "2026-02-16", "2026-02-21"],
        ["holidayHungKings", "2026-04-26", "2026-04-26"],
        ["holidayReunification", "2026-04-30", "2026-04-30"],
        ["holidayLabour", "2026-05-01", "2026-05-01"],
        ["holidayNational", "2026-09-01", "2026-09-02"],
      ],
    ],
    [
      2027,
      [
        ["holidayNewYear", "2027-01-01", "2027-01-01"],
        ["holidayTetRush", "2027-01-30", "2027-02-04"],
        ["holidayTet", "2027-02-05", "2027-02-10"],
        ["holidayHungKings", "2027-04-16", "2027-04-16"],
        ["holidayReunification", "2027-04-30", "2027-04-30"],
        ["holidayLabour", "2027-05-01", "2027-05-01"],
        ["holidayNational", "2027-09-01", "2027-09-02"],
      ],
    ],
  ])("%i", (year, expected) => {
    // Array equality also checks the order and that nothing is added. In 2025 Tết is 29 January:
    // the eve is the 28th, a last month of 29 days puts the rush 29 - 23 = 6 days before it, on
    // the 22nd, and four days after Tết is 2 February.
    expect(listed(year)).toEqual(expected);
  });

  it.each([
    [2025, "2025-01-29"],
    [2026, "2026-02-17"],
    [2027, "2027-02-06"],
  ])("Tết %i falls on %s", (year, day) => {
    // tetDay gives lunar 1/1 itself, one day after the first day of "holidayTet", which starts on
    // the eve.
    expect(ymd(tetDay(year))).toBe(day);
  });
});

describe("every year from 1990 to 2100", () => {
  const years = Array.from({ length: 111 }, (_, i) => 1990 + i);
  const lunar = (d: Date) => convertSolar2Lunar(d.getUTCDate(), d.getUTCMonth() + 1, d.getUTCFullYear());

  it("has Tết between 21 January and 20 February, on lunar 1/1, with the eve and the rush from the 23rd before it", () => {
    for (const year of years) {
      const tet = tetDay(year);
      // Month times 100 plus day keeps calendar order in one number: 21 January is 121, 20
      // February is 220.
      const md = (tet.getUTCMonth() + 1) * 100 + tet.getUTCDate();
      expect(md, String(year)).toBeGreaterThanOrEqual(121);
      expect(md, String(year)).toBeLessThanOrEqual(220);
      // Taken by position: Tết comes late enough that the rush still starts after 1 January, so
      // the sorted list begins with New Year, rush, Tết.
      const [, rush, days] = holidaysOfYear(year);
      expect(lunar(rush.first), String(year)).toMatchObject({ day: 23, month: 12 });
      expect(lunar(days.first).month, String(year)).toBe(12);
      expect(lunar(days.last), String(year)).toMatchObject({ month: 1, day: 5 });
      // One day in milliseconds: the rush must end right before the eve, with no gap or overlap.
      expect(rush.last.getTime() + 86_400_000).toBe(days.first.getTime());
    }
  });

  it("finds Giỗ Tổ on lunar 10/3 of the year, the first one when month 3 is repeated", () => {
    for (const year of years) {
      // Found by name, because its place in the sorted list can shift around 30 April and 1 May.
      const hung = holidaysOfYear(year).find((h) => h.name === "holidayHungKings")!;
      expect(lunar(hung.first), String(year)).toEqual({ year, month: 3, day: 10 });
      const monthBefore = lunar(new Date(hung.first.getTime() - 30 * 86_400_000));
      expect(monthBefore.month === 3 && monthBefore.day === 10, String(year)).toBe(false);
    }
  });
});

describe("marks and legend", () => {
  it.each([
    ["Tết's first day", utcMidnight(2026, 2, 17), "holidayTet"],
    ["the eve", utcMidnight(2026, 2, 16), "holidayTet"],
    ["Ông Công Ông Táo", utcMidnight(2026, 2, 10), "holidayTetRush"],
    ["the day before it", utcMidnight(2026, 2, 9), null],
    ["the sixth day of Tết", utcMidnight(2026, 2, 22), null],
    ["2 September", utcMidnight(2026, 9, 2), "holidayNational"],
    ["a day given with a time of day, read in UTC", new Date(Date.UTC(2026, 4, 1, 23, 59)), "holidayLabour"],
  ])("%s", (_name, day, name) => {
    // A missing holiday becomes null here, since optional chaining alone would give undefined and
    // fail toBe(null).
    expect(holidayOn(day)?.name ?? null).toBe(name);
  });

  it("names the holidays touching a month page, also those running in from or out to the next", () => {
    const names = (y: number, m: number) => holidaysOfMonth(utcMidnight(y, m, 1)).map((h) => h.name);
    expect(names(2026, 2)).toEqual(["holidayTetRush", "holidayTet"]);
    expect(names(2025, 2)).toEqual(["holidayTet"]); // 28/01 – 02/02
    // Labour day is left out because 1 May lies past the end of the April page.
    expect(names(2026, 4)).toEqual(["holidayHungKings", "holidayReunification"]);
    expect(names(2026, 3)).toEqual([]);
  });
});
