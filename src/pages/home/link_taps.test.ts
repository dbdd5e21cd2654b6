/*
 * Checks that a failed fetch of the link code shows a message and is not remembered, by making the
 * module's import fail once and then succeed.
 */
import { afterEach, expect, it, vi } from "vitest";

afterEach(() => {
  vi.doUnmock("./home_links");
  vi.resetModules();
});

it("a link tap whose code cannot be fetched says so, and the next tap fetches it again", async () => {
  let reachable = false;
  // doMock is not hoisted and affects only later imports, so it must come before link_taps is
  // imported below. The factory reads the flag when it runs, which lets the second tap receive the
  // real module.
  vi.doMock("./home_links", async (original) => {
    if (!reachable) throw new TypeError("Failed to fetch dynamically imported module");
    return original();
  });
  const { onLinkTap } = await import("./link_taps");
  const { Overlay } = await import("../../routers/overlay");
  const open = vi.fn(() => Promise.resolve());
  await onLinkTap(open);
  expect(open).not.toHaveBeenCalled();
  expect(Overlay.topDialog).toMatchObject({ kind: "message", message: "Lỗi hệ thống, vui lòng thử lại sau ít phút" });
  Overlay.reset();
  reachable = true;
  await onLinkTap(open);
  expect(open).toHaveBeenCalledTimes(1);
  expect(Overlay.topDialog).toBeUndefined();
});
