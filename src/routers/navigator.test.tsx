/*
 * Exercises the navigator as one stack of screens kept in step with three other things: the
 * promises handed to openers, the controllers registered in the service locator, and the browser's
 * session history. Most cases open screens, then go back through the navigator or play a user's
 * gesture on the in-memory history, and compare stack, hook log and history position. The
 * navigator, locator and hook log are shared by the whole module, so they are set up before each
 * case and reset after it. Moves that settle promises or history need a microtask turn or more
 * before the result can be read.
 */
import { observable } from "mobx";
import { StrictMode, useState } from "react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Point, Route, Trip } from "../models";
import { App } from "../app";
import { createBrowserHistory, createMemoryHistory, type MemoryHistory } from "./history_port";
import { Nav, routePage, type RoutePage, type RouteTableEntry } from "./navigator";
import { RouteArgumentError, type TripsArgs } from "./route_args";
import { Routes, type RouteName } from "./routes";
import { Get } from "../base/service_locator";
import { fakePages, hookLog } from "../testing/nav_test_kit";
import { overlayBack } from "./overlay_back";
import { OverlayStore } from "./overlay";

/**
 * A complete set for the trip list. The argument cases drop fields from such sets to provoke a
 * refusal.
 */
const tripsArgs: TripsArgs = { startPoint: Point.empty, endPoint: Point.empty, date: new Date(0) };
/**
 * The price of 0 is a valid value: the booking road opens with it, while the same booking with an
 * undefined price is refused below.
 */
const booking = { route: Route.empty, trip: Trip.empty, seats: [], tripPrice: 0 };

const ALL: RouteName[] = [
  Routes.splash,
  Routes.home,
  Routes.date,
  Routes.station,
  Routes.trips,
  Routes.seatMap,
  Routes.transport,
  Routes.detail,
  Routes.payment,
];

let kit: ReturnType<typeof fakePages>;
let history: MemoryHistory;

function stackNames() {
  return Nav.stack.map((e) => e.name);
}

/** home → trips → seatMap → transport, as a traveller gets there. */
function openBookingRoad() {
  // All four calls run without waiting, because an opener's promise settles only when its screen
  // closes; awaiting one here would hang.
  const promises = {
    home: Nav.offAllNamed(Routes.home),
    trips: Nav.toNamed(Routes.trips, tripsArgs),
    seatMap: Nav.toNamed(Routes.seatMap, Trip.empty),
    transport: Nav.toNamed(Routes.transport, booking),
  };
  // Emptied in place, since the imported log is one shared array. What opening wrote is dropped,
  // so callers compare only what happens next.
  hookLog.length = 0;
  return promises;
}

beforeEach(() => {
  kit = fakePages(ALL, [Routes.date]);
  // An address that no screen has, so the history tests can show that the start screen overwrites
  // whatever was there.
  history = createMemoryHistory("/nhaXeRavelo/whatever?reloaded");
  Nav.configure(kit.pages, history);
  hookLog.length = 0;
});

afterEach(() => {
  // The rendered tree is unmounted first, so no mounted shell is left watching the stack when the
  // navigator and locator are emptied.
  cleanup();
  Nav.reset();
  Get.reset();
});

