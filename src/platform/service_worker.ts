import { debugLog } from "../base/debug_log";

/**
 * Registers public/sw.js, which keeps the app shell for offline starts.
 * Production only: in development the worker would serve stale modules
 * over Vite's hot updates.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD) return;
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register("/sw.js").catch((error: unknown) => {
    debugLog("service worker registration failed", error);
  });
}
