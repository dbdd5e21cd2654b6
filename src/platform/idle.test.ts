/*
 * Checks both routes by which afterNextPaint reaches its callback: a frame followed by idle time,
 * and the plain timer when no frame comes. Frames and idle periods are queued by hand, and time is
 * faked, so each stage can be observed separately.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint } from "./idle";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("after the next paint", () => {
  it("runs once the frame is out and the page is idle, and only once", () => {
    // Must come before afterNextPaint, which sets its fallback timer at once.
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: () => void) => frames.push(callback));
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
    const callback = vi.fn();
    afterNextPaint(callback, 1000);

    // The idle request is made inside the frame callback, so none exists yet.
    expect(idle).toHaveLength(0);
    frames.forEach((frame) => frame());
    expect(callback).not.toHaveBeenCalled();
    idle.forEach((run) => run());
    expect(callback).toHaveBeenCalledTimes(1);
    // The hidden-page fallback finds it done.
    vi.advanceTimersByTime(1000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it("still runs on a hidden page, which paints no frames", () => {
    vi.useFakeTimers();
    // The frame callback is dropped, leaving the 1000 ms timer as the only route: nothing at 999,
    // one call at 1000.
    vi.stubGlobal("requestAnimationFrame", () => 0);
    const callback = vi.fn();
    afterNextPaint(callback, 1000);
    vi.advanceTimersByTime(999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