describe("results", () => {
  it("hands the value given to back to the opener, and undefined when none is given", async () => {
    void Nav.offAllNamed(Routes.home);
    const day = new Date(Date.UTC(2024, 4, 2));
    const picked = Nav.toNamed(Routes.date, new Date());
    Nav.back<typeof Routes.date>(day);
    // Identity, not equality: the opener gets the very Date object given to back, not a copy.
    await expect(picked).resolves.toBe(day);

    const station = Nav.toNamed(Routes.station, { startPoint: Point.empty, endPoint: Point.empty, isUp: true });
    Nav.back();
    await expect(station).resolves.toBeUndefined();
    expect(stackNames()).toEqual([Routes.home]);
  });

  it.each([
    {
      name: "backUntil",
      run: () => Nav.backUntil(Routes.trips),
      stack: [Routes.home, Routes.trips],
      closed: ["close /nhaXeRavelo/transport", "close /nhaXeRavelo/seatMap"],
      settled: ["seatMap", "transport"],
    },
    {
      name: "offNamedUntil",
      run: () => void Nav.offNamedUntil(Routes.detail, Routes.home, { ticketCode: "AB12" }),
      stack: [Routes.home, Routes.detail],
      closed: ["close /nhaXeRavelo/transport", "close /nhaXeRavelo/seatMap", "close /nhaXeRavelo/trips"],
      settled: ["trips", "seatMap", "transport"],
    },
    {
      name: "offAllNamed",
      run: () => void Nav.offAllNamed(Routes.home),
      stack: [Routes.home],
      closed: [
        "close /nhaXeRavelo/transport",
        "close /nhaXeRavelo/seatMap",
        "close /nhaXeRavelo/trips",
        "close /nhaXeRavelo/home",
      ],
      settled: ["home", "trips", "seatMap", "transport"],
    },
  ] as const)("$name closes the removed screens top first and settles their promises with undefined", async (c) => {
    const promises = openBookingRoad();
    const settled: string[] = [];
    for (const [key, promise] of Object.entries(promises)) {
      // Records the key together with the value, so a promise that settled with something other
      // than undefined would show up in the list.
      void promise.then((value) => settled.push(`${key}=${String(value)}`));
    }
    c.run();
    // The then callbacks run as microtasks, after this synchronous code. Two turns are given
    // before the results are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(stackNames()).toEqual(c.stack);
    expect(hookLog).toEqual(c.closed);
    // Both sides are sorted because only the closing order is checked, through the hook log; the
    // order in which promises settle is left open.
    expect(settled.sort()).toEqual(c.settled.map((k) => `${k}=undefined`).sort());
    // These two screens are removed in all three cases. Home is not checked here because
    // offAllNamed opens a new one, which registers the class again.
    for (const name of ["seatMap", "transport"] as const) {
      expect(Get.isRegistered(kit.classOf(Routes[name]))).toBe(false);
    }
  });

  it("offNamedUntil replaces the whole stack when the anchor is not open", () => {
    openBookingRoad();
    // Payment was never opened, so no screen qualifies as the anchor and even home at the bottom
    // is removed.
    void Nav.offNamedUntil(Routes.detail, Routes.payment, { ticketCode: "X" });
    expect(stackNames()).toEqual([Routes.detail]);
  });

  it("keeps the stack when backUntil names a closed route, and never closes the last screen", () => {
    openBookingRoad();
    Nav.backUntil(Routes.payment);
    expect(stackNames()).toHaveLength(4);
    void Nav.offAllNamed(Routes.home);
    hookLog.length = 0;
    // Home is the only screen left, so back must neither empty the stack nor run a close hook.
    Nav.back();
    expect(stackNames()).toEqual([Routes.home]);
    expect(hookLog).toEqual([]);
  });
});

describe("arguments", () => {
  it.each([
    { route: Routes.trips, args: undefined },
    { route: Routes.trips, args: { startPoint: Point.empty, endPoint: Point.empty } },
    { route: Routes.seatMap, args: undefined },
    { route: Routes.detail, args: { ticketId: "1" } },
    { route: Routes.transport, args: { ...booking, tripPrice: undefined } },
  ])("opening $route without what it needs fails at once and changes nothing", ({ route, args }) => {
    void Nav.offAllNamed(Routes.home);
    const before = kit.created.length;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const open = Nav.toNamed.bind(Nav) as (route: RouteName, args?: any) => Promise<unknown>;
    // A throw is expected from the call itself. A rejected promise would not satisfy toThrow, and
    // an opener that ignores the promise would miss it.
    expect(() => open(route, args)).toThrow(RouteArgumentError);
    expect(() => Nav.offNamedUntil(route as typeof Routes.detail, Routes.home, args as never)).toThrow(
      RouteArgumentError,
    );
    // The count shows that arguments are checked before a controller is made, so a refused opening
    // leaves nothing to release.
    expect(kit.created.length).toBe(before);
    expect(stackNames()).toEqual([Routes.home]);
  });

  it("passes the arguments to the controller; optional ones may be left out", () => {
    void Nav.offAllNamed(Routes.home);
    void Nav.toNamed(Routes.trips, tripsArgs);
    void Nav.toNamed(Routes.date);
    expect(kit.created.map((c) => c.args)).toEqual([undefined, tripsArgs, undefined]);
  });

  it("refuses a route that is not in the table", () => {
    Nav.configure([kit.pages[1]], null);
    expect(() => Nav.toNamed(Routes.banner)).toThrow(/No screen/);
  });
});

