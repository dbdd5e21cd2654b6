import { action, makeObservable, observable } from "mobx";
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

/**
 * Registers the worker. Production only: in development the worker would
 * serve stale modules over Vite's hot updates.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD) return;
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  // After the start-up work: the worker's code and its precache downloads
  // must not compete with the first screens.
  whenIdle(() => {
    import("./service_worker_registration")
      .then(({ register }) => register(appUpdate))
      .catch((error: unknown) => debugLog("service worker registration failed", error));
  });
}
