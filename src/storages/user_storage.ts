import { User } from "../models";
import { Get } from "../base/service_locator";
import { PreferenceStore } from "./preference_store";
import { PrefsConstant } from "./prefs_constant";
import { readStored } from "./stored_json";

/**
 * The logged-in user's record, the session token and the last phone number.
 * Writes return a promise for callers that want to wait; most do not need
 * to, since the in-memory copy answers the next read at once.
 */
export class UserStorage {
  private readonly store: PreferenceStore;

  constructor(store?: PreferenceStore) {
    this.store = store ?? Get.find(PreferenceStore);
  }

  getToken(): string {
    return this.store.getString(PrefsConstant.token);
  }

  setToken(token: string): Promise<void> {
    return this.store.setString(PrefsConstant.token, token);
  }

  getPhoneNumber(): string {
    return this.store.getString(PrefsConstant.phoneNumber);
  }

  setPhoneNumber(phoneNumber: string): Promise<void> {
    return this.store.setString(PrefsConstant.phoneNumber, phoneNumber);
  }

  /** Keeps the backend's object as received, keys the app does not know included. */
  save(userJson: Record<string, unknown>): Promise<void> {
    return this.store.setString(PrefsConstant.userInfo, JSON.stringify(userJson));
  }

  getFromLocal(): Promise<User> {
    const key = PrefsConstant.userInfo;
    return Promise.resolve(readStored(key, this.store.getString(key), (json) => User.fromJson(json), User.empty));
  }

  /** Logout: the record goes; the token and phone number stay for biometric login. */
  clearSession(): Promise<void> {
    return this.store.remove(PrefsConstant.userInfo);
  }
}
