/*
 * Tests how TransportController turns the choices made for the two ends of a trip into the points
 * it hands to the confirmation. Most cases build a controller from the same args and stubbed deps,
 * call the methods the screen would call, then read the points, the address fields or the
 * arguments given to Nav.toNamed. The fixture trip can be shared because the controller replaces
 * its points with copies and leaves the trip's own stops as they are. Overlay, the device platform
 * and the Nav spies live outside the controller, so they are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Point, RegionInfo, Route, Seat, Trip, type JsonObject } from "../../models";
import { APIException, APIResponse } from "../../api/api_handler";
import { Nav } from "../../routers/navigator";
import { Overlay, type MessageDialogEntry } from "../../routers/overlay";
import { Routes } from "../../routers/routes";
import { homePlatformCode, overrideDevicePlatform, type DevicePlatform } from "../../platform/platform_code";
import { deferred } from "../../testing/deferred";
import { offeredTypes, TransportController, type TransportDeps } from "./transport_controller";

const MINUTE = 60_000;

/**
 * Offsets are negative because the shuttle comes before the coach: they are added to the coach's
 * time at the stop. The two points differ in every field, so a value left over from one of them
 * shows up in a comparison.
 */
const transfers = [
  {
    id: "tp-1",
    name: "Trung chuyển Hồ Gươm",
    address: "1 Đinh Tiên Hoàng",
    transshipmentPrice: 30000,
    intendArriveTime: -45 * MINUTE,
  },
  {
    id: "tp-2",
    name: "Trung chuyển Cầu Giấy",
    address: "88 Xuân Thủy",
    transshipmentPrice: 40000,
    intendArriveTime: -50 * MINUTE,
  },
];

/**
 * Extra is spread last, so a case can override any default, the id included. The timeIntend of 30
 * minutes counts from the trip's start, not from midnight.
 */
function stopJson(extra: JsonObject = {}): JsonObject {
  return {
    id: "p-up",
    name: "VP Hoàn Kiếm",
    address: "12 Trần Nhật Duật",
    timeIntend: 30 * MINUTE,
    listPrice: [0, 200000],
    ...extra,
  };
}

/**
 * The coach starts at 07:00, so it is at the pick-up at 07:30 and at the drop-off at 09:35 (155
 * minutes later). Only the pick-up has transfer points, and only the drop-off has a home list and
 * a region price, so each end exercises different branches.
 */
const trip = Trip.fromJson({
  tripId: "trip-1",
  startDateReality: "20250110",
  startTimeReality: 7 * 60 * MINUTE,
  pointUp: stopJson({ pointType: 2, listTransshipmentPoint: transfers, province: "Hà Nội" }),
  pointDown: stopJson({
    id: "p-down",
    name: "VP Lạch Tray",
    address: "150 Lạch Tray",
    province: "Hải Phòng",
    timeIntend: 155 * MINUTE,
    allowPickingAnddropingAtHomeByPlatform: [3, 4],
    regionPriceInfo: { id: "rg-hp", name: "Hải Phòng", regionPrice: 70000 },
  }),
});
const args = { route: Route.fromJson({ id: "rt" }), trip, seats: [Seat.fromJson({ seatId: "A1" })], tripPrice: 200000 };
const defaultRegion = new RegionInfo({ id: "rg-default", name: "Hà Nội", addressesPrice: { "Hà Nội": 0 } });

/**
 * A promise passed in is adopted by the async stub, so the case decides when the load ends; an
 * Error becomes a rejected load. homePlatform is the real function, which keeps it in step with
 * overrideDevicePlatform.
 */
function makeDeps(regions: Promise<RegionInfo[]> | RegionInfo[] | Error = []): TransportDeps {
  return {
    regions: {
      gets: vi.fn(async () => {
        if (regions instanceof Error) throw regions;
        return regions;
      }),
    },
    homePlatform: homePlatformCode,
    defaultRegion: () => defaultRegion,
  };
}

const dialog = () => Overlay.topDialog as MessageDialogEntry | undefined;
/**
 * Reads the first navigation only; a case that navigates twice has to take the second call from
 * the mock itself.
 */
const handedOn = (toNamed: ReturnType<typeof vi.spyOn>) =>
  toNamed.mock.calls[0] as unknown as [string, { route: Route; trip: Trip; seats: Seat[]; tripPrice: number }];

// Refusals leave their message dialog open and the overlay is shared, so without the reset a later
// case that counts dialogs would find this one too.
afterEach(() => {
  overrideDevicePlatform(null);
  Overlay.reset();
  vi.restoreAllMocks();
});

