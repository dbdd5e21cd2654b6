import type { Point, Trip } from "../models";
import { convertTime } from "./common_method";
import { DAY_MS } from "./operator_clock";

/** A clock time at a stop and the number of days after the trip's start day it falls on. */
export interface StopClock {
  /** "HH:mm" on the operator's clock. */
  time: string;
  /** 0 on the start day, 1 the next morning, 2 the morning after. */
  dayOffset: number;
}

/**
 * Reads a time given as milliseconds after the start day's midnight. An
 * overnight coach reaches its later stops at 24 h and beyond: "HH:mm" alone
 * would tell a traveller 02:15 of the wrong day, so the days past are kept.
 */
export function stopClock(msAfterStartDay: number): StopClock {
  const dayOffset = Math.floor(msAfterStartDay / DAY_MS);
  // Read as UTC so the clock time comes out unchanged on every device.
  return { time: convertTime("HH:mm", msAfterStartDay - dayOffset * DAY_MS, true), dayOffset };
}

/** The coach's time at one of the trip's stops: its departure of the day plus the stop's offset. */
export function tripStopClock(trip: Trip, stop: Point): StopClock {
  return stopClock(trip.startTimeReality + stop.timeIntend);
}

/**
 * The clock to show under a date: a date that already names the stop's day
 * says what the "+1" would, so the mark goes. `dateMsAfterStartDay` is the
 * instant the date was read from, as milliseconds after the trip's start day.
 */
export function clockBesideDate(clock: StopClock, dateMsAfterStartDay: number): StopClock {
  return clock.dayOffset === Math.floor(dateMsAfterStartDay / DAY_MS) ? { ...clock, dayOffset: 0 } : clock;
}
