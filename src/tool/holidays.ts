import { convertSolar2Lunar } from "./lunar_calendar";
import { DAY_MS, utcMidnight } from "./operator_clock";

/**
 * The days Vietnamese travellers plan their journeys around, when coach
 * seats sell out first: the public holidays and the rush home before Tết.
 * Days are calendar days carried as UTC midnights, like every day the app
 * passes around; the lunar ones come from the lunar calendar (UTC+7).
 */
export type HolidayName =
  | "holidayNewYear"
  | "holidayTetRush"
  | "holidayTet"
  | "holidayHungKings"
  | "holidayReunification"
  | "holidayLabour"
  | "holidayNational";

export interface Holiday {
  /** Also the translation key of its name. */
  name: HolidayName;
  /** First and last day, both included. */
  first: Date;
  last: Date;
}

const addDays = (day: Date, n: number) => new Date(day.getTime() + n * DAY_MS);

/** The solar day of a lunar day of the year that begins in `year`, searched between two solar days. */
function findLunar(year: number, lunarMonth: number, lunarDay: number, from: Date, to: Date): Date {
  for (let day = from; day.getTime() <= to.getTime(); day = addDays(day, 1)) {
    const lunar = convertSolar2Lunar(day.getUTCDate(), day.getUTCMonth() + 1, day.getUTCFullYear());
    // The first match: in a year with a leap month the repeated month comes second.
    if (lunar.year === year && lunar.month === lunarMonth && lunar.day === lunarDay) return day;
  }
  throw new RangeError(`no lunar ${lunarDay}/${lunarMonth} of ${year}`);
}

/** The first day of the lunar year that begins in solar `year` (always between 21 January and 20 February). */
export function tetDay(year: number): Date {
  return findLunar(year, 1, 1, utcMidnight(year, 1, 19), utcMidnight(year, 2, 22));
}

const cache = new Map<number, readonly Holiday[]>();

/** The holidays of a solar year, in calendar order. */
export function holidaysOfYear(year: number): readonly Holiday[] {
  const kept = cache.get(year);
  if (kept) return kept;
  const tet = tetDay(year);
  const eve = addDays(tet, -1);
  // The last lunar month has 29 or 30 days; the eve is its last one, so the
  // 23rd (Ông Công Ông Táo, when the rush home begins) is that many days back.
  const lastMonthLength = convertSolar2Lunar(eve.getUTCDate(), eve.getUTCMonth() + 1, eve.getUTCFullYear()).day;
  const rushStart = addDays(eve, -(lastMonthLength - 23));
  const hungKings = findLunar(year, 3, 10, addDays(tet, 60), addDays(tet, 110));
  const one = (name: HolidayName, day: Date): Holiday => ({ name, first: day, last: day });
  const list: Holiday[] = [
    one("holidayNewYear", utcMidnight(year, 1, 1)),
    { name: "holidayTetRush", first: rushStart, last: addDays(eve, -1) },
    { name: "holidayTet", first: eve, last: addDays(tet, 4) },
    one("holidayHungKings", hungKings),
    one("holidayReunification", utcMidnight(year, 4, 30)),
    one("holidayLabour", utcMidnight(year, 5, 1)),
    { name: "holidayNational", first: utcMidnight(year, 9, 1), last: utcMidnight(year, 9, 2) },
  ];
  // Giỗ Tổ can fall on 30/4 or 1/5; each day keeps one name, and the list stays in order.
  list.sort((a, b) => a.first.getTime() - b.first.getTime());
  cache.set(year, list);
  return list;
}

/** The holiday a calendar day (read in UTC) belongs to, or null. */
export function holidayOn(day: Date): Holiday | null {
  const t = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
  for (const holiday of holidaysOfYear(day.getUTCFullYear())) {
    if (holiday.first.getTime() <= t && t <= holiday.last.getTime()) return holiday;
  }
  return null;
}

/** The holidays with at least one day in the month of `page` (a day of that month, read in UTC). */
export function holidaysOfMonth(page: Date): Holiday[] {
  const year = page.getUTCFullYear();
  const month = page.getUTCMonth();
  const start = Date.UTC(year, month, 1);
  const end = Date.UTC(year, month + 1, 1) - DAY_MS;
  return holidaysOfYear(year).filter((h) => h.first.getTime() <= end && h.last.getTime() >= start);
}
