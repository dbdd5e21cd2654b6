/*
 * Exercises the points controller against a fake route repository and a fixed clock, so no test
 * touches the network or today's date. Most cases go through `loaded`, which builds the controller
 * and waits for `viewRoute` to settle before anything is tapped. The stops are a, b, c and d at
 * indexes 0 to 3, and the tap cases depend on that order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Route } from "../../models";
import { APIException, APIResponse } from "../../api/api_handler";
import { SelectType } from "../../enums/select_type";
import { Nav } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { NOTICE_MS, PointsController, type PointsDeps } from "./points_controller";

// 23:30 on 9 January in UTC is already 10 January in Vietnam.
const NOW = Date.UTC(2025, 0, 9, 23, 30);

/**
 * Only b carries type 3, which lets a test tell a stop's own type from the station type that
 * loading puts on both ends.
 */
const route = Route.fromJson({
  id: "rt",
  listPoint: ["a", "b", "c", "d"].map((id) => ({ id, name: id.toUpperCase(), pointType: id === "b" ? 3 : 0 })),
});

/**
 * The id is recorded before the answer is thrown or returned, so `asked` also holds the ids of
 * failed loads.
 */
function makeDeps(answer: Route | Error = route) {
  const asked: string[] = [];
  const deps: PointsDeps = {
    routes: {
      viewRoute: vi.fn(async (id: string) => {
        asked.push(id);
        if (answer instanceof Error) throw answer;
        return answer;
      }),
    },
    now: () => NOW,
  };
  return { deps, asked };
}

/**
 * `given` is the route the controller opens with, `answer` what the repository returns for it. An
 * undefined `answer` falls back to the four-stop route.
 */
async function loaded(answer?: Route | Error, given: Route = Route.fromJson({ id: "rt" })) {
  const { deps, asked } = makeDeps(answer);
  const c = new PointsController(given, deps);
  await c.viewRoute();
  return { c, asked };
}

const ends = (c: PointsController) => [c.startPoint.id, c.endPoint.id];
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("PointsController", () => {
  it("starts on today's calendar day as a UTC midnight and, once loaded, on the first and last stops at the station", async () => {
    const { c } = await loaded();
    // 23:30 UTC plus seven hours is 06:30 on the 10th in Vietnam, and that day is stored as its
    // UTC midnight.
    expect(c.date.toISOString()).toBe("2025-01-10T00:00:00.000Z");
    expect(ends(c)).toEqual(["a", "d"]);
    expect(c.points.map((p) => p.id)).toEqual(["a", "b", "c", "d"]);
  });

  it("loads a route given without id by its routeId", async () => {
    const { asked } = await loaded(route, Route.fromJson({ id: "", routeId: "rt-2" }));
    expect(asked).toEqual(["rt-2"]);
  });

  it("shows a failed load with its message", async () => {
    // `viewRoute` catches the failure itself, so awaiting it here does not reject.
    const { c } = await loaded(new APIException(new APIResponse(false, {}, "Tuyến không tồn tại")));
    expect([c.isLoading, c.message]).toEqual([false, "Tuyến không tồn tại"]);
  });

  it("keeps the start before the end on both sides", async () => {
    const { c } = await loaded();
    // Must precede the refused tap, so that the notice's `setTimeout` is the fake one that
    // `advanceTimersByTime` drives.
    vi.useFakeTimers();
    // The end is d at index 3, and 3 < 3 fails, so even the end stop itself is refused as a start.
    c.tapPoint(3);
    expect(c.notice).toBe("Điểm lên phải nhỏ hơn điểm đến");
    vi.advanceTimersByTime(NOTICE_MS);
    expect(c.notice).toBe("");
    c.tapPoint(1);
    expect(ends(c)).toEqual(["b", "d"]);
    // A tapped stop is taken as listed, with its own type 3, not reset to the station type.
    expect(c.startPoint.pointType).toBe(3);

    c.switchSide();
    expect(c.side).toBe(SelectType.pointEnd);
    // The start is now b at index 1, so neither 0 nor 1 lies after it. Hiding the notice in
    // between proves the second tap raises its own.
    for (const index of [0, 1]) {
      c.tapPoint(index);
      expect(c.notice).toBe("Điểm xuống phải lơn hơn điểm lên");
      c.hideNotice();
    }
    c.tapPoint(2);
    expect(ends(c)).toEqual(["b", "c"]);
  });

  it("refuses every tap on a route of one stop", async () => {
    // The only stop is both first and last, so 0 < 0 fails on either side.
    const { c } = await loaded(Route.fromJson({ id: "rt", listPoint: [{ id: "a" }] }));
    c.tapPoint(0);
    c.switchSide();
    c.tapPoint(0);
    expect(ends(c)).toEqual(["a", "a"]);
  });

  it("changes only the chosen end's transport type", async () => {
    const { c } = await loaded();
    c.updateTransshipmentType(c.points[0], 1);
    expect([c.startPoint.pointType, c.endPoint.pointType]).toEqual([1, 0]);
  });

  it("opens the trip list for the two stops and the day", async () => {
    // The spy answers in place of real navigation, and `restoreAllMocks` removes it after the
    // test.
    const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    const { c } = await loaded();
    c.setDate(new Date(Date.UTC(2025, 0, 12)));
    c.booking();
    expect(toNamed).toHaveBeenCalledWith(Routes.trips, {
      startPoint: c.startPoint,
      endPoint: c.endPoint,
      date: new Date(Date.UTC(2025, 0, 12)),
      route: c.route,
    });
  });
});
