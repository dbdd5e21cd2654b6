import type { Workbox } from "workbox-window";
import { debugLog } from "../base/debug_log";

// The worker's registration, fetched in idle time after the first screens
// (service_worker.ts holds what the app shell reads).

/** Where a waiting build is reported: the app's `AppUpdate`. */
export interface WaitingBuild {
  markWaiting(apply: () => void): void;
}

/** Wires a worker registration to `update`; kept apart from the browser for tests. */
export function watchUpdates(wb: Workbox, update: WaitingBuild, reload: () => void): void {
  wb.addEventListener("waiting", () => {
    update.markWaiting(() => {
      // Reload only after the waiting worker controls the page, so the
      // fresh load is served by the new build.
      wb.addEventListener("controlling", () => reload());
      wb.messageSkipWaiting();
    });
  });
}

/** Registers /sw.js; a build that installs and waits is reported to `update`. */
export function register(update: WaitingBuild): Promise<void> {
  return import("workbox-window")
    .then(({ Workbox }) => {
      const wb = new Workbox("/sw.js", { scope: "/" });
      watchUpdates(wb, update, () => window.location.reload());
      return wb.register().then(() => undefined);
    })
    .catch((error: unknown) => {
      debugLog("service worker registration failed", error);
    });
}
