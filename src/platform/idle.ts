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

/**
 * Runs `callback` once the next frame is out and the main thread is idle
 * again, so that the frame's own follow-up work goes first. A hidden page
 * paints no frames; there the callback runs after `latestMs`.
 */
export function afterNextPaint(callback: () => void, latestMs = 1000): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    callback();
  };
  requestAnimationFrame(() => whenIdle(run, latestMs));
  setTimeout(run, latestMs);
}

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/**
 * Resolves once the first screen after the start screen has drawn (home, or
 * the screen a shared link opens). Work the first screens do not need, such
 * as choosing the push channel, waits for it instead of competing with them.
 */
export function afterFirstScreen(): Promise<void> {
  return drawn;
}

/** Told by the app shell once that screen's first frame is out. */
export function firstScreenDrawn(): void {
  markDrawn();
}
