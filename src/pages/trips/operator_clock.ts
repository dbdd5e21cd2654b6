import type { Trip } from "../../models";
import { hasLeftPickUp } from "../../api/trip_repository";

/**
 * Departures are written on the operator's clock (the app sends "timeZone": 7),
 * so "today" and "now" for a departure are read on UTC+7, never on the phone's
 * zone: a traveller abroad would otherwise see the wrong trips as departed.
 */
export const OPERATOR_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;

/**
 * A calendar day travels as the UTC midnight of that day, so that every
 * reader (panel, strip, search) gets the same day in any device zone.
 */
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
 * Whether the coach has already left the traveller's pick-up stop. The card
 * must mark exactly the trips the search would have dropped, so it uses the
 * search's own test.
 */
export function hasTripStarted(trip: Trip, nowMs: number = Date.now()): boolean {
  return hasLeftPickUp(trip, nowMs);
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}
