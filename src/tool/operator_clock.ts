import type { Trip } from "../models";

/**
 * Departure days and times are the operator's clock, UTC+7 (the app tells
 * the backend "timeZone": 7). "Today" and "now" for a departure are read on
 * that clock, never on the phone's zone: a traveller abroad would otherwise
 * see the wrong trips as departed.
 *
 * A calendar day travels as the UTC midnight of that day, so that every
 * reader (panel, date screen, strip, search) gets the same day in any zone.
 */
export const OPERATOR_OFFSET_MS = 7 * 3_600_000;
export const DAY_MS = 86_400_000;

export function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

export function utcMidnight(year: number, month: number, day: number): Date {
  return new Date(Date.UTC(year, month - 1, day));
}

/** The UTC midnight of the operator's current calendar day. */
export function operatorToday(nowMs: number = Date.now()): Date {
  const shifted = nowMs + OPERATOR_OFFSET_MS;
  return new Date(shifted - mod(shifted, DAY_MS));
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
