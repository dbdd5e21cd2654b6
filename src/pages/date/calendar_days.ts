import { convertSolar2Lunar, daysInMonth } from "../../tool/lunar_calendar";
import { utcMidnight } from "../../tool/operator_clock";

/** The months offered: the one holding `today` and the two after it. */
export function monthPages(today: Date): Date[] {
  return [0, 1, 2].map((i) => new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + i, 1)));
}

/**
 * The page of the given day's month, by month number alone: a month number
 * smaller than the current one counts as next year's (January seen in
 * December is the coming January). A month not among the pages opens the first.
 */
export function initialPageIndex(given: Date, today: Date): number {
  let index = given.getUTCMonth() - today.getUTCMonth();
  if (index < 0) index += 12;
  return index < 3 ? index : 0;
}

export interface DayCell {
  day: number;
  date: Date;
  /** Before today: drawn grey and ignores taps. */
  disabled: boolean;
  /** Same calendar day as the given date (it may also be disabled). */
  selected: boolean;
  lunarText: string;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

export function lunarText(day: number, month: number, year: number): string {
  const lunar = convertSolar2Lunar(day, month, year);
  return day === 1 ? `${pad2(lunar.day)}/${pad2(lunar.month)}` : String(lunar.day);
}

/** One cell per day of the page's month, day 1 first, no padding before it. */
export function monthCells(page: Date, given: Date, today: Date): DayCell[] {
  const year = page.getUTCFullYear();
  const month = page.getUTCMonth() + 1;
  const cells: DayCell[] = [];
  for (let day = 1; day <= daysInMonth(month, year); day++) {
    const date = utcMidnight(year, month, day);
    cells.push({
      day,
      date,
      disabled: date.getTime() < today.getTime(),
      selected: given.getUTCFullYear() === year && given.getUTCMonth() + 1 === month && given.getUTCDate() === day,
      lunarText: lunarText(day, month, year),
    });
  }
  return cells;
}
