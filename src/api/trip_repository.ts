import { Trip } from "../models";
import { TripStatus } from "../models/wire";
import { platformCode } from "../platform/platform_code";
import { Config } from "../resources/config";
import { debugLog } from "../base/debug_log";
import { hasLeftPickUp, travelDayNumber } from "../tool/operator_clock";
import { BaseRepository, optionalList, queryValue, requiredRecord } from "./base_repository";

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

/** The backend's page size for the trip search; a full page means more may follow. */
export const SCHEDULE_PAGE_SIZE = 300;

export interface SchedulePage {
  /** The bookable trips of the page, in the order received. */
  trips: Trip[];
  /** How many trips the backend's page held before filtering. */
  received: number;
}

export class TripRepository extends BaseRepository {
  /**
   * Trips offered on a day between two stops: placeholders (empty tripId),
   * cancelled trips, full trips and trips already gone from the pick-up
   * stop are left out; the rest keep the order received.
   */
  async getSchedule(query: ScheduleQuery): Promise<Trip[]> {
    return (await this.getSchedulePage(query)).trips;
  }

  /**
   * The search with the size of the page as the backend sent it. The filter
   * drops cancelled, full and departed trips, so a full page of 300 can come
   * out shorter; the trip list decides whether more may follow from
   * `received`, not from what was kept.
   */
  async getSchedulePage(query: ScheduleQuery): Promise<SchedulePage> {
    const results = await this.post(Config.apiBaseUrl + "/v2/search/plan-trip-customer", {
      routeId: "",
      date: travelDayNumber(query.date),
      count: SCHEDULE_PAGE_SIZE,
      page: query.page,
      startPoint: query.startPoint,
      endPoint: query.endPoint,
      startTimeLimit: 0,
      endTimeLimit: query.endTimeLimit,
      sortSelections: [],
    });
    const now = Date.now();
    const received = optionalList(results, "trips", (json) => Trip.fromJson(json), "Trip");
    const kept = received.filter(
      (trip) =>
        trip.tripId !== "" &&
        trip.tripStatus !== TripStatus.cancelled &&
        trip.totalEmptySeat !== 0 &&
        !hasLeftPickUp(trip, now),
    );
    debugLog("length " + kept.length);
    return { trips: kept, received: received.length };
  }

  /** One trip with its seat map; the query ends with this device's platform code. */
  async viewTrip(tripId: string): Promise<Trip> {
    const results = await this.get(
      Config.ticketBaseUrl + "/trip/view-by-customer" + "?id=" + queryValue(tripId) + "&platform=" + platformCode(),
    );
    return requiredRecord(results, "trip", (json) => Trip.fromJson(json), "Trip");
  }
}
