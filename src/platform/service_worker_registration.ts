import type { Workbox } from "workbox-window";
import { debugLog } from "../base/debug_log";

// The worker's registration, fetched in idle time after the first screens
// (service_worker.ts holds what the app shell reads).

/** Where a waiting build is reported: the app's `AppUpdate`. */
export interface WaitingBuild {
  markWaiting(apply: () => void): void;
  dismiss(): void;
}

/** What `watchUpdates` reads of a worker; `ServiceWorker` in the browser. */
export interface WorkerState {
  readonly state: string;
  addEventListener(type: "statechange", listener: () => void): void;
}

/**
 * Wires a worker registration to `update`; kept apart from the browser for
 * tests. `controller` is the worker serving the page now.
 *
 * The notice is for a newer build that waits while an older one runs. A
 * fresh install can be reported as waiting too: Firefox, when the page is
 * reloaded while the first worker installs, reports that worker as waiting
 * after it has already taken over the page. Nothing waits then, and a
 * notice would offer a switch that never happens. So the notice shows only
 * for a worker that is still installed beside the one serving the page, and
 * goes when that worker leaves its wait without the traveller (another tab
 * switched, or it was dropped).
 */
export function watchUpdates(
  wb: Workbox,
  update: WaitingBuild,
  reload: () => void,
  controller: () => WorkerState | null,
): void {
  wb.addEventListener("waiting", (event) => {
    const worker = event.sw as WorkerState | undefined;
    const serving = controller();
    if (worker && (worker.state !== "installed" || serving === null || serving === worker)) return;
    let applying = false;
    worker?.addEventListener("statechange", () => {
      if (!applying && worker.state !== "installed") update.dismiss();
    });
    update.markWaiting(() => {
      applying = true;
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
      watchUpdates(
        wb,
        update,
        () => window.location.reload(),
        () => navigator.serviceWorker.controller,
      );
      return wb.register().then(() => undefined);
    })
    .catch((error: unknown) => {
      debugLog("service worker registration failed", error);
    });
}
