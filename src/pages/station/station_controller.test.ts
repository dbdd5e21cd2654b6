/*
 * Checks which stations are offered and how the controller moves from one chosen end to the other.
 * The first group calls offeredPoints and groupByProvince directly on a small fixed network; the
 * second saves the same network to storage and drives a StationController through initData and
 * choose. Nav.back is replaced by a spy, so closing the screen shows up as a recorded call with
 * both ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Point, Route } from "../../models";
import { Get } from "../../base/service_locator";
import { PreferenceStore } from "../../storages/preference_store";
import { RouteStorage } from "../../storages/route_storage";
import { captureDebugLog } from "../../base/debug_log";
import { Nav } from "../../routers/navigator";
import { StationController } from "./station_controller";
import { groupByProvince, offeredPoints } from "./station_groups";

/**
 * The default kind list [1] makes a stop selectable; pass another list to build one that must be
 * filtered out.
 */
const stop = (id: string, province: string, pointTypes: number[] = [1]) =>
  Point.fromJson({ id, name: `Bến ${id}`, province, pointTypes });

const route = (...listPoint: Point[]) =>
  Route.fromJson({ id: listPoint.map((p) => p.id).join("-"), listPoint: listPoint.map((p) => p.toJson()) });

const A = stop("A", "Hà Nội");
const B = stop("B", "Ninh Bình");
const C = stop("C", "Hà Nội");
const D = stop("D", "Thanh Hóa");
/**
 * Kinds 0 and 3 without 1: X keeps its position in a route but must not appear in a result.
 */
const X = stop("X", "Nam Định", [0, 3]);
const E = stop("E", "Nghệ An");

// Two routes sharing B and C; X is a stop nobody may choose.
const network = [route(A, B, X, C), route(D, B, C, E)];
const ids = (points: Point[]) => points.map((p) => p.id);

describe("offered stations", () => {
  it("offers every selectable station once, first route deciding its place", () => {
    // The first route yields A, B and C with X skipped; the second adds D and E, since B and C
    // were already seen.
    expect(ids(offeredPoints(network, true))).toEqual(["A", "B", "C", "D", "E"]);
  });

  it("never offers a station without kind 1, not even as the far end", () => {
    const lastIsX = [route(A, B, X)];
    // Both B and X lie after A, but X is dropped for its kind, so the last selectable stop becomes
    // the furthest choice.
    expect(ids(offeredPoints(lastIsX, false, A))).toEqual(["B"]);
  });

  // With B as the start, the first route gives C (index 3 > 1) and the second adds E. With C as
  // the end, the first gives A and B and the second adds D. A sits at index 0 and only on the
  // first route, so nothing can precede it.
  it.each([
    ["start chosen: stations after it", false, B, ["C", "E"]],
    ["end chosen: stations before it", true, C, ["A", "B", "D"]],
    ["end chosen at a route's head: nothing", true, A, []],
    ["station on no route: nothing", false, stop("Z", "Huế"), []],
  ])("%s", (_name, isUp, from, expected) => {
    expect(ids(offeredPoints(network, isUp, from))).toEqual(expected);
  });

  it("counts the first position when a route holds a station twice", () => {
    // A loop: B appears at 1 and again at 3.
    const loop = [route(A, B, C, B, D)];
    // The second B resolves to index 1 as well, which is not greater than 1, so the start is not
    // offered as its own end.
    expect(ids(offeredPoints(loop, false, B))).toEqual(["C", "D"]);
    // B as a candidate counts at position 1, so it is before D even though it also stands after C.
    expect(ids(offeredPoints(loop, true, C))).toEqual(["A", "B"]);
    // C is at index 2. The B standing at 3 counts as 1 and is left out; only D at 4 lies beyond.
    expect(ids(offeredPoints(loop, false, C))).toEqual(["D"]);
  });

  it("groups by province in first-met order, keeping order within a group", () => {
    // The offered order is A, B, C, D, E, so Hà Nội is met first and C joins it although B stands
    // between them.
    const groups = groupByProvince(offeredPoints(network, true));
    expect([...groups.keys()]).toEqual(["Hà Nội", "Ninh Bình", "Thanh Hóa", "Nghệ An"]);
    expect(ids(groups.get("Hà Nội")!)).toEqual(["A", "C"]);
  });
});

