/*
 * Exercises the overlay host through the helpers that screens call, checking what reaches the
 * page. The helpers change the shared Overlay state, and the mounted host redraws from it, which
 * is why those calls sit inside act. Because that state outlives a test, it is reset after each
 * one. The cases cover dialogs, the loading indicator, the banner, the sheet, copying, keyboard
 * focus and the late fetch of the layers.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClipboard, setClipboard } from "../platform/clipboard";
import {
  copyData,
  dismissLoading,
  showBottom,
  showLoading,
  showMessage,
  showSnackMessage,
} from "../tool/common_method";
import { captureDebugLog } from "../base/debug_log";
import { Overlay } from "../routers/overlay";
import { OverlayHost } from "./overlay_host";

beforeEach(() => {
  render(<OverlayHost />);
});

// The host is unmounted before the state is cleared, and real timers return last so that a banner
// test's fake clock does not reach the next test.
afterEach(() => {
  cleanup();
  act(() => Overlay.reset());
  vi.useRealTimers();
});

/**
 * Finds the nearest enclosing backdrop, so a test can click outside the content. It throws when
 * there is none, which fails the test at the cause instead of at a later assertion.
 */
function backdropOf(element: HTMLElement): HTMLElement {
  const backdrop = element.closest(".overlay-backdrop");
  if (!(backdrop instanceof HTMLElement)) throw new Error("no backdrop");
  return backdrop;
}

