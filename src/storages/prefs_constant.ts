import { Config } from "../resources/config";

/**
 * Stored-value keys: the build's package name followed directly by a fixed
 * word. Computed on each use so that a test switching `Config.packageName`
 * gets the other build's keys.
 */
export const PrefsConstant = {
  get userInfo(): string {
    return Config.packageName + "userInfo";
  },
  get token(): string {
    return Config.packageName + "token";
  },
  get phoneNumber(): string {
    return Config.packageName + "phoneNumber";
  },
  get fcmToken(): string {
    return Config.packageName + "fcmToken";
  },
  get appConfig(): string {
    return Config.packageName + "appConfig";
  },
  get allRoutes(): string {
    return Config.packageName + "allRoutes";
  },
  get recentSearches(): string {
    return Config.packageName + "recentSearches";
  },
};
