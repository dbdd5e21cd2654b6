/*
 * Checks how the popup and banner controllers move through loading, success and failure, and which
 * addresses a popup's tap opens. Sources are stubs; where the state during a load matters, a
 * deferred promise holds the answer back until the test releases it. Failures are read where each
 * controller puts them: the popup controller keeps a message in its own state, while the banner
 * controller raises a dialog.
 */
import { afterEach, describe, expect, it } from "vitest";
import { APIException, APIResponse } from "../../api/api_handler";
import { Popup } from "../../models";
import { FakeLauncher, setLauncher } from "../../platform/launcher";
import { captureDebugLog } from "../../base/debug_log";
import { Overlay } from "../../routers/overlay";
import { BannerController } from "../banner/banner_controller";
import { PLACEHOLDER_POPUPS, PopupController } from "./popup_controller";
import { deferred } from "../../testing/deferred";

/**
 * A fresh exception for each call, carrying the backend's text that the tests expect to see
 * unchanged.
 */
const failure = () => new APIException(APIResponse.failure("Lỗi tải"));

afterEach(() => Overlay.reset());

describe("PopupController", () => {
  it("shows one plain placeholder card while loading, then the popups as received", async () => {
    const answer = deferred<Popup[]>();
    const controller = new PopupController({ gets: () => answer.promise });
    // Not awaited yet: getData sets the placeholder before its first await, so the loading state
    // can be read on the next line.
    const done = controller.getData();
    expect(controller.popups).toEqual([Popup.empty]);
    expect(controller.popups[0].id).toBe("");
    const popups = [new Popup({ id: "2", priority: 9 }), new Popup({ id: "1", priority: 1 })];
    answer.resolve(popups);
    await done;
    // Compares identity, not content: the list is observed by reference, so the received array is
    // stored as it is. The order stays too, with priority 9 before 1, as no sorting is done.
    expect(controller.popups).toBe(popups);
  });

  it("empties the carousel on failure, and a retry shows the placeholder again", async () => {
    // The source's closure reads this variable at each call, so assigning a new deferred before
    // the retry gives the second load its own answer.
    let next = deferred<Popup[]>();
    const controller = new PopupController({ gets: () => next.promise });
    const first = controller.getData();
    next.reject(failure());
    await first;
    expect([controller.popups, controller.errorMessage]).toEqual([[], "Lỗi tải"]);
    expect(PLACEHOLDER_POPUPS).toHaveLength(1);

    next = deferred<Popup[]>();
    const retry = controller.getData();
    // One placeholder page and no message while the retry is pending; a message left over would
    // keep the failure on screen.
    expect([controller.popups.length, controller.errorMessage]).toEqual([1, ""]);
    next.resolve([]);
    await retry;
    // An empty answer is a success with no pages, not an error.
    expect(controller.popups).toEqual([]);
  });
});

describe("BannerController", () => {
  it("reports a failure in a dialog, keeps the earlier banners and stops loading", async () => {
    let fail = false;
    const banners = [new Popup({ id: "b1", link: "https://x/1.png" })];
    const controller = new BannerController(undefined, {
      gets: () => (fail ? Promise.reject(failure()) : Promise.resolve(banners)),
    });
    // Loading is already true before the first fetch, so the screen can start in its waiting
    // state.
    expect(controller.isLoading).toBe(true);
    await controller.fetchData();
    expect([controller.isLoading, controller.banners]).toEqual([false, banners]);
    fail = true;
    await controller.fetchData();
    // The second fetch fails, yet the banners of the first are still there.
    expect([controller.isLoading, controller.banners]).toEqual([false, banners]);
    expect(Overlay.topDialog).toMatchObject({ kind: "message", message: "Lỗi tải" });
  });

  it("stops loading with the general message for an unreadable answer", async () => {
    // A TypeError carries no backend text, so the general message stands in for it.
    const controller = new BannerController(undefined, { gets: () => Promise.reject(new TypeError("x")) });
    await controller.fetchData();
    expect(controller.isLoading).toBe(false);
    expect(Overlay.topDialog).toMatchObject({ message: "Lỗi hệ thống, vui lòng thử lại sau ít phút" });
  });
});

describe("PopupController.openURL", () => {
  it.each([
    [
      "https://nhaxe.example.com/khuyến mãi",
      "https://nhaxe.example.com/khuy%E1%BA%BFn%20m%C3%A3i",
      "openURL: https://nhaxe.example.com/khuyến mãi",
    ],
    ["javascript:alert(1)", null, "Could not openURL javascript:alert(1)"],
    ["không phải địa chỉ", null, "Could not openURL không phải địa chỉ"],
    ["https://nhaxe.example.com/\uD800", null, "Could not openURL https://nhaxe.example.com/\uD800"],
    ["https://closed.example.com/", null, "Could not launch https://closed.example.com/"],
  ])("%s: opens %s and logs %s, never telling the user", async (address, opened, logged) => {
    const launcher = new FakeLauncher();
    // A well-formed address that the launcher itself declines, which separates "Could not launch"
    // from the addresses given up earlier.
    launcher.unopenable.add("https://closed.example.com/");
    const restore = setLauncher(launcher);
    const log = captureDebugLog();
    try {
      // The await covers the dynamic import of the link code as well as the opening, so the log
      // and the launcher are complete when they are checked.
      await new PopupController({ gets: () => Promise.resolve([]) }).openURL(address);
    } finally {
      // Launcher and log capture are global replacements, undone even when the call throws.
      log.stop();
      restore();
    }
    expect(launcher.opened).toEqual(opened === null ? [] : [opened]);
    expect(log.lines).toContain(logged);
    // A refused address leaves its trace in the log alone; no dialog appears.
    expect(Overlay.topDialog).toBeUndefined();
  });
});
