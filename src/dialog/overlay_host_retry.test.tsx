/*
 * Checks that a message is not lost when the layers module fails to import: no dialog at first,
 * then one with the text once the retry delay has passed.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.doUnmock("./overlay_layers");
  vi.resetModules();
});

it("a message raised while the layers' code cannot be fetched shows once it can", async () => {
  vi.resetModules();
  let reachable = false;
  vi.doMock("./overlay_layers", async (original) => {
    if (!reachable) throw new Error("Failed to fetch dynamically imported module");
    return original();
  });
  // Must come after doMock, which is not hoisted and affects only later imports.
  const { Overlay } = await import("../routers/overlay");
  const { showMessage } = await import("../tool/overlay_calls");
  const { OverlayHost, OVERLAY_RETRY_MS } = await import("./overlay_host");
  vi.useFakeTimers();
  render(<OverlayHost />);
  await act(async () => showMessage("Hết chỗ"));
  await act(async () => vi.advanceTimersByTimeAsync(10));
  expect(screen.queryByRole("dialog")).toBeNull();

  reachable = true;
  await act(async () => vi.advanceTimersByTimeAsync(OVERLAY_RETRY_MS + 10));
  // findByRole polls on timers, so the real ones have to be back before it waits.
  vi.useRealTimers();
  expect((await screen.findByRole("dialog")).textContent).toContain("Hết chỗ");
  act(() => Overlay.reset());
});
