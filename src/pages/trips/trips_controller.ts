import { action, computed, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { type Point, Trip } from "../../models";
import { APIException, failureText } from "../../api/api_handler";
import { SCHEDULE_PAGE_SIZE, TripRepository } from "../../api/trip_repository";
import { Nav } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import type { TripsArgs } from "../../routers/route_args";
import { debugLog } from "../../base/debug_log";
import { tr } from "../../resources/localized";
import { dayNumber, operatorToday } from "../../tool/operator_clock";
import { blockingKey } from "./trip_card";
import { HolidayNotice } from "./holiday_notice";
import { recentSearches } from "../home/recent_searches_controller";

/** Last millisecond of the day: the whole day is searched. */
const END_OF_DAY_MS = 86_399_999;
/**
 * How often the cards look at the clock again: a coach leaves while the list
 * is open, and its card must turn dark instead of silently ignoring taps.
 */
export const CLOCK_TICK_MS = 15_000;

/** What the list needs of the search, so tests can answer it themselves. */
export type ScheduleSearch = Pick<TripRepository, "getSchedulePage">;

export class TripsController {
  readonly startPoint: Point;
  readonly endPoint: Point;
  date: Date;
  /** First day of the date strip: today on the operator's clock, fixed for the screen's life. */
  readonly stripStart: Date;
  page = 0;
  isLoading = true;
  endReached = false;
  /** A failure of the first page: it replaces the list. */
  private failure = "";
  /**
   * An empty first page is kept as a fact: its text is looked up while
   * drawing, so it follows a language switch made after the load.
   */
  private emptyAnswer = false;
  /**
   * A failure of a later page: shown at the end of the list, under the trips
   * already loaded, with its own retry.
   */
  moreMessage = "";
  trips: Trip[] = [];
  /** Stands last in the list while a page is awaited or another may follow. */
  readonly loadingEntry = Trip.empty;
  /** The instant the cards test departures against; moved on by the ticker. */
  nowMs: number;
  private ticker: ReturnType<typeof setInterval> | undefined;

  private readonly repository: ScheduleSearch;
  private readonly holidayNotice = new HolidayNotice();
  /** Bumped by every refresh so an answer for an abandoned search is dropped. */
  private generation = 0;

  constructor(args: TripsArgs, repository?: ScheduleSearch, nowMs: number = Date.now()) {
    this.stripStart = operatorToday(nowMs);
    this.nowMs = nowMs;
    this.startPoint = args.startPoint;
    this.endPoint = args.endPoint;
    this.date = args.date;
    this.repository = repository ?? new TripRepository();
    makeObservable<TripsController, "failure" | "emptyAnswer">(this, {
      date: observableRef,
      isLoading: observable,
      endReached: observable,
      failure: observable,
      emptyAnswer: observable,
      message: computed,
      moreMessage: observable,
      nowMs: observable,
      trips: observableShallow,
      getTrips: action,
      refreshTrip: action,
      pickDay: action,
      loadMore: action,
      tick: action,
    });
  }

  onReady(): Promise<void> {
    recentSearches().record(this.startPoint, this.endPoint);
    this.ticker ??= setInterval(() => this.tick(), CLOCK_TICK_MS);
    return this.getTrips();
  }

  /** An answer arriving after the screen left is dropped. */
  onClose(): void {
    this.generation++;
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  tick(nowMs: number = Date.now()): void {
    this.nowMs = nowMs;
  }

  /** What replaces the list: the first page's failure, or the empty-day text. */
  get message(): string {
    return this.emptyAnswer ? tr("emptyData") : this.failure;
  }

  /** yyyyMMdd of the chosen calendar day (UTC reading of the midnight handed over). */
  get searchDay(): number {
    return dayNumber(this.date);
  }

  async getTrips(): Promise<void> {
    const generation = this.generation;
    const page = this.page;
    this.failure = "";
    this.emptyAnswer = false;
    this.moreMessage = "";
    this.isLoading = true;
    if (!this.trips.includes(this.loadingEntry)) this.trips.push(this.loadingEntry);
    try {
      const { trips: found, received } = await this.repository.getSchedulePage({
        date: this.searchDay,
        startPoint: this.startPoint.id,
        endPoint: this.endPoint.id,
        page,
        endTimeLimit: END_OF_DAY_MS,
      });
      if (generation !== this.generation) return;
      runInAction(() => {
        const kept = this.trips.filter((trip) => trip.tripId !== "");
        kept.push(...found);
        // The count before the search's filter decides: a full page whose
        // departed or full trips were dropped may still have a next page.
        if (received >= SCHEDULE_PAGE_SIZE) kept.push(this.loadingEntry);
        else this.endReached = true;
        this.trips = kept;
        if (page === 0 && found.length === 0) this.emptyAnswer = true;
        else this.page = page + 1;
      });
    } catch (error) {
      if (generation !== this.generation) return;
      debugLog("loi " + String(error instanceof APIException ? error.response.message : error));
      runInAction(() => {
        const text = failureText(error);
        this.trips = this.trips.filter((trip) => trip.tripId !== "");
        if (page === 0) this.failure = text;
        else this.moreMessage = text;
      });
    } finally {
      if (generation === this.generation) runInAction(() => (this.isLoading = false));
    }
  }

  refreshTrip(): Promise<void> {
    this.generation++;
    this.trips = [];
    this.page = 0;
    this.failure = "";
    this.emptyAnswer = false;
    this.moreMessage = "";
    this.endReached = false;
    this.isLoading = false;
    return this.getTrips();
  }

  /** A day tapped on the strip; ignored while a search runs, as the strip is inert then. */
  pickDay(day: Date): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    this.holidayNotice.dayPicked(day);
    this.date = day;
    return this.refreshTrip();
  }

  /** The end of the list came into view: fetch the page the counter points at. */
  loadMore(): Promise<void> {
    if (this.isLoading || this.endReached || this.message !== "") return Promise.resolve();
    if (this.page === 0) return Promise.resolve();
    return this.getTrips();
  }

  /**
   * Trips that are full or gone are shown but cannot be opened. The tap reads
   * the real clock: a coach may have left since the last tick, and its card
   * is then redrawn dark at once.
   */
  openTrip(trip: Trip, nowMs: number = Date.now()): void {
    if (trip.tripId === "") return;
    if (blockingKey(trip, nowMs) !== null) {
      this.tick(nowMs);
      return;
    }
    void Nav.toNamed(Routes.seatMap, trip);
  }
}
