import { Trip } from "../models";
import { platformCode } from "../platform/platform_code";
import { Config } from "../resources/config";
import { debugLog } from "../tool/debug_log";
import { BaseRepository, optionalList, queryValue, requiredRecord } from "./base_repository";

/**
 * Departure days and times are the operator's clock, UTC+7 (the app tells
 * the backend "timeZone": 7). "Today" and "now" for the departed-trip test
 * are read on that clock, not the phone's, so a traveller abroad sees the
 * same trips as one in Vietnam.
 */
const OPERATOR_OFFSET_MS = 7 * 3_600_000;
const DAY_MS = 86_400_000;

export interface ScheduleQuery {
  /**
   * The travel day: its UTC midnight (the calendar day is read in UTC, so the
   * device's zone cannot shift it), or the day already as a yyyyMMdd number.
   */
  date: Date | number;
  /** `id` of the start stop. */
  startPoint: string;
  /** `id` of the end stop. */
  endPoint: string;
  /** From 0. */
  page: number;
  /** Milliseconds after midnight; the trip list passes 86399999. */
  endTimeLimit: number;
}

function dayNumber(date: Date | number): number {
  if (typeof date === "number") {
    if (!Number.isInteger(date)) throw new RangeError("travel day must be a whole yyyyMMdd number");
    return date;
  }
  if (Number.isNaN(date.getTime())) throw new RangeError("travel day is not a valid date");
  return date.getUTCFullYear() * 10_000 + (date.getUTCMonth() + 1) * 100 + date.getUTCDate();
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/** Whether the coach has already left the traveller's pick-up stop, on the operator's clock. */
export function hasLeftPickUp(trip: Trip, nowMs: number): boolean {
  const shifted = nowMs + OPERATOR_OFFSET_MS;
  const today = dayNumber(new Date(shifted - mod(shifted, DAY_MS)));
  if (trip.startDateReality !== String(today)) return false;
  const msOfDay = mod(shifted, DAY_MS);
  // Whole seconds only: the milliseconds of the current second do not count.
  const now = msOfDay - (msOfDay % 1000);
  return trip.startTimeReality + trip.pointUp.timeIntend < now;
}

export class TripRepository extends BaseRepository {
  /**
   * Trips offered on a day between two stops: placeholders (empty tripId),
   * trips in state 4, full trips and trips already gone from the pick-up
   * stop are left out; the rest keep the order received.
   */
  async getSchedule(query: ScheduleQuery): Promise<Trip[]> {
    const results = await this.post(Config.apiBaseUrl + "/v2/search/plan-trip-customer", {
      routeId: "",
      date: dayNumber(query.date),
      count: 300,
      page: query.page,
      startPoint: query.startPoint,
      endPoint: query.endPoint,
      startTimeLimit: 0,
      endTimeLimit: query.endTimeLimit,
      sortSelections: [],
    });
    const now = Date.now();
    const kept = optionalList(results, "trips", (json) => Trip.fromJson(json), "Trip").filter(
      (trip) =>
        trip.tripId !== "" && trip.tripStatus !== 4 && trip.totalEmptySeat !== 0 && !hasLeftPickUp(trip, now),
    );
    debugLog("length " + kept.length);
    return kept;
  }

  /** One trip with its seat map; the query ends with this device's platform code. */
  async viewTrip(tripId: string): Promise<Trip> {
    const results = await this.get(
      Config.ticketBaseUrl + "/trip/view-by-customer" + "?id=" + queryValue(tripId) + "&platform=" + platformCode(),
    );
    return requiredRecord(results, "trip", (json) => Trip.fromJson(json), "Trip");
  }
}

