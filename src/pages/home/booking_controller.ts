/*
 * Holds the departure, destination and day of the booking panel and leads to the station, date and
 * trip screens. The pick methods send the current choice to a screen, wait for its result and
 * store it; the booking button then passes all three values to the trip list. Navigation goes
 * through an injected interface, and writes made after an await sit in runInAction because a MobX
 * action covers only synchronous code.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Point } from "../../models";
import { tr } from "../../resources/localized";
import { Nav } from "../../routers/navigator";
import type { RouteArgs, RouteResults, StationArgs, TripsArgs } from "../../routers/route_args";
import { Routes } from "../../routers/routes";
import { showMessage } from "../../tool/overlay_calls";
import { firstBookableDay } from "./booking_day";

/** The navigator calls the panel needs; tests record them instead. */
export interface BookingNavigation {
  openStation(args: StationArgs): Promise<RouteResults[typeof Routes.station] | undefined>;
  openDate(day: RouteArgs[typeof Routes.date]): Promise<RouteResults[typeof Routes.date] | undefined>;
  openTrips(args: TripsArgs): Promise<unknown>;
}

export const navigatorBooking: BookingNavigation = {
  openStation: (args) => Nav.toNamed(Routes.station, args),
  openDate: (day) => Nav.toNamed(Routes.date, day),
  openTrips: (args) => Nav.toNamed(Routes.trips, args),
};

/** The booking panel's choices; they survive trips to other screens. */
export class BookingController {
  startPoint: Point = Point.empty;
  endPoint: Point = Point.empty;
  date: Date;
  /** Rotation of the swap icon, in turns. */
  swapTurns = 0;

  constructor(
    private readonly nav: BookingNavigation = navigatorBooking,
    now: Date | number = Date.now(),
  ) {
    this.date = firstBookableDay(now);
    makeObservable(this, {
      startPoint: observableRef,
      endPoint: observableRef,
      date: observableRef,
      swapTurns: observable,
      swapPoint: action,
    });
  }

  /**
   * An empty id marks a point not yet chosen. The two are not compared, so the same station twice
   * counts as complete.
   */
  get hasBothPoints(): boolean {
    return this.startPoint.id !== "" && this.endPoint.id !== "";
  }

  /**
   * Also works with one point missing. The icon alternates between 0 and 0.5 turns, so a second
   * swap restores everything.
   */
  swapPoint(): void {
    const start = this.startPoint;
    this.startPoint = this.endPoint;
    this.endPoint = start;
    this.swapTurns = this.swapTurns === 0 ? 0.5 : 0;
  }

  /**
   * Takes the points as given, without the check made in book, and adds the panel's own day.
   */
  openBooking(startPoint: Point, endPoint: Point): void {
    void this.nav.openTrips({ startPoint, endPoint, date: this.date });
  }

  /** The booking button. */
  book(): void {
    if (this.hasBothPoints) this.openBooking(this.startPoint, this.endPoint);
    else showMessage(tr("pleaseFillAllInformation"));
  }

  async pickStation(isUp: boolean): Promise<void> {
    const result = await this.nav.openStation({ startPoint: this.startPoint, endPoint: this.endPoint, isUp });
    // The screen was left without a choice, so both points stay as they were.
    if (!result) return;
    runInAction(() => {
      this.startPoint = result.startPoint;
      this.endPoint = result.endPoint;
    });
  }

  async pickDate(): Promise<void> {
    const result = await this.nav.openDate(this.date);
    if (!result) return;
    runInAction(() => {
      this.date = result;
    });
  }
}