describe("StationController", () => {
  let back: ReturnType<typeof vi.spyOn>;

  // The store is registered before a controller is built, because StationController creates its
  // RouteStorage without passing one.
  beforeEach(async () => {
    Get.reset();
    const store = await PreferenceStore.open();
    Get.put(store);
    await new RouteStorage(store).saveRoute(network);
    back = vi.spyOn(Nav, "back").mockImplementation(() => undefined);
  });
  afterEach(() => {
    back.mockRestore();
    Get.reset();
  });

  // Flattens the groups in map order, so the ids come out by province and not in the order they
  // were offered.
  const groupIds = (c: StationController) => [...c.groups.values()].flat().map((p) => p.id);

  it("opens on every station and logs the count", async () => {
    const log = captureDebugLog();
    const c = new StationController({ startPoint: Point.empty, endPoint: Point.empty });
    expect(c.isUp).toBe(true);
    await c.initData();
    log.stop();
    // Grouped: Hà Nội holds A and C.
    expect(groupIds(c)).toEqual(["A", "C", "B", "D", "E"]);
    expect(log.lines).toContain("points 5");
  });

  it("start first, then end: narrows the list, then hands both back", async () => {
    const c = new StationController({ startPoint: Point.empty, endPoint: Point.empty, isUp: true });
    await c.initData();
    await c.choose(B);
    expect(c.isUp).toBe(false);
    // Choosing B rebuilt the list from the stations after it, and back stays uncalled because the
    // end is still Point.empty.
    expect(groupIds(c)).toEqual(["C", "E"]);
    expect(back).not.toHaveBeenCalled();
    await c.choose(E);
    expect(back).toHaveBeenCalledWith({ startPoint: B, endPoint: E });
  });

  it("end first: offers only stations before it and switches to the start", async () => {
    // No initData call is needed first: choose stores the end and then loads the routes itself.
    const c = new StationController({ startPoint: Point.empty, endPoint: Point.empty, isUp: false });
    await c.choose(C);
    expect(c.isUp).toBe(true);
    expect(groupIds(c)).toEqual(["A", "B", "D"]);
  });

  it("opened with both ends set: the first tap replaces the active end and closes", async () => {
    // With both ends already chosen, replacing C by E satisfies the closing condition at once, so
    // no second tap is awaited.
    const c = new StationController({ startPoint: A, endPoint: C, isUp: false });
    await c.initData();
    await c.choose(E);
    expect(back).toHaveBeenCalledOnce();
    expect(back).toHaveBeenCalledWith({ startPoint: A, endPoint: E });
  });

  it("a picker tap only switches the end; the swap icon only turns", async () => {
    const c = new StationController({ startPoint: A, endPoint: Point.empty, isUp: false });
    await c.initData({ fromPoint: A });
    const before = c.groups;
    c.setIsUp(true);
    c.turnSwapIcon();
    expect(c.swapTurns).toBe(0.5);
    c.turnSwapIcon();
    expect(c.swapTurns).toBe(0);
    // toBe compares identity: the very same Map shows that neither action rebuilt the list.
    expect(c.groups).toBe(before);
    expect(c.startPoint).toBe(A);
    expect(c.endPoint).toBe(Point.empty);
  });

  it("with no stored routes the list is empty", async () => {
    // Overwrites the network that beforeEach saved.
    await new RouteStorage().saveRoute([]);
    const c = new StationController({ startPoint: Point.empty, endPoint: Point.empty });
    await c.initData();
    expect(c.groups.size).toBe(0);
  });
});
