/*
 * Drives the browser presence watcher with fake timers and hand-sent DOM events, and checks the
 * exact order of away and back calls. A settable variable stands behind document.visibilityState,
 * so the state must change before the event goes out, because the watcher reads it inside its
 * listener.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBrowserPagePresence } from "./page_presence";

let visibility: DocumentVisibilityState = "visible";
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  vi.useRealTimers();
  visibility = "visible";
});

describe("browser page presence", () => {
  it("goes away after a long hide or at once on pagehide, and comes back once", () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const stop = createBrowserPagePresence(window, 30_000).watch({
      away: () => seen.push("away"),
      back: () => seen.push("back"),
    });

    // A quick look elsewhere keeps everything open.
    setVisibility("hidden");
    vi.advanceTimersByTime(29_000);
    setVisibility("visible");
    // The 29 s hide ended inside the 30 s grace; had its timer survived the return, these 60 s
    // would fire a late away.
    vi.advanceTimersByTime(60_000);
    expect(seen).toEqual([]);

    setVisibility("hidden");
    vi.advanceTimersByTime(30_000);
    expect(seen).toEqual(["away"]);
    setVisibility("visible");
    expect(seen).toEqual(["away", "back"]);

    window.dispatchEvent(new Event("pagehide"));
    window.dispatchEvent(new Event("pagehide"));
    expect(seen).toEqual(["away", "back", "away"]);
    // The page counts as visible here; a pageshow while hidden would not bring it back.
    window.dispatchEvent(new Event("pageshow"));
    window.dispatchEvent(new Event("pageshow"));
    expect(seen).toEqual(["away", "back", "away", "back"]);

    stop();
    window.dispatchEvent(new Event("pagehide"));
    setVisibility("hidden");
    vi.advanceTimersByTime(60_000);
    expect(seen).toHaveLength(4);
  });
});
