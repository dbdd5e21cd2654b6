/*
 * Stores the push token as plain text under its own key, logging each token as it is saved.
 */
import { Get } from "../base/service_locator";
import { debugLog } from "../base/debug_log";
import { PreferenceStore } from "./preference_store";
import { PrefsConstant } from "./prefs_constant";

/** The device's push token; empty when the push service gave none. */
export class FCMStorage {
  private readonly store: PreferenceStore;

  constructor(store?: PreferenceStore) {
    this.store = store ?? Get.find(PreferenceStore);
  }

  async save(token: string): Promise<void> {
    debugLog("FCM TOKEN => " + token);
    await this.store.setString(PrefsConstant.fcmToken, token);
  }

  /**
   * Reads the store's memory, so a token is visible as soon as save has been called, even before
   * its promise resolves.
   */
  getFCMToken(): string {
    return this.store.getString(PrefsConstant.fcmToken);
  }
}
