import { failureText } from "../../api/api_handler";
import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { RouteRepository } from "../../api/route_repository";
import type { Route } from "../../models";
import { tr } from "../../resources/localized";
import { showMessage } from "../../tool/overlay_calls";
import { debugLog } from "../../base/debug_log";
import type { BookingController } from "./booking_controller";

export interface PopularRouteSource {
  getPopularRoutes(): Promise<Route[]>;
}

/** Ascending by display name, compared code unit by code unit (not by locale). */
export function sortByDisplayName(routes: readonly Route[]): Route[] {
  return [...routes].sort((a, b) => {
    const x = a.displayName;
    const y = b.displayName;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** A distance with at least one digit after the point: 300 → "300.0 km". */
export function distanceText(distance: number): string {
  const number = Number.isInteger(distance) ? distance.toFixed(1) : String(distance);
  return number + " km";
}

export class PopularRouteController {
  isLoading = false;
  popularRoutes: readonly Route[] = [];
  /** The backend's failure text, or "" when none. */
  private failure = "";
  /**
   * An empty answer is kept as a fact, not as text: its message is looked up
   * when drawn, so it follows a language switch made after the load.
   */
  private emptyAnswer = false;
  private readonly source: PopularRouteSource;
  private readonly booking: Pick<BookingController, "openBooking">;

  /** `booking` is the home screen's panel, whose day and search a card's tap uses. */
  constructor(booking: Pick<BookingController, "openBooking">, source?: PopularRouteSource) {
    this.booking = booking;
    this.source = source ?? new RouteRepository();
    makeObservable<PopularRouteController, "failure" | "emptyAnswer">(this, {
      isLoading: observable,
      failure: observable,
      emptyAnswer: observable,
      errorMessage: computed,
      popularRoutes: observableRef,
    });
  }

  /** Empty when there is no failure to show. */
  get errorMessage(): string {
    return this.emptyAnswer ? tr("emptyData") : this.failure;
  }

  async getList(): Promise<void> {
    runInAction(() => {
      this.failure = "";
      this.emptyAnswer = false;
      this.isLoading = true;
    });
    try {
      const routes = await this.source.getPopularRoutes();
      runInAction(() => {
        this.isLoading = false;
        if (routes.length === 0) this.emptyAnswer = true;
        else this.popularRoutes = sortByDisplayName(routes);
      });
    } catch (error) {
      debugLog("loi popular routes", error);
      runInAction(() => {
        this.isLoading = false;
        this.failure = failureText(error);
      });
    }
  }

  /**
   * A card's tap: the trip list for the route's two ends on the panel's day.
   * A route without stops has no ends to search between, so it asks for
   * the information instead of opening a search that cannot succeed.
   */
  openRoute(route: Route): void {
    const points = route.listPoint;
    if (points.length === 0) {
      showMessage(tr("pleaseFillAllInformation"));
      return;
    }
    this.booking.openBooking(points[0], points[points.length - 1]);
  }
}
