/*
 * Keeps a single operator configuration as JSON text in the preference store and rebuilds it on
 * reading; absent or unreadable text gives AppConfig.empty instead of an error.
 */
import { AppConfig } from "../models";
import { Get } from "../base/service_locator";
import { PreferenceStore } from "./preference_store";
import { PrefsConstant } from "./prefs_constant";
import { readStored } from "./stored_json";

/** The operator configuration loaded at the last successful start. */
export class AppConfigStorage {
  private readonly store: PreferenceStore;

  constructor(store?: PreferenceStore) {
    this.store = store ?? Get.find(PreferenceStore);
  }

  save(config: AppConfig): Promise<void> {
    return this.store.setString(PrefsConstant.appConfig, JSON.stringify(config.toJson()));
  }

  /**
   * The read itself is synchronous, from the store's memory; only the result is wrapped in a
   * promise.
   */
  getFromLocal(): Promise<AppConfig> {
    const key = PrefsConstant.appConfig;
    return Promise.resolve(
      readStored(key, this.store.getString(key), (json) => AppConfig.fromJson(json), AppConfig.empty),
    );
  }
}