describe("message dialog", () => {
  it("shows the title, the message and a close button that closes it", () => {
    act(() => showMessage("Hết chỗ"));
    const dialog = screen.getByRole("dialog", { name: "Thông báo" });
    expect(dialog.textContent).toContain("Hết chỗ");
    fireEvent.click(screen.getByRole("button", { name: "Đóng" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("closes on a tap outside but not on a tap inside", () => {
    act(() => showMessage("Hết chỗ"));
    const dialog = screen.getByRole("dialog");
    // This click bubbles from the text up through the backdrop, so the backdrop has to tell its
    // own clicks from those of its content.
    fireEvent.click(screen.getByText("Hết chỗ"));
    expect(screen.queryByRole("dialog")).not.toBeNull();
    fireEvent.click(backdropOf(dialog));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("runs onPressed under the given title and leaves closing to the caller", () => {
    const onPressed = vi.fn();
    act(() => showMessage("Thanh toán lại?", { buttonTitle: "Đồng ý", onPressed }));
    fireEvent.click(screen.getByRole("button", { name: "Đồng ý" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).not.toBeNull();
    // The given onPressed replaces the default close, so the dialog is still open here.
    // dismissLoading removes whichever dialog is on top, not just a loading indicator.
    act(() => dismissLoading());
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("loading overlay", () => {
  it("ignores taps outside and Escape; dismissLoading closes it", () => {
    act(() => showLoading());
    const indicator = screen.getByRole("progressbar");
    fireEvent.click(backdropOf(indicator));
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.queryByRole("progressbar")).not.toBeNull();
    act(() => dismissLoading());
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("dismissLoading closes only the topmost dialog, and nothing when none is open", () => {
    // Opens one sheet and two dialogs, with the loading indicator on top of the message.
    act(() => {
      showBottom("Chọn", <p>nội dung</p>);
      showMessage("Lỗi");
      showLoading();
    });
    act(() => dismissLoading());
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("dialog", { name: "Thông báo" })).toBeTruthy();
    // Only the message is left, so the first call closes it and the other two meet an empty stack,
    // which must be harmless.
    act(() => {
      dismissLoading();
      dismissLoading();
      dismissLoading();
    });
    expect(Overlay.dialogs).toHaveLength(0);
    // The sheet is not a dialog: it stays.
    expect(screen.getByRole("dialog", { name: "Chọn" })).toBeTruthy();
  });
});

describe("snack banner", () => {
  it("stays 5 seconds, slides out for 1 second, then is gone", () => {
    vi.useFakeTimers();
    act(() => showSnackMessage("Vé mới", "Chuyến 07:00 đã xác nhận"));
    const banner = screen.getByRole("status");
    expect(banner.textContent).toContain("Vé mới");
    expect(banner.textContent).toContain("Chuyến 07:00 đã xác nhận");
    // Stops at 4999 ms, one short of the limit; the next single millisecond reaches 5000 and
    // starts the slide, and 1000 more remove the banner.
    act(() => {
      vi.advanceTimersByTime(4999);
    });
    expect(banner.className).not.toContain("leaving");
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole("status").className).toContain("overlay-snack--leaving");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("closes with its close button, and a newer banner restarts the five seconds", () => {
    vi.useFakeTimers();
    act(() => showSnackMessage("Một", "1"));
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    // The second banner opens at 4000 ms and is checked at 8000 ms, when it is 4000 ms old. Had
    // the first banner's timer survived, the slide would have begun at 5000 ms.
    act(() => showSnackMessage("Hai", "2"));
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(screen.getByRole("status").textContent).toContain("Hai");
    expect(screen.getByRole("status").className).not.toContain("leaving");
    // Closing by hand still plays the slide out, hence the further second before the banner is
    // gone.
    fireEvent.click(screen.getByRole("button", { name: "Đóng" }));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("bottom sheet", () => {
  it("shows the title and the content and closes with its close button", () => {
    act(() =>
      showBottom(
        "Điểm đón",
        <ul>
          <li>Bến xe Mỹ Đình</li>
        </ul>,
      ),
    );
    const sheet = screen.getByRole("dialog", { name: "Điểm đón" });
    expect(sheet.textContent).toContain("Bến xe Mỹ Đình");
    fireEvent.click(screen.getByRole("button", { name: "Đóng" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("copyData", () => {
  it("copies the text and confirms with the copied notice", async () => {
    const fake = new FakeClipboard();
    // setClipboard hands back the undo function; calling it in finally keeps the fake out of later
    // tests even when an assertion fails.
    const restore = setClipboard(fake);
    try {
      await act(() => copyData("NX123456"));
      expect(fake.text).toBe("NX123456");
      const notice = screen.getByRole("status");
      expect(notice.textContent).toContain("Đã sao chép");
      expect(notice.textContent).toContain("NX123456");
    } finally {
      restore();
    }
  });

  it("confirms nothing when the clipboard refuses", async () => {
    const fake = new FakeClipboard();
    fake.failWith = new Error("denied");
    const restore = setClipboard(fake);
    const log = captureDebugLog();
    try {
      await act(() => copyData("NX123456"));
      expect(screen.queryByRole("status")).toBeNull();
      // debugLog joins its parts with spaces and writes an Error as its bare message, so the line
      // holds no "Error:" prefix.
      expect(log.lines).toEqual(["copyData denied"]);
    } finally {
      log.stop();
      restore();
    }
  });
});

describe("keyboard in dialogs and sheets", () => {
  it("a sheet takes the focus, keeps Tab inside, closes with Escape and hands the focus back to its opener", () => {
    // The opener lives outside the rendered tree and has the focus before the sheet opens, which
    // gives the sheet something to hand the focus back to.
    const opener = document.createElement("button");
    opener.textContent = "mở";
    document.body.append(opener);
    opener.focus();
    act(() =>
      showBottom(
        "Đánh giá",
        <div>
          <input aria-label="nội dung" />
          <button type="button">Đồng ý</button>
        </div>,
      ),
    );
    const sheet = screen.getByRole("dialog", { name: "Đánh giá" });
    // The empty slot skips the text input, leaving the first and last controls, the two ends
    // between which Tab has to wrap.
    const [close, , ok] = [...sheet.querySelectorAll<HTMLElement>("button, input")];
    expect(document.activeElement).toBe(close);
    ok.focus();
    // A dispatched key event does not move the focus by itself here, so the jump from last to
    // first, and back with Shift, comes from the overlay's own key handling.
    fireEvent.keyDown(document, { key: "Tab" });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(document, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(ok);
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
    // cleanup removes only what render mounted, so this button has to be taken out by hand.
    opener.remove();
  });

  it("a message above a sheet holds the keyboard until it closes, then the sheet has it again", () => {
    act(() => showBottom("Chọn", <button type="button">Một</button>));
    act(() => showMessage("Hết chỗ"));
    const dialogButton = within(screen.getByRole("dialog", { name: "Thông báo" })).getByRole("button");
    expect(document.activeElement).toBe(dialogButton);
    // With a single control, the first and last stops are the same button, so Tab must leave the
    // focus where it is.
    fireEvent.keyDown(document, { key: "Tab" });
    expect(document.activeElement).toBe(dialogButton);
    // One Escape closes just the message on top; the sheet beneath stays open and gets the focus
    // back.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.getByRole("dialog", { name: "Chọn" }).contains(document.activeElement)).toBe(true);
  });
});

describe("layers fetched on first use", () => {
  afterEach(() => vi.resetModules());

  it("draws nothing until an overlay opens, then the overlay once its layers have arrived", async () => {
    // Removes the host mounted by beforeEach, which belongs to the module copies about to be
    // dropped.
    cleanup();
    // Fetched layers are kept in a module-level box, so only a fresh copy of the module starts
    // without them.
    vi.resetModules();
    const fresh = await import("./overlay_host");
    // Imported after the same reset, so these helpers and the fresh host share one Overlay; the
    // helpers imported at the top would change the old one.
    const tools = await import("../tool/common_method");
    const { container } = render(<fresh.OverlayHost />);
    expect(container.childElementCount).toBe(0);
    act(() => tools.showMessage("Hết chỗ"));
    // The layers arrive through a dynamic import, so the dialog has to be awaited, not read at
    // once.
    expect(await screen.findByRole("dialog", { name: "Thông báo" })).toBeTruthy();
  });
});
