/**
 * Runs `callback` when the main thread has nothing better to do, at the
 * latest after `timeoutMs`: for fetching code the traveller will likely
 * need soon without competing with what is being drawn now.
 */
export function whenIdle(callback: () => void, timeoutMs = 3000): void {
  if (typeof window.requestIdleCallback === "function") {
    window.requestIdleCallback(() => callback(), { timeout: timeoutMs });
  } else {
    setTimeout(callback, Math.min(1500, timeoutMs));
  }
}