describe("screens fetched on first open", () => {
  // The cast restores the link between route and page type that find loses; it holds because the
  // lookup is by the route's own name.
  const page = <R extends RouteName>(route: R) => kit.pages.find((p) => p.name === route) as RoutePage<R>;

  it("opens a fetched screen; a line that brings another screen's page opens nothing and is reported", async () => {
    const failures: string[] = [];
    Nav.onLoadFailure = (route, error) => failures.push(`${route}: ${(error as Error).message}`);
    const home = page(Routes.home);
    Nav.configure(
      [
        home,
        { name: Routes.trips, load: () => Promise.resolve(page(Routes.trips)) },
        // The table's types refuse this line; a cast is how it could still slip in.
        { name: Routes.date, load: () => Promise.resolve(page(Routes.station) as never) },
      ],
      null,
    );
    void Nav.offAllNamed(Routes.home);
    // The await also proves that a failed load settles the opener's promise; if it stayed pending,
    // this case would time out.
    await Nav.toNamed(Routes.date);
    expect(stackNames()).toEqual([Routes.home]);
    expect(failures).toEqual([`${Routes.date}: ${Routes.date} loaded the page of ${Routes.station}`]);
    void Nav.toNamed(Routes.trips, tripsArgs);
    // The promise of an opened screen stays pending, so it cannot be awaited. A zero timer lets
    // the microtasks of the load finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stackNames()).toEqual([Routes.home, Routes.trips]);
  });

  it("does not type-check a lazy line whose import is another screen's", () => {
    // The annotation carries the check: each entry's load must bring a page for that entry's own
    // name. If the wrong pairing ever became acceptable, the unused expect-error mark would itself
    // fail tsc.
    const entries: RouteTableEntry[] = [
      {
        name: Routes.trips,
        load: () =>
          Promise.resolve(
            routePage(
              Routes.trips,
              () => null,
              () => ({}),
            ),
          ),
      },
      // @ts-expect-error: the date slot given the station screen
      {
        name: Routes.date,
        load: () =>
          Promise.resolve(
            routePage(
              Routes.station,
              () => null,
              () => ({}),
            ),
          ),
      },
    ];
    // Only uses the array at run time; the real assertion is made by the type checker.
    expect(entries).toHaveLength(2);
  });
});

describe("service locator", () => {
  it("registers the controller on push and gives the name back to a stacked twin when the top one closes", () => {
    void Nav.offAllNamed(Routes.home);
    void Nav.toNamed(Routes.detail, { ticketCode: "A" });
    void Nav.toNamed(Routes.detail, { ticketCode: "B" });
    // The first controller made belongs to home, so it is skipped; the two left are tickets A and
    // B.
    const [first, second] = kit.created.slice(1);
    const cls = kit.classOf(Routes.detail);
    expect(Get.find(cls)).toBe(second);
    Nav.back();
    // The lookup is by class, and both tickets share one. Closing B has to hand the name back to
    // A, and only closing A removes it.
    expect(Get.find(cls)).toBe(first);
    Nav.back();
    expect(Get.isRegistered(cls)).toBe(false);
  });

  it("keeps a new controller of the same class when the stack is replaced under it", () => {
    void Nav.offAllNamed(Routes.home);
    void Nav.offAllNamed(Routes.home);
    // The old and new home share a class, so closing the old one must not remove the registration
    // that now belongs to the new one.
    expect(Get.find(kit.classOf(Routes.home))).toBe(kit.created[1]);
  });
});

