/*
 * Persists the recent station pairs as one JSON array under a single key. Saving turns both points
 * of each pair into JSON; reading checks the shape and rebuilds them, with an empty list when
 * nothing usable is stored.
 */
import { Point, RecordFormatError } from "../models";
import { Get } from "../base/service_locator";
import { PreferenceStore } from "./preference_store";
import { PrefsConstant } from "./prefs_constant";
import { readStored } from "./stored_json";

/** One station pair searched on this device. */
export interface RecentSearch {
  readonly startPoint: Point;
  readonly endPoint: Point;
}

/**
 * The station pairs last searched on this device, newest first, each point
 * kept whole as the trip list was given it.
 */
export class RecentSearchStorage {
  private readonly store: PreferenceStore;

  constructor(store?: PreferenceStore) {
    this.store = store ?? Get.find(PreferenceStore);
  }

  get(): RecentSearch[] {
    const key = PrefsConstant.recentSearches;
    return readStored(key, this.store.getString(key), readSearches, []);
  }

  /**
   * Replaces the whole stored list in the order given. Ordering, duplicates and length are the
   * caller's to settle.
   */
  save(searches: readonly RecentSearch[]): Promise<void> {
    const json = searches.map((s) => ({ startPoint: s.startPoint.toJson(), endPoint: s.endPoint.toJson() }));
    return this.store.setString(PrefsConstant.recentSearches, JSON.stringify(json));
  }

  clear(): Promise<void> {
    return this.store.remove(PrefsConstant.recentSearches);
  }
}

/**
 * Throws on a wrong shape rather than skipping it, so one bad entry makes the whole list read as
 * empty.
 */
function readSearches(json: unknown): RecentSearch[] {
  if (!Array.isArray(json)) throw new RecordFormatError("RecentSearch", "recentSearches", "not an array");
  return json.map((entry: unknown) => {
    if (typeof entry !== "object" || entry === null) {
      throw new RecordFormatError("RecentSearch", "recentSearches", "entry is not an object");
    }
    // The cast checks nothing: a missing point arrives as undefined, and Point.fromJson has to
    // judge it.
    const { startPoint, endPoint } = entry as Record<string, unknown>;
    return { startPoint: Point.fromJson(startPoint), endPoint: Point.fromJson(endPoint) };
  });
}