describe("TransportController", () => {
  it("starts with both ends at the station", () => {
    const c = new TransportController(args, makeDeps());
    // The fixture's pick-up arrives with pointType 2, yet the controller starts from a copy set to
    // 0.
    expect([c.pointUp.pointType, c.pointDown.pointType]).toEqual([0, 0]);
    expect(c.pointUp.name).toBe("VP Hoàn Kiếm");
  });

  it("loads the regions under the loading overlay and merges their street prices", async () => {
    const answer = deferred<RegionInfo[]>();
    const c = new TransportController(args, makeDeps(answer.promise));
    // Not awaited yet: getData opens the overlay before its first await, so the loading dialog can
    // be checked while the answer is still pending.
    const done = c.getData();
    expect(Overlay.topDialog?.kind).toBe("loading");
    answer.resolve([
      RegionInfo.fromJson({ id: "a", addressesPrice: { "Lê Lợi": 10000, "Trần Phú": 20000 } }),
      RegionInfo.fromJson({ id: "b", addressesPrice: { "Lê Lợi": 15000 } }),
    ]);
    await done;
    expect(Overlay.dialogs).toEqual([]);
    expect(c.regions.map((r) => r.id)).toEqual(["a", "b"]);
    // Both regions price "Lê Lợi"; the later one in the list overwrites the earlier, so 10000
    // becomes 15000.
    expect(Object.fromEntries(c.streetPrices)).toEqual({ "Lê Lợi": 15000, "Trần Phú": 20000 });
  });

  it("shows a refused region load in the message dialog and stays usable", async () => {
    const c = new TransportController(args, makeDeps(new APIException(new APIResponse(false, {}, "Không có quyền"))));
    await c.getData();
    // Exactly one dialog, because the loading one is closed before the message is shown.
    expect(Overlay.dialogs).toHaveLength(1);
    expect(dialog()?.message).toBe("Không có quyền");
    c.updateTransportType(true, 3);
    expect(c.pointUp.pointType).toBe(3);
  });

  // Android 4, iOS 3, anything else never.
  it.each<[DevicePlatform, number[], number[]]>([
    ["android", [3, 4], [0, 3, 1]],
    ["android", [3], [0, 3]],
    ["ios", [3], [0, 3, 1]],
    ["ios", [4], [0, 3]],
    ["other", [3, 4], [0, 3]],
  ])("on %s a stop allowing home for %j offers %j", (device, platforms, types) => {
    // Must come before homePlatformCode() is called below, since the code is passed on as a plain
    // number.
    overrideDevicePlatform(device);
    const stop = Point.fromJson(
      stopJson({ listTransshipmentPoint: transfers, allowPickingAnddropingAtHomeByPlatform: platforms }),
    );
    // Home (1) comes last, and only if the device's code is in the stop's list: Android's 4 is in
    // [3, 4] but not in [3].
    expect(offeredTypes(stop, homePlatformCode())).toEqual(types);
  });

  it("offers only the station where there are neither transfer points nor home for this device", () => {
    overrideDevicePlatform("android");
    expect(
      offeredTypes(Point.fromJson(stopJson({ allowPickingAnddropingAtHomeByPlatform: [3] })), homePlatformCode()),
    ).toEqual([0]);
  });

  it("a transfer point brings its name, address, price and time; its time is the coach's at the stop plus its offset", () => {
    const c = new TransportController(args, makeDeps());
    c.updateTransportType(true, 3);
    // Choosing the type alone blanks the name, since no transfer point has been picked yet.
    expect(c.pointUp.name).toBe("");
    const picked = c.trip.pointUp.listTransshipmentPoint[0];
    c.updateTransshipmentPoint(true, picked);
    // The id and timeIntend stay the stop's own: the controller copies the stop and takes only the
    // name, address, price, offset and transfer id from the picked point. The kept timeIntend is
    // what the time below is counted from.
    expect(c.pointUp).toMatchObject({
      pointType: 3,
      name: "Trung chuyển Hồ Gươm",
      address: "1 Đinh Tiên Hoàng",
      transshipmentId: "tp-1",
      transshipmentPrice: 30000,
      intendArriveTime: -45 * MINUTE,
      id: "p-up",
      timeIntend: 30 * MINUTE,
    });
    // 07:00 + 30 min − 45 min
    expect(c.transferTime(true, picked)).toBe("06:45");
  });

  it.each([0, 1, 3])("switching to type %i after a transfer point restores the station's values", (type) => {
    const c = new TransportController(args, makeDeps());
    // No type is set beforehand, as picking a transfer point sets type 3 itself.
    c.updateTransshipmentPoint(true, c.trip.pointUp.listTransshipmentPoint[1]);
    c.updateTransportType(true, type);
    // The price falls from 40000 to 0 and the offset from −50 minutes to 0, so no shuttle is
    // charged. Type 3 chosen anew also drops the old point and waits for another pick.
    expect(c.pointUp).toMatchObject({
      pointType: type,
      transshipmentId: "",
      name: type === 3 ? "" : "VP Hoàn Kiếm",
      address: "12 Trần Nhật Duật",
      transshipmentPrice: 0,
      intendArriveTime: 0,
    });
  });

  it("keeps an address typed for home while the type is switched away and back", () => {
    const c = new TransportController(args, makeDeps());
    c.updateTransportType(false, 1);
    // The text goes to addressDown, apart from the point's own address, which each switch of type
    // overwrites with the station's.
    c.setAddress(false, "15 Lê Lợi");
    c.updateTransportType(false, 0);
    c.updateTransportType(false, 1);
    expect(c.address(false)).toBe("15 Lê Lợi");
  });

  it("a road from the list joins the house number already typed", () => {
    const c = new TransportController(args, makeDeps());
    c.putRoad(true, "Lê Lợi");
    expect(c.addressUp).toBe("Lê Lợi");
    // The trailing space is trimmed before the road is joined on, so the result has a single space
    // between number and road.
    c.setAddress(true, "15 ");
    c.putRoad(true, "Lê Lợi");
    expect(c.addressUp).toBe("15 Lê Lợi");
  });

  it("offers the roads of the stop's own province and puts the one chosen into the address field", async () => {
    const hanoi = RegionInfo.fromJson({ id: "hn", province: "Hà Nội", addressesPrice: { "Lê Lợi": 50000 } });
    // Both provinces have a road of the same name, so only the province can tell the two regions
    // apart.
    const haiphong = RegionInfo.fromJson({ id: "hp", province: "Hải Phòng", addressesPrice: { "Lê Lợi": 20000 } });
    const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue({ regionInfo: haiphong, road: "Lê Lợi" });
    const c = new TransportController(args, makeDeps([hanoi, haiphong]));
    // The roads are filtered from the loaded regions, so without this call both lists would be
    // empty.
    await c.getData();
    await c.openRoads(false);
    expect(toNamed).toHaveBeenLastCalledWith(Routes.selectRoad, { regionInfo: [haiphong] });
    expect(c.addressDown).toBe("Lê Lợi");
    await c.openRoads(true);
    expect(toNamed).toHaveBeenLastCalledWith(Routes.selectRoad, { regionInfo: [hanoi] });
  });
});

