import { RecordFormatError, Route } from "../models";
import { Get } from "../base/service_locator";
import { PreferenceStore } from "./preference_store";
import { PrefsConstant } from "./prefs_constant";
import { readStored } from "./stored_json";

/** The whole route network, in the order the backend gave it. */
export class RouteStorage {
  private readonly store: PreferenceStore;

  constructor(store?: PreferenceStore) {
    this.store = store ?? Get.find(PreferenceStore);
  }

  /** Replaces the stored list; it never merges with the previous one. */
  saveRoute(routes: readonly Route[]): Promise<void> {
    return this.store.setString(PrefsConstant.allRoutes, JSON.stringify(routes.map((route) => route.toJson())));
  }

  getRoutes(): Promise<Route[]> {
    const key = PrefsConstant.allRoutes;
    return Promise.resolve(readStored(key, this.store.getString(key), readRouteList, []));
  }
}

function readRouteList(json: unknown): Route[] {
  if (!Array.isArray(json)) throw new RecordFormatError("Route", "allRoutes", "stored route list is not an array");
  return json.map((element) => Route.fromJson(element));
}
