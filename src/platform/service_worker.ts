import { action, makeObservable, observable } from "mobx";
import type { Workbox } from "workbox-window";
import { debugLog } from "../base/debug_log";
import { whenIdle } from "./idle";

/**
 * The app's offline worker (built from src/worker/sw.ts to /sw.js). A new
 * build's worker installs in the background and waits: the running app keeps
 * its build, the next start uses the new one, and the notice lets the
 * traveller switch at once.
 */
export class AppUpdate {
  /** A newer build is installed and waits for the next start. */
  waiting = false;
  private apply: (() => void) | null = null;

  constructor() {
    makeObservable(this, { waiting: observable, markWaiting: action, dismiss: action });
  }

  markWaiting(apply: () => void): void {
    this.apply = apply;
    this.waiting = true;
  }

  /** Switches to the waiting build now; the page reloads once it has taken over. */
  applyNow(): void {
    this.apply?.();
  }

  dismiss(): void {
    this.waiting = false;
  }
}

export const appUpdate = new AppUpdate();

/** Wires a worker registration to `update`; kept apart from the browser for tests. */
export function watchUpdates(wb: Workbox, update: AppUpdate, reload: () => void): void {
  wb.addEventListener("waiting", () => {
    update.markWaiting(() => {
      // Reload only after the waiting worker controls the page, so the
      // fresh load is served by the new build.
      wb.addEventListener("controlling", () => reload());
      wb.messageSkipWaiting();
    });
  });
}

/**
 * Registers the worker. Production only: in development the worker would
 * serve stale modules over Vite's hot updates.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD) return;
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  // After the start-up work: the worker's code and its precache downloads
  // must not compete with the first screens.
  whenIdle(() => void register());
}

function register(): Promise<void> {
  return import("workbox-window")
    .then(({ Workbox }) => {
      const wb = new Workbox("/sw.js", { scope: "/" });
      watchUpdates(wb, appUpdate, () => window.location.reload());
      return wb.register().then(() => undefined);
    })
    .catch((error: unknown) => {
      debugLog("service worker registration failed", error);
    });
}
