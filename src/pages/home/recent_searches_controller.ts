import { makeObservable, observableRef, runInAction } from "mobx";
import type { Point } from "../../models";
import { debugLog } from "../../base/debug_log";
import { Get } from "../../base/service_locator";
import { RecentSearchStorage, type RecentSearch } from "../../storages/recent_search_storage";
import type { BookingController } from "./booking_controller";

/** How many pairs home offers again. */
export const RECENT_SEARCH_LIMIT = 3;

const samePair = (a: RecentSearch, start: Point, end: Point) =>
  a.startPoint.id === start.id && a.endPoint.id === end.id;

/**
 * The last station pairs searched on this device, for home to offer again.
 * One for the whole run: the trip list records into it and home's list
 * follows at once when the traveller comes back.
 */
export class RecentSearchesController {
  entries: readonly RecentSearch[];

  constructor(private readonly storage: () => Pick<RecentSearchStorage, "get" | "save" | "clear">) {
    this.entries = this.read();
    makeObservable(this, { entries: observableRef });
  }

  /** The same pair searched again moves to the top; the oldest beyond the limit is forgotten. */
  record(startPoint: Point, endPoint: Point): void {
    if (startPoint.id === "" || endPoint.id === "") return;
    const kept = this.entries.filter((entry) => !samePair(entry, startPoint, endPoint));
    this.replace([{ startPoint, endPoint }, ...kept].slice(0, RECENT_SEARCH_LIMIT));
  }

  remove(search: RecentSearch): void {
    this.replace(this.entries.filter((entry) => entry !== search));
  }

  /** Forgets every pair (at logout: the next person on the phone starts afresh). */
  async clear(): Promise<void> {
    runInAction(() => {
      this.entries = [];
    });
    await this.storage().clear();
  }

  /** Fills the panel with the pair and opens its trip list for the panel's day. */
  open(booking: BookingController, search: RecentSearch): void {
    runInAction(() => {
      booking.startPoint = search.startPoint;
      booking.endPoint = search.endPoint;
    });
    booking.openBooking(search.startPoint, search.endPoint);
  }

  private read(): RecentSearch[] {
    try {
      return this.storage().get();
    } catch (error) {
      debugLog("loi recent searches", error);
      return [];
    }
  }

  private replace(entries: RecentSearch[]): void {
    runInAction(() => {
      this.entries = entries;
    });
    try {
      void this.storage().save(entries);
    } catch (error) {
      // Without a store (a screen drawn alone) the list lives for this run.
      debugLog("loi recent searches", error);
    }
  }
}

/** The run's list, made on first use. */
export function recentSearches(): RecentSearchesController {
  return (
    Get.tryFind(RecentSearchesController) ?? Get.put(new RecentSearchesController(() => new RecentSearchStorage()))
  );
}
