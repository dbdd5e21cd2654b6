import type { Trip } from "../models";
import { DAY_MS, OPERATOR_OFFSET_MS, mod, operatorToday } from "./operator_today";

/**
 * Departure days and times are the operator's clock, UTC+7 (the app tells
 * the backend "timeZone": 7). "Today" and "now" for a departure are read on
 * that clock, never on the phone's zone: a traveller abroad would otherwise
 * see the wrong trips as departed.
 *
 * A calendar day travels as the UTC midnight of that day, so that every
 * reader (panel, date screen, strip, search) gets the same day in any zone.
 */
export { DAY_MS, OPERATOR_OFFSET_MS, mod, operatorToday };

export function utcMidnight(year: number, month: number, day: number): Date {
  return new Date(Date.UTC(year, month - 1, day));
}

/** Milliseconds since the operator's midnight, whole seconds only. */
export function operatorTimeOfDay(nowMs: number = Date.now()): number {
  const ms = mod(nowMs + OPERATOR_OFFSET_MS, DAY_MS);
  return ms - (ms % 1000);
}

/** yyyyMMdd of the calendar day a date carries (read in UTC). */
export function dayNumber(date: Date): number {
  return date.getUTCFullYear() * 10_000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate();
}

/**
 * yyyyMMdd of a travel day handed to the search: a calendar day as its UTC
 * midnight, or already the number. Anything else is a caller's mistake and
 * throws before a request is sent.
 */
export function travelDayNumber(date: Date | number): number {
  if (typeof date === "number") {
    if (!Number.isInteger(date)) throw new RangeError("travel day must be a whole yyyyMMdd number");
    return date;
  }
  if (Number.isNaN(date.getTime())) throw new RangeError("travel day is not a valid date");
  return dayNumber(date);
}

/**
 * Whether the coach has already left the traveller's pick-up stop. The
 * search drops such trips and the list's cards turn dark by the same test,
 * so both mark exactly the same trips.
 */
export function hasLeftPickUp(trip: Trip, nowMs: number = Date.now()): boolean {
  if (trip.startDateReality !== String(dayNumber(operatorToday(nowMs)))) return false;
  // Whole seconds only: the milliseconds of the current second do not count.
  return trip.startTimeReality + trip.pointUp.timeIntend < operatorTimeOfDay(nowMs);
}
