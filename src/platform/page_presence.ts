/**
 * Whether the page is in front. Long-lived connections (a position stream)
 * hang up while the traveller is elsewhere and come back with them: a
 * phone keeps a hidden tab's sockets open for a long time, spending battery
 * and data on positions nobody sees.
 */
export interface PresenceHandlers {
  /** The page was left: put away, or hidden longer than the grace period. */
  away(): void;
  /** The page is in front again after `away`. */
  back(): void;
}

export interface PagePresence {
  watch(handlers: PresenceHandlers): () => void;
}

/** A quick look at another app (a call, a message) keeps the stream. */
export const HIDDEN_GRACE_MS = 30_000;

export function createBrowserPagePresence(win: Window = window, graceMs = HIDDEN_GRACE_MS): PagePresence {
  return {
    watch(handlers) {
      const doc = win.document;
      let isAway = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const stopTimer = () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
      };
      const leave = () => {
        stopTimer();
        if (isAway) return;
        isAway = true;
        handlers.away();
      };
      const arrive = () => {
        stopTimer();
        if (!isAway) return;
        isAway = false;
        handlers.back();
      };
      const onVisibility = () => {
        if (doc.visibilityState === "hidden") {
          if (timer === null && !isAway) timer = setTimeout(leave, graceMs);
        } else {
          arrive();
        }
      };
      // pagehide: the page goes to the back-forward cache or is unloaded; an
      // open stream would keep it out of the cache, so it goes at once.
      const onPageHide = () => leave();
      const onPageShow = () => {
        if (doc.visibilityState !== "hidden") arrive();
      };
      doc.addEventListener("visibilitychange", onVisibility);
      win.addEventListener("pagehide", onPageHide);
      win.addEventListener("pageshow", onPageShow);
      return () => {
        stopTimer();
        doc.removeEventListener("visibilitychange", onVisibility);
        win.removeEventListener("pagehide", onPageHide);
        win.removeEventListener("pageshow", onPageShow);
      };
    },
  };
}

export class FakePagePresence implements PagePresence {
  private readonly watchers = new Set<PresenceHandlers>();

  watch(handlers: PresenceHandlers): () => void {
    this.watchers.add(handlers);
    return () => this.watchers.delete(handlers);
  }
  leave(): void {
    for (const w of [...this.watchers]) w.away();
  }
  arrive(): void {
    for (const w of [...this.watchers]) w.back();
  }
  get watcherCount(): number {
    return this.watchers.size;
  }
}

let current: PagePresence | null = null;

export function pagePresence(): PagePresence {
  current ??= createBrowserPagePresence();
  return current;
}

export function setPagePresence(presence: PagePresence | null): void {
  current = presence;
}
