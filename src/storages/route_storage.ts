import { RecordFormatError, Route } from "../models";
import { Get } from "../base/service_locator";
import { PreferenceStore } from "./preference_store";
import { PrefsConstant } from "./prefs_constant";
import { readStored } from "./stored_json";

/**
 * The list last handed to `keep` whose write has not landed yet. The start
 * screen writes the list only once the main thread is idle (writing it
 * costs more than drawing home), and a station screen opened before then
 * must still see it: every reader in the run gets this list until then.
 */
let unwritten: readonly Route[] | null = null;

/** The whole route network, in the order the backend gave it. */
export class RouteStorage {
  private readonly store: PreferenceStore;

  constructor(store?: PreferenceStore) {
    this.store = store ?? Get.find(PreferenceStore);
  }

  /** Replaces the stored list; it never merges with the previous one. */
  saveRoute(routes: readonly Route[]): Promise<void> {
    const written = this.store.setString(
      PrefsConstant.allRoutes,
      JSON.stringify(routes.map((route) => route.toJson())),
    );
    // The store's own copy answers reads from here on; a list kept later
    // than this one stays the one read.
    if (unwritten === routes) unwritten = null;
    return written;
  }

  /** Makes the list the one read from now on, ahead of its write (`saveRoute`, later). */
  keep(routes: readonly Route[]): void {
    unwritten = routes;
  }

  getRoutes(): Promise<Route[]> {
    if (unwritten !== null) return Promise.resolve([...unwritten]);
    const key = PrefsConstant.allRoutes;
    return Promise.resolve(readStored(key, this.store.getString(key), readRouteList, []));
  }
}

function readRouteList(json: unknown): Route[] {
  if (!Array.isArray(json)) throw new RecordFormatError("Route", "allRoutes", "stored route list is not an array");
  return json.map((element) => Route.fromJson(element));
}
