import { User } from "../models";
import { Get } from "../base/service_locator";
import { PreferenceStore } from "./preference_store";
import { PrefsConstant } from "./prefs_constant";
import { readStored } from "./stored_json";
import { debugLog } from "../base/debug_log";

let loginDropped = false;

/**
 * True once after a stored login had to be dropped because its token could
 * not be read; the home screen then tells the traveller why they are logged out.
 */
export function takeDroppedLoginNotice(): boolean {
  const dropped = loginDropped;
  loginDropped = false;
  return dropped;
}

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

  /**
   * The stored user, or the empty user when the login cannot be used: a
   * record whose token cannot be read (protected storage missing, for
   * example the app opened over plain HTTP on a local address, keeps the
   * token for one run only) would show a logged-in traveller whose requests
   * carry no token. The record then goes, and the traveller is told once.
   */
  getFromLocal(): Promise<User> {
    const key = PrefsConstant.userInfo;
    const text = this.store.getString(key);
    if (text !== "" && this.getToken() === "" && this.store.secretsSettled) {
      debugLog("stored user without a readable token: treated as logged out");
      void this.store.remove(key);
      loginDropped = true;
      return Promise.resolve(User.empty);
    }
    return Promise.resolve(readStored(key, text, (json) => User.fromJson(json), User.empty));
  }

  /** Logout: the record goes; the token and phone number stay for biometric login. */
  clearSession(): Promise<void> {
    return this.store.remove(PrefsConstant.userInfo);
  }
}
