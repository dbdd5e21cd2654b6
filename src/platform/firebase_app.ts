import type { FirebaseApp } from "firebase/app";
import { Config, type FirebaseSettings } from "../resources/config";
import { debugLog } from "../base/debug_log";

let pending: Promise<FirebaseApp | null> | null = null;

/**
 * Brings up the Firebase app once per run. Without Firebase settings this
 * resolves to null at once and the Firebase packages are never fetched.
 * A failure is reported to the caller: start-up cannot go on without it.
 */
export function initFirebase(settings: FirebaseSettings | null = Config.firebaseConfig): Promise<FirebaseApp | null> {
  if (!settings) return Promise.resolve(null);
  pending ??= load(settings).catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
}

async function load(settings: FirebaseSettings): Promise<FirebaseApp> {
  const { getApps, initializeApp } = await import("firebase/app");
  // The web push key travels with the settings but is not an app option.
  const { vapidKey: _vapidKey, ...options } = settings;
  const app = getApps()[0] ?? initializeApp(options);
  debugLog("firebase initialised");
  return app;
}
