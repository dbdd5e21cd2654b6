/*
 * Runs the shared Nav with eager and lazy routes and a hand-held idle queue, recording each loader
 * call to check which screens' code is fetched, when, and that none is fetched twice.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Get } from "../base/service_locator";
import { fakePages } from "../testing/nav_test_kit";
import { Nav, type RouteTableEntry } from "./navigator";
import { likelyNextFirst, prefetchLikelyNext } from "./next_screens";
import { Routes, type RouteName } from "./routes";

afterEach(() => {
  Nav.reset();
  // Comes after Nav.reset, which still uses Get while closing the screens.
  Get.reset();
});

describe("prefetching the likely next screens", () => {
  it("fetches the next screens' code of the screen on top when idle, and the stations' first from home", async () => {
    const eager = fakePages([Routes.home, Routes.history]);
    const fetched: RouteName[] = [];
    const lazy = (name: RouteName): RouteTableEntry =>
      ({
        name,
        load: () => {
          fetched.push(name);
          return Promise.resolve(fakePages([name]).pages[0]!);
        },
      }) as RouteTableEntry;
    // seatMap is lazy too but follows neither home nor history, so its absence from `fetched`
    // shows nothing extra is loaded.
    Nav.configure([...eager.pages, ...[Routes.station, Routes.detail, Routes.seatMap].map(lazy)]);
    const idle: (() => void)[] = [];
    const stop = prefetchLikelyNext((run) => idle.push(run));
    void Nav.offAllNamed(Routes.home);
    await likelyNextFirst();
    expect(fetched).toEqual([Routes.station]);

    void Nav.toNamed(Routes.history);
    expect(fetched).toEqual([Routes.station]);
    // Prefetch calls the loaders synchronously, so detail is recorded without an await.
    for (const run of idle.splice(0)) run();
    expect(fetched).toEqual([Routes.station, Routes.detail]);
    // Asked again, nothing is fetched twice.
    await likelyNextFirst();
    expect(fetched).toEqual([Routes.station, Routes.detail]);
    stop();
  });
});