describe("life cycle in the shell", () => {
  // In development StrictMode renders components and runs effects twice, so a controller made
  // during render or a hook tied plainly to an effect would be counted double.
  it("creates each controller once, readies it after its first render once, closes and releases it when popped (StrictMode)", async () => {
    void Nav.offAllNamed(Routes.home);
    render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    // The async act flushes the render and its effects, which the ready hook waits for.
    await act(async () => {
      void Nav.toNamed(Routes.trips, tripsArgs);
    });
    expect(kit.created.map((c) => c.route)).toEqual([Routes.home, Routes.trips]);
    expect(hookLog).toEqual(["ready /nhaXeRavelo/home", "ready /nhaXeRavelo/trips"]);
    expect(Get.find(kit.classOf(Routes.trips))).toBe(kit.created[1]);

    await act(async () => Nav.back());
    expect(hookLog.slice(2)).toEqual(["close /nhaXeRavelo/trips"]);
    expect(Get.isRegistered(kit.classOf(Routes.trips))).toBe(false);
    expect(document.querySelector('[data-page="/nhaXeRavelo/trips"]')).toBeNull();
  });

  it("keeps the screen below mounted, with its state, while another is on top", async () => {
    function Typing() {
      const [text, setText] = useState("");
      return <input aria-label="note" value={text} onChange={(e) => setText(e.target.value)} />;
    }
    // The kit already has a home page, so this relies on a later entry for the same route taking
    // the place of the earlier one.
    Nav.configure([...kit.pages, routePage(Routes.home, Typing, () => ({}))], history);
    void Nav.offAllNamed(Routes.home);
    render(<App />);
    // The text lives only in the component's own state, so a remount would lose it and the last
    // expectation would find an empty field.
    fireEvent.change(screen.getByLabelText("note"), { target: { value: "Hà Nội" } });
    await act(async () => void Nav.toNamed(Routes.trips, tripsArgs));
    const layers = document.querySelectorAll(".route-layer");
    expect(layers).toHaveLength(2);
    // The covered layer stays in the document but takes no focus or clicks while it is inert.
    expect(layers[0].hasAttribute("inert")).toBe(true);
    expect(layers[1].hasAttribute("inert")).toBe(false);
    await act(async () => Nav.back());
    expect((screen.getByLabelText("note") as HTMLInputElement).value).toBe("Hà Nội");
  });
});

