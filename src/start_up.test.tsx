/*
 * Runs the whole start-up with an in-memory history, fake pages and memory stores, then checks
 * what was registered, which screen opened and what the page shows after a failure. The navigator,
 * the service locator and the overlay are shared by every test here, so each test has to leave
 * them reset. Navigation and rendering run inside act, so React's updates are applied before the
 * assertions read the page.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { APIHandler, GENERIC_ERROR_MESSAGE } from "./api/api_handler";
import { afterFirstScreen } from "./platform/idle";
import { MemorySecureStorage } from "./platform/secure_storage";
import { Language } from "./resources/localized";
import { createMemoryHistory } from "./routers/history_port";
import { Nav } from "./routers/navigator";
import { fakePages } from "./testing/nav_test_kit";
import { Routes } from "./routers/routes";
import { Get } from "./base/service_locator";
import { MemoryPlainStore, PreferenceStore } from "./storages/preference_store";
import { startApp } from "./start_up";
import { Overlay } from "./routers/overlay";
import { routePage } from "./routers/navigator";
import { followAddress } from "./routers/follow_link";

// The body is emptied as well because freshRoot appends to it and screen queries search all of it;
// a root left behind could satisfy a later test's query.
afterEach(() => {
  cleanup();
  Nav.reset();
  Get.reset();
  Overlay.reset();
  document.body.innerHTML = "";
  vi.unstubAllGlobals();
});

/**
 * The root is attached to the document, since screen.getByRole finds nothing in a detached
 * element.
 */
function freshRoot() {
  const root = document.createElement("div");
  document.body.append(root);
  return root;
}

describe("start-up", () => {
  it("registers the client and the store, speaks Vietnamese and opens the start screen at its address", async () => {
    // Starting from English makes the later "vi" check prove that startApp itself set the
    // language.
    Language.set("en");
    const root = freshRoot();
    // The history opens at the trip list, so ending at "/nhaXeRavelo/" shows that the loaded
    // address does not choose the first screen.
    const history = createMemoryHistory("/nhaXeRavelo/trips");
    const { pages } = fakePages([Routes.splash, Routes.home]);
    let firstScreenDrawn = false;
    void afterFirstScreen().then(() => (firstScreenDrawn = true));
    let started = false;
    await act(async () => {
      started = await startApp({
        root,
        history,
        pages,
        openStore: () => PreferenceStore.open({ plain: new MemoryPlainStore(), secure: new MemorySecureStorage() }),
      });
    });
    expect(started).toBe(true);
    expect(Get.isRegistered(APIHandler)).toBe(true);
    expect(Get.isRegistered(PreferenceStore)).toBe(true);
    expect(Language.current).toBe("vi");
    expect(Nav.currentRoute).toBe(Routes.splash);
    expect(history.currentPath).toBe("/nhaXeRavelo/");
    expect(root.querySelector('[data-page="/nhaXeRavelo/"]')).not.toBeNull();
    // Work kept off the start path (the push channel) waits for the next screen.
    expect(firstScreenDrawn).toBe(false);

    // The app's overlay gets the back gesture before the screens do.
    // Once home's first frame is out and the page is idle.
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => setTimeout(callback, 0));
    // Leaving the start screen is what triggers the reaction set up by prefetchAfterHome, and the
    // first-screen promise resolves only after this move.
    await act(async () => void Nav.toNamed(Routes.home));
    await waitFor(() => expect(firstScreenDrawn).toBe(true));
    Overlay.openSheet("", null);
    // With a sheet open, the interceptor uses up the back gesture: the sheet closes and the route
    // stays home.
    await act(async () => history.userBack());
    expect(Overlay.sheet).toBeNull();
    expect(Nav.currentRoute).toBe(Routes.home);
  });

  it("hands a shared journey's address to the start screen, and keeps the journey in the address once it opens", async () => {
    const openedAt = "/nhaXeRavelo/follow?driver=dr-tc-hoa&point=H%E1%BB%93+G%C6%B0%C6%A1m&time=1734590000000";
    const history = createMemoryHistory(openedAt);
    const kit = fakePages([Routes.splash, Routes.home]);
    // The follow page comes from its own kit, so kit.created holds just what the start and home
    // pages create and its first entry is the start screen's.
    const follow = fakePages([Routes.follow]).pages[0]!;
    const pages = [
      ...kit.pages,
      routePage(Routes.follow, follow.page, (args) => follow.controller(args), followAddress),
    ];
    await act(async () => {
      await startApp({
        root: freshRoot(),
        history,
        pages,
        openStore: () => PreferenceStore.open({ plain: new MemoryPlainStore(), secure: new MemorySecureStorage() }),
      });
    });
    // The query is decoded on the way in: "+" becomes a space, the percent codes become "Hồ Gươm",
    // and the time becomes a number.
    const journey = { driverId: "dr-tc-hoa", pointName: "Hồ Gươm", point: null, pickUpTime: 1734590000000 };
    expect(kit.created[0]!.args).toEqual({ route: Routes.follow, args: { journey } });
    await act(async () => void Nav.offAllNamed(Routes.follow, { journey }));
    // followAddress rebuilds the address from the arguments, so it must reproduce the opened text
    // exactly, encoding and parameter order included.
    expect(history.currentPath).toBe(openedAt);
    expect(history.entries).toHaveLength(1);
  });

  // A driver parameter alone is not enough: on the detail path no landing is produced, and the
  // start screen gets no arguments.
  it("starts any other address as before", async () => {
    const kit = fakePages([Routes.splash]);
    await act(async () => {
      await startApp({
        root: freshRoot(),
        history: createMemoryHistory("/nhaXeRavelo/detail?driver=dr-tc-hoa"),
        pages: kit.pages,
        openStore: () => PreferenceStore.open({ plain: new MemoryPlainStore(), secure: new MemorySecureStorage() }),
      });
    });
    expect(kit.created[0]!.args).toBeUndefined();
  });

  // The rejected open is caught inside startApp, which writes the alert and returns before the
  // navigator is configured, hence the empty stack. React never renders here, so no act is needed.
  it("shows a plain error text instead of a blank page when the store cannot be opened", async () => {
    const root = freshRoot();
    const started = await startApp({
      root,
      history: createMemoryHistory(),
      pages: fakePages([Routes.splash]).pages,
      openStore: () => Promise.reject(new Error("quota")),
    });
    expect(started).toBe(false);
    expect(screen.getByRole("alert").textContent).toBe(GENERIC_ERROR_MESSAGE);
    expect(Nav.stack).toHaveLength(0);
  });
});
