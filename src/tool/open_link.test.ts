/*
 * Checks which addresses and phone numbers leave the app and which end in a refusal dialog.
 * openLink and call run against a FakeLauncher whose opened list records what was handed over,
 * while refusals are read from Overlay.dialogs. Both are shared beyond a single test, so they are
 * set up and cleared around each one. BrowserLauncher is tested apart, with window.open stubbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../resources/config";
import { BrowserLauncher, FakeLauncher, setLauncher } from "../platform/launcher";
import { call, openLink } from "./common_method";
import { Overlay } from "../routers/overlay";

/**
 * Compared by exact equality, so rewording the message in the app fails the refusal tests until
 * this text follows.
 */
const LINK_INVALID = "Đường dẫn không hợp lệ hoặc thiết bị không hỗ trợ";

let fake: FakeLauncher;
let restore: () => void;

beforeEach(() => {
  fake = new FakeLauncher();
  restore = setLauncher(fake);
});

afterEach(() => {
  restore();
  // Dialogs outlive the test that caused them; one left over would break the next test's
  // expectation of none or exactly one.
  Overlay.reset();
});

/**
 * A dialog of another kind is listed by its kind instead of being filtered out, so an unexpected
 * one fails the comparison.
 */
function refusalMessages(): string[] {
  return Overlay.dialogs.map((d) => (d.kind === "message" ? d.message : d.kind));
}

describe("openLink", () => {
  it.each([
    ["https://nhaxe.example.com/chinh-sach", "https://nhaxe.example.com/chinh-sach"],
    ["HTTP://nhaxe.example.com/a?b=1", "http://nhaxe.example.com/a?b=1"],
    ["tel:19001234", "tel:19001234"],
    ["mailto:cskh@nhaxe.example.com", "mailto:cskh@nhaxe.example.com"],
    ["  https://pay.example.com/x  ", "https://pay.example.com/x"],
  ])("hands %j over to the launcher", async (address, opened) => {
    await openLink(address);
    expect(fake.opened).toEqual([opened]);
    expect(Overlay.dialogs).toHaveLength(0);
  });

  // URL parsing drops leading spaces and control characters, and tabs or newlines anywhere, so
  // "java\tscript:" still means javascript:. The last three rows have no scheme at all, and
  // "momo:" is refused because the settings do not list it here.
  it.each([
    "javascript:alert(1)",
    "JaVaScRiPt:alert(1)",
    "  javascript:alert(1)",
    "\u0001\u001fjavascript:alert(1)",
    "java\tscript:alert(1)",
    "java\nscript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    " DATA:text/html;base64,PHNjcmlwdD4=",
    "vbscript:msgbox(1)",
    "file:///etc/passwd",
    "blob:https://nhaxe.example.com/abc",
    "momo://app?action=pay",
    "/relative/path",
    "nhaxe.example.com",
    "",
  ])("refuses %j with the linkInvalid message and opens nothing", async (address) => {
    await openLink(address);
    expect(fake.opened).toEqual([]);
    expect(refusalMessages()).toEqual([LINK_INVALID]);
  });

  it("reports an address that no app takes in the same way", async () => {
    // The address passes the scheme check, so this refusal comes from the launcher's failure to
    // open it.
    fake.unopenable.add("https://nhaxe.example.com/");
    await openLink("https://nhaxe.example.com/");
    expect(refusalMessages()).toEqual([LINK_INVALID]);
  });

  it("opens the payment-app schemes of the build settings, and only those", async () => {
    const saved = [...Config.extraLinkSchemes];
    // The array is changed in place, so its old contents are copied first and put back in finally
    // even when an expectation fails.
    Config.extraLinkSchemes.splice(0, saved.length, "momo", "zalopay");
    try {
      await openLink("MoMo://app?action=pay&id=1");
      await openLink("zalopay://pay?order=2");
      await openLink("shopeepay://pay");
      expect(fake.opened).toEqual(["momo://app?action=pay&id=1", "zalopay://pay?order=2"]);
      expect(refusalMessages()).toEqual([LINK_INVALID]);
    } finally {
      Config.extraLinkSchemes.splice(0, Config.extraLinkSchemes.length, ...saved);
    }
  });
});

describe("call", () => {
  // Only spaces are dropped: brackets, dots and hyphens stay in the tel: address.
  it.each([
    ["0912345678", "tel:0912345678"],
    ["+84 912 345 678", "tel:+84912345678"],
    ["(024) 3.856-1234", "tel:(024)3.856-1234"],
  ])("dials %j", async (number, opened) => {
    await call(number);
    expect(fake.opened).toEqual([opened]);
    expect(Overlay.dialogs).toHaveLength(0);
  });

  // ";", "?" and "#" would start parameters, a query or a fragment in a tel: address, so they
  // refuse the whole number instead of being stripped.
  it.each(["", "   ", "0912;javascript:alert(1)", "0912345678?body=x", "0912#1", "abc", "*123#"])(
    "refuses %j",
    async (number) => {
      await call(number);
      expect(fake.opened).toEqual([]);
      expect(refusalMessages()).toEqual([LINK_INVALID]);
    },
  );
});

describe("BrowserLauncher", () => {
  /** A window as window.open hands it back, noting what the app did to it, in order. */
  function fakeWindow(steps: string[]) {
    const opened = {
      closed: false,
      // A setter, so that cutting the opener is logged in the same list as replace and close and
      // their order can be compared.
      set opener(value: unknown) {
        steps.push(`opener ${String(value)}`);
      },
      location: { replace: (href: string) => steps.push(`replace ${href}`) },
      close: () => steps.push("close"),
    };
    return opened as unknown as Window;
  }

  it("opens a web page in a window whose opener is cut before it leaves about:blank", async () => {
    const steps: string[] = [];
    const open = vi.spyOn(window, "open").mockReturnValue(fakeWindow(steps));
    try {
      expect(await new BrowserLauncher().open(new URL("https://nhaxe.example.com/"))).toBe(true);
      // The window opens empty first, which leaves a moment to cut the opener; a page already
      // loaded could reach the app through it.
      expect(open).toHaveBeenCalledWith("", "_blank");
      expect(steps).toEqual(["opener null", "replace https://nhaxe.example.com/"]);
    } finally {
      open.mockRestore();
    }
  });

  it("reports a window the popup blocker refused as not opened", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    try {
      expect(await new BrowserLauncher().open(new URL("https://nhaxe.example.com/"))).toBe(false);
      // A blocked popup gives null here too, so callers of reserve must be ready for no window.
      expect(new BrowserLauncher().reserve()).toBeNull();
    } finally {
      open.mockRestore();
    }
  });

  it("sends a reserved window only to a web address, and closes it when asked", () => {
    const steps: string[] = [];
    const open = vi.spyOn(window, "open").mockReturnValue(fakeWindow(steps));
    try {
      const pending = new BrowserLauncher().reserve()!;
      expect(pending.go(new URL("javascript:alert(1)"))).toBe(false);
      pending.close();
      // The opener is cut at reservation, and the refused go left no replace step. It does not
      // close the window either: that stays with the caller.
      expect(steps).toEqual(["opener null", "close"]);
    } finally {
      open.mockRestore();
    }
  });
});