describe("browser history", () => {
  it("starts at the start screen whatever the address, and writes one entry per pushed screen", () => {
    void Nav.offAllNamed(Routes.splash);
    expect(history.entries.map((e) => e.path)).toEqual([Routes.splash]);
    void Nav.offAllNamed(Routes.home);
    void Nav.toNamed(Routes.trips, tripsArgs);
    void Nav.toNamed(Routes.seatMap, Trip.empty);
    // Home took over the splash entry instead of adding one, so three open screens make three
    // entries and the index is 2.
    expect(history.entries.map((e) => e.path)).toEqual([Routes.home, Routes.trips, Routes.seatMap]);
    expect(history.index).toBe(2);
  });

  it("goes back one screen on the back gesture, settling the opener with undefined", async () => {
    void Nav.offAllNamed(Routes.home);
    const trips = Nav.toNamed(Routes.trips, tripsArgs);
    hookLog.length = 0;
    // The memory history moves its index first and then reports the entry it reached, as a browser
    // does: the navigator hears of the move after it has happened.
    history.userBack();
    await expect(trips).resolves.toBeUndefined();
    expect(stackNames()).toEqual([Routes.home]);
    expect(hookLog).toEqual(["close /nhaXeRavelo/trips"]);
    expect(history.currentPath).toBe(Routes.home);
  });

  it("follows the navigator's own moves: back, backUntil, offNamedUntil", async () => {
    openBookingRoad();
    Nav.back();
    await Promise.resolve();
    // Transport stood at index 3, so one step back leaves index 2, on the seat map.
    expect([history.index, history.currentPath]).toEqual([2, Routes.seatMap]);
    void Nav.offNamedUntil(Routes.detail, Routes.home, { ticketCode: "A" });
    await Promise.resolve();
    await Promise.resolve();
    // Cut at the current index, because going back in the memory history keeps the forward entries
    // until the next push.
    expect(history.entries.slice(0, history.index + 1).map((e) => e.path)).toEqual([Routes.home, Routes.detail]);
    Nav.backUntil(Routes.home);
    await Promise.resolve();
    expect([history.index, history.currentPath]).toEqual([0, Routes.home]);
  });

  it("keeps a screen that refuses the gesture and puts its entry back; its own back control still closes it", async () => {
    void Nav.offAllNamed(Routes.home);
    const picked = Nav.toNamed(Routes.date, new Date());
    history.userBack();
    expect(stackNames()).toEqual([Routes.home, Routes.date]);
    // The gesture had already moved the history to index 0; index 1 shows that the navigator
    // restored the entry to match the screen that stayed.
    expect([history.index, history.currentPath]).toEqual([1, Routes.date]);

    const day = new Date(Date.UTC(2024, 0, 1));
    // An explicit back is not subject to the refusal, or a picked day could never be handed over.
    Nav.back(day);
    await expect(picked).resolves.toBe(day);
    await Promise.resolve();
    expect([history.index, history.currentPath]).toEqual([0, Routes.home]);
  });

  it("lets the back gesture close a message dialog or the sheet first, and swallows it under the loading overlay", async () => {
    const overlay = new OverlayStore();
    Nav.interceptBack(overlayBack(overlay));
    void Nav.offAllNamed(Routes.home);
    const trips = Nav.toNamed(Routes.trips, tripsArgs);
    let tripsSettled = false;
    void trips.then(() => (tripsSettled = true));
    const gesture = async () => {
      history.userBack();
      await Promise.resolve();
    };

    overlay.openSheet("Điểm đón", null);
    const loading = overlay.openLoading();
    // The loading overlay takes the gesture without closing, so one dialog and the sheet below it
    // are both still there.
    await gesture();
    expect([overlay.dialogs.length, overlay.sheet !== null]).toEqual([1, true]);

    overlay.closeDialog(loading);
    overlay.openMessage("first");
    overlay.openMessage("second");
    // One gesture closes one thing: first the second message, then the first, then the sheet. The
    // trips screen is reached only by the gesture after those.
    await gesture();
    expect(overlay.dialogs.map((d) => d.kind === "message" && d.message)).toEqual(["first"]);
    await gesture();
    await gesture();
    expect([overlay.dialogs.length, overlay.sheet]).toEqual([0, null]);
    // The screens and their browser entries were left alone.
    expect(stackNames()).toEqual([Routes.home, Routes.trips]);
    expect([history.index, history.currentPath]).toEqual([1, Routes.trips]);
    expect(tripsSettled).toBe(false);

    await gesture();
    expect(stackNames()).toEqual([Routes.home]);
    await expect(trips).resolves.toBeUndefined();
  });

  it("holds an extra entry while the overlay is open, so the gesture closes it on the bottom screen too", async () => {
    const overlay = new OverlayStore();
    Nav.interceptBack(overlayBack(overlay));
    void Nav.offAllNamed(Routes.home);
    overlay.openSheet("Ngôn ngữ", null);
    // The extra entry repeats the path of the current screen, so the address does not change.
    // Without it, back on the bottom screen would leave the app.
    expect(history.entries.map((e) => e.path)).toEqual([Routes.home, Routes.home]);
    history.userBack();
    await Promise.resolve();
    expect([overlay.sheet, stackNames(), history.index]).toEqual([null, [Routes.home], 0]);

    // Closed by a tap instead: the extra entry is taken back.
    overlay.openMessage("Bạn có chắc muốn đăng xuất?");
    expect(history.index).toBe(1);
    overlay.closeTopDialog();
    await Promise.resolve();
    expect(history.index).toBe(0);
    void Nav.toNamed(Routes.trips, tripsArgs);
    // The entry taken back is still ahead of the index, and this push overwrites it, so the list
    // has two paths and not three.
    expect(history.entries.map((e) => e.path)).toEqual([Routes.home, Routes.trips]);
  });

  it("gives the gesture to the first open claimant: the overlay before a screen's own drawer", async () => {
    const overlay = new OverlayStore();
    Nav.interceptBack(overlayBack(overlay));
    void Nav.offAllNamed(Routes.home);
    // Observable, so that a change of the drawer's state can be noticed without a call to the
    // navigator.
    const drawer = observable.box(true);
    const remove = Nav.addBackInterceptor({
      active: () => drawer.get(),
      take: () => {
        drawer.set(false);
        return true;
      },
    });
    overlay.openMessage("Bạn có chắc muốn đăng xuất?");
    history.userBack();
    await Promise.resolve();
    // Both claimants are open, and one gesture reaches only the overlay; the drawer has to wait
    // for the next.
    expect([overlay.dialogs.length, drawer.get()]).toEqual([0, true]);
    history.userBack();
    await Promise.resolve();
    expect([drawer.get(), stackNames(), history.index]).toEqual([false, [Routes.home], 0]);

    // Once removed it claims nothing, even when its state says open.
    remove();
    drawer.set(true);
    // An open drawer would normally hold an extra entry; index 0 shows that none was added after
    // removal.
    expect(history.index).toBe(0);
  });

  it("walks back off forward entries whose screens are gone", async () => {
    void Nav.offAllNamed(Routes.home);
    void Nav.toNamed(Routes.trips, tripsArgs);
    history.userBack();
    // The trips entry still exists ahead of home, but its screen closed with the gesture. Moving
    // onto it must lead back to index 0 and not reopen the screen.
    history.userForward();
    await Promise.resolve();
    expect(stackNames()).toEqual([Routes.home]);
    expect([history.index, history.currentPath]).toEqual([0, Routes.home]);
  });

  it("ignores entries left by an earlier page load", () => {
    void Nav.offAllNamed(Routes.home);
    void Nav.toNamed(Routes.trips, tripsArgs);
    Nav.configure(kit.pages, history); // a new session over the same entries
    history.userBack();
    // The entry reached carries the earlier session's mark, so its depth says nothing about the
    // present stack and no screen is closed.
    expect(stackNames()).toEqual([Routes.home, Routes.trips]);
  });

  it("drives the real browser history: pushState paths and popstate", async () => {
    // Drops the memory history set up for each case before the real one is attached.
    Nav.reset();
    window.history.replaceState(null, "", "/nhaXeRavelo/detail?stale=1");
    // The 200 ms is how long a move of the navigator's own waits for its popstate before it is
    // given up.
    Nav.configure(kit.pages, createBrowserHistory(window, 200));
    void Nav.offAllNamed(Routes.splash);
    expect(location.pathname).toBe(Routes.splash);
    void Nav.offAllNamed(Routes.home);
    expect(location.pathname).toBe(Routes.home);
    const trips = Nav.toNamed(Routes.trips, tripsArgs);
    expect(location.pathname).toBe(Routes.trips);

    window.history.back();
    // The real back is asynchronous, so waiting for the opener's promise also waits for the
    // popstate that closes the screen.
    await expect(trips).resolves.toBeUndefined();
    expect(stackNames()).toEqual([Routes.home]);

    void Nav.toNamed(Routes.seatMap, Trip.empty);
    Nav.back();
    // The navigator's own history.go() must not be taken for a second gesture.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(location.pathname).toBe(Routes.home);
    expect(stackNames()).toEqual([Routes.home]);
  });
});

// Never called: tsc checks that wrong arguments and results are refused.
export function compileTimeChecks() {
  // @ts-expect-error the seat map needs its trip
  void Nav.toNamed(Routes.seatMap);
  // @ts-expect-error a ticket code is a text
  void Nav.toNamed(Routes.detail, { ticketCode: 5 });
  // @ts-expect-error the trip list needs a date
  void Nav.offNamedUntil(Routes.trips, Routes.home, { startPoint: Point.empty, endPoint: Point.empty });
  // @ts-expect-error the date screen hands back a date
  Nav.back<typeof Routes.date>("2024-01-01");
  // The annotation checks the result type, with undefined for a screen closed without a choice,
  // and the call shows that the date's argument is optional.
  const day: Promise<Date | undefined> = Nav.toNamed(Routes.date);
  return day;
}