describe("TransportController._callNext", () => {
  // The end that is not named stays at the station, which needs no further entry, so each refusal
  // comes from the end in the title.
  it.each<[string, (c: TransportController) => void]>([
    ["a transfer pick-up without a transfer point", (c) => c.updateTransportType(true, 3)],
    ["a transfer drop-off without a transfer point", (c) => c.updateTransportType(false, 3)],
    ["a home pick-up without an address", (c) => c.updateTransportType(true, 1)],
    [
      "a home drop-off whose address is only spaces",
      (c) => {
        c.updateTransportType(false, 1);
        c.setAddress(false, "   ");
      },
    ],
  ])("refuses %s", (_name, arrange) => {
    const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    const c = new TransportController(args, makeDeps());
    arrange(c);
    c._callNext();
    expect(dialog()?.message).toBe("Vui lòng điền đủ thông tin");
    expect(toNamed).not.toHaveBeenCalled();
  });

  it("hands on both stations untouched with the route, seats and fare as received", () => {
    const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    const c = new TransportController(args, makeDeps());
    c._callNext();
    const [name, handed] = handedOn(toNamed);
    expect(name).toBe(Routes.confirm);
    // Compared by identity: the route and the seats are passed through, not copied.
    expect(handed.route).toBe(args.route);
    expect(handed.seats).toBe(args.seats);
    expect(handed.tripPrice).toBe(200000);
    expect(handed.trip.pointUp).toMatchObject({ pointType: 0, name: "VP Hoàn Kiếm", address: "12 Trần Nhật Duật" });
    // The default region is filled in only for a home end, so a station without a region price
    // keeps its empty one.
    expect(handed.trip.pointUp.regionPriceInfo.id).toBe("");
  });

  it("hands on a transfer pick-up and a trimmed home drop-off with its region price, or the default region", () => {
    const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    const c = new TransportController(args, makeDeps());
    c.updateTransshipmentPoint(true, c.trip.pointUp.listTransshipmentPoint[0]);
    c.updateTransportType(false, 1);
    // The spaces stay in the field and are trimmed only when the point is handed on.
    c.setAddress(false, "  15 Lê Lợi  ");
    c._callNext();
    const { pointUp, pointDown } = handedOn(toNamed)[1].trip;
    expect(pointUp).toMatchObject({
      pointType: 3,
      transshipmentId: "tp-1",
      transshipmentPrice: 30000,
      listPrice: [0, 200000],
    });
    expect(pointDown).toMatchObject({ pointType: 1, address: "15 Lê Lợi", id: "p-down" });
    // The drop-off brings its own region price with a non-empty id, so the default region is not
    // used.
    expect(pointDown.regionPriceInfo.id).toBe("rg-hp");

    // The same trip with a drop-off that carries no regionPriceInfo, which sends the home end to
    // the default region.
    const bare = Trip.fromJson({ ...trip.toJson(), pointDown: stopJson({ id: "p-down" }) });
    const d = new TransportController({ ...args, trip: bare }, makeDeps());
    d.updateTransportType(false, 1);
    d.setAddress(false, "2 Trần Phú");
    d._callNext();
    expect(handedOn(toNamed).length).toBe(2);
    const fallback = (toNamed.mock.calls[1] as unknown as [string, { trip: Trip }])[1].trip.pointDown.regionPriceInfo;
    expect(fallback).toMatchObject({ id: "rg-default", name: "Hà Nội", regionPrice: 0, street: "", type: 0 });
  });
});
