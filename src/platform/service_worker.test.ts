// @vitest-environment node
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import type { Workbox } from "workbox-window";
import { isAppNavigation, isBackend, isSkipWaiting } from "../worker/sw_rules";
import { AppUpdate } from "./service_worker";
import { watchUpdates } from "./service_worker_registration";

const publicDir = resolve(__dirname, "../../public");
const ORIGIN = "https://app.test";

/** Stands in for workbox-window: events are fired by hand. */
class FakeWorkbox {
  readonly listeners = new Map<string, ((event: object) => void)[]>();
  skipWaitingSent = 0;
  addEventListener(type: string, listener: (event: object) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string, event: object = {}) {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
  messageSkipWaiting() {
    // Only counts the request. No "controlling" event follows by itself, so a test can look at the
    // time between the two.
    this.skipWaitingSent++;
  }
}

/** A worker whose state moves by hand. */
class FakeWorker {
  private readonly listeners: (() => void)[] = [];
  constructor(public state: string) {}
  addEventListener(_type: "statechange", listener: () => void) {
    this.listeners.push(listener);
  }
  moveTo(state: string) {
    // The state changes before the listeners run, because a listener that reads worker.state must
    // see the new value.
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

describe("worker routes", () => {
  // An absolute address ignores the base, which is how the elsewhere.test case keeps its foreign
  // origin.
  const url = (path: string) => new URL(path, ORIGIN);
  // True needs all three: navigate mode, the app's own origin and a path under the app's base. The
  // detail path therefore flips to false when only the mode becomes "cors".
  it.each([
    ["/nhaXeRavelo/", "navigate", true],
    ["/nhaXeRavelo", "navigate", true],
    ["/nhaXeRavelo/detail", "navigate", true],
    ["/nhaXeRavelo/detail", "cors", false],
    ["/ticket-service/payment/return", "navigate", false],
    ["/search-service/v2/search", "navigate", false],
    ["/other", "navigate", false],
    ["https://elsewhere.test/nhaXeRavelo/", "navigate", false],
  ] as const)("%s (%s) served the kept start page: %s", (path, mode, served) => {
    expect(isAppNavigation(url(path), mode, ORIGIN)).toBe(served);
  });

  it.each(["/ticket-service/v1/ticket/history", "/search-service/x", "/dev/push/stream", "/tiles/1/2/3.png"])(
    "%s is a backend address",
    (path) => expect(isBackend(url(path))).toBe(true),
  );

  it("takes only the skip-waiting message", () => {
    // The bare string and null check that the type is looked up on an object, and that null does
    // not throw.
    expect([{ type: "SKIP_WAITING" }, { type: "other" }, "SKIP_WAITING", null].map(isSkipWaiting)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe("update of the installed build", () => {
  it("waits until asked, then lets the new worker take over and reloads only once it controls the page", () => {
    const wb = new FakeWorkbox();
    const update = new AppUpdate();
    const reload = vi.fn();
    // The last argument supplies the worker now controlling the page. Watching starts before any
    // event is fired, since the fake does not replay events to late listeners.
    watchUpdates(wb as unknown as Workbox, update, reload, () => new FakeWorker("activated"));
    expect(update.waiting).toBe(false);
    wb.fire("waiting", { sw: new FakeWorker("installed") });
    expect(update.waiting).toBe(true);
    expect(wb.skipWaitingSent).toBe(0);
    update.applyNow();
    expect(wb.skipWaitingSent).toBe(1);
    // Sending the message is not enough: until the new worker controls the page, a reload could
    // still be served by the old one.
    expect(reload).not.toHaveBeenCalled();
    wb.fire("controlling");
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("offers the switch only for a build still waiting beside the one serving the page", () => {
    const serving = new FakeWorker("activated");
    // Each row holds a name, the controlling worker, the reported worker and whether the notice
    // shows. Only the first row has a controller, a different reported worker and the state
    // "installed"; each other row breaks at least one of these.
    const cases: [string, FakeWorker | null, FakeWorker, boolean][] = [
      ["a newer build waits", serving, new FakeWorker("installed"), true],
      // A first install reported as waiting once it already serves the page (Firefox, reloaded while installing).
      ["the first build already took over", null, new FakeWorker("activating"), false],
      ["the reported worker is the one serving", serving, serving, false],
      ["nothing serves the page yet", null, new FakeWorker("installed"), false],
    ];
    for (const [name, controller, worker, shown] of cases) {
      const wb = new FakeWorkbox();
      const update = new AppUpdate();
      watchUpdates(wb as unknown as Workbox, update, vi.fn(), () => controller);
      wb.fire("waiting", { sw: worker });
      expect(update.waiting, name).toBe(shown);
    }
  });

  it("withdraws the notice when the waiting build leaves its wait without the traveller, not when the tap sends it", () => {
    const serving = new FakeWorker("activated");
    // Both untapped rows end with the notice gone. In the third, the move to "activating" follows
    // from the tap itself, so the notice stays until the reload.
    for (const [tapped, next, shownAfter] of [
      [false, "activating", false],
      [false, "redundant", false],
      [true, "activating", true],
    ] as const) {
      const wb = new FakeWorkbox();
      const update = new AppUpdate();
      const worker = new FakeWorker("installed");
      watchUpdates(wb as unknown as Workbox, update, vi.fn(), () => serving);
      wb.fire("waiting", { sw: worker });
      // The tap has to come before the state change, as it decides how that change is read.
      if (tapped) update.applyNow();
      worker.moveTo(next);
      expect(update.waiting, `${tapped ? "tapped" : "untouched"}, then ${next}`).toBe(shownAfter);
    }
  });

  it("a dismissed notice leaves the new build for the next start", () => {
    const wb = new FakeWorkbox();
    const update = new AppUpdate();
    watchUpdates(wb as unknown as Workbox, update, vi.fn(), () => new FakeWorker("activated"));
    wb.fire("waiting", { sw: new FakeWorker("installed") });
    update.dismiss();
    expect(update.waiting).toBe(false);
    expect(wb.skipWaitingSent).toBe(0);
  });
});

describe("web app manifest", () => {
  // Read while the tests are being collected, so an absent or malformed manifest fails before any
  // test here runs.
  const manifest = JSON.parse(readFileSync(resolve(publicDir, "manifest.webmanifest"), "utf8"));

  it("opens standalone at the start screen, within its scope", () => {
    expect(manifest).toMatchObject({ start_url: "/nhaXeRavelo/", display: "standalone" });
    expect(manifest.start_url.startsWith(manifest.scope)).toBe(true);
    for (const key of ["name", "short_name", "theme_color", "background_color"]) expect(manifest[key]).toBeTruthy();
  });

  it("lists installable icons whose files match their declared size and type", () => {
    const icons: { src: string; sizes: string; type: string; purpose?: string }[] = manifest.icons;
    // A PNG starts with an 8-byte signature, then a 4-byte chunk length and a 4-byte chunk type,
    // which puts the big-endian width at byte 16 and the height at byte 20.
    const pngSize = (file: Buffer) => `${file.readUInt32BE(16)}x${file.readUInt32BE(20)}`;
    for (const icon of icons) {
      // The leading dot keeps a src that starts with a slash inside publicDir; resolve would
      // otherwise take it as an absolute path and drop the folder.
      const file = readFileSync(resolve(publicDir, "." + icon.src));
      if (icon.type === "image/png") {
        // Byte 0 of the signature is not ASCII, so the comparison takes bytes 1 to 3.
        expect(file.subarray(1, 4).toString()).toBe("PNG");
        expect(pngSize(file)).toBe(icon.sizes);
      } else {
        // Any icon that is not a PNG must be an SVG of size "any", so a third image type fails
        // here.
        expect([icon.type, icon.sizes]).toEqual(["image/svg+xml", "any"]);
        expect(file.toString()).toContain("<svg");
      }
    }
    // A missing purpose counts as "any", and a combined "any maskable" matches too. The maskable
    // check below is stricter and wants an icon with exactly that one purpose.
    const anyOf = (size: string) => icons.some((i) => i.sizes === size && (i.purpose ?? "any").includes("any"));
    expect([anyOf("192x192"), anyOf("512x512")]).toEqual([true, true]);
    expect(icons.some((i) => i.purpose === "maskable")).toBe(true);
  });
});
