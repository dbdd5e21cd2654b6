/*
 * Tests the record codec through the real record classes and shared fixtures. The reading tests
 * cover defaults, strict types, the key path in errors and the isolation of kept maps; the writing
 * tests send each sample through fromJson, toJson and fromJson again. The last group damages every
 * place of every sample in turn and compares the reported path with one built here. Because
 * fixtures are shared between tests, a test that changes its input works on a copy.
 */
import { describe, expect, it } from "vitest";
import {
  AppConfig,
  Goods,
  Notification,
  Popup,
  Promotion,
  RecordFormatError,
  RegionInfo,
  Route,
  SeatMap,
  Ticket,
  Trip,
  User,
  type JsonValue,
} from "./index";
import * as F from "../testing/fixtures";

/**
 * The static side the tables need. `name` is the class's built-in name, and the damage test relies
 * on it being equal to the name given to defineCodec, which starts each error path.
 */
interface Readable {
  readonly name: string;
  fromJson(json: unknown): unknown;
}

const records: [Readable, JsonValue][] = [
  [Trip, F.tripFixture],
  [Ticket, F.ticketFixture],
  [Ticket, F.heldTicketFixture],
  [Route, F.routeFixture],
  [Route, F.shortRouteFixture],
  [SeatMap, F.limousineSeatMapFixture],
  [AppConfig, F.appConfigFixture],
  [User, F.userFixture],
  [RegionInfo, F.regionFixtures[0]],
  [Promotion, F.promotionFixtures[0]],
  [Notification, F.notificationFixtures[0]],
  // The writer leaves out "src", so only a popup without one comes back whole.
  [Popup, F.popupFixtures[1]],
  [Goods, F.goodsFixtures[0]],
];

// Named rows for the tables; the fixtures share sub-objects, so the damage
// test works on a JSON copy (structuredClone would keep the sharing).
const samples = records.map(([cls, json]) => [cls.name, cls, json] as const);

function catchError(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  // Stands outside the try, since inside it this error would be caught and returned as if the read
  // had failed.
  throw new Error("expected the read to fail");
}

describe("reading", () => {
  it("gives defaults for missing keys and nulls, and ignores unknown keys", () => {
    const trip = Trip.fromJson({
      tripId: "t1",
      seatMap: null,
      totalSeat: null,
      somethingNew: { deep: [1, 2] },
      seat: "not a field of Trip",
    });
    expect(trip.tripId).toBe("t1");
    // Checks identity, not just equality: a null nested record gets the one shared `empty` of its
    // class.
    expect(trip.seatMap).toBe(SeatMap.empty);
    expect(trip.totalSeat).toBe(0);
    expect(trip).not.toHaveProperty("somethingNew");
    expect(Trip.fromJson({})).toEqual(Trip.empty);
  });

  it.each([
    ["a text for a whole number", { totalSeat: "41" }, "Trip.totalSeat"],
    ["a real for a whole number", { runTime: 1.5 }, "Trip.runTime"],
    ["a number for a text", { tripId: 12 }, "Trip.tripId"],
    ["0 for a boolean", { seatMap: { isSample: 0 } }, "Trip.seatMap.isSample"],
    ["a list for a nested record", { seatMap: [] }, "Trip.seatMap"],
    ["an object for a list", { drivers: {} }, "Trip.drivers"],
    ["a deep seat field", { seatMap: { seatList: [{}, {}, {}, { row: "B" }] } }, "Trip.seatMap.seatList[3].row"],
    ["a text where a seat object belongs", { seatMap: { seatList: [{}, "A02"] } }, "Trip.seatMap.seatList[1]"],
    [
      "a null text-list element",
      { seatMap: { seatList: [{ listTicketId: ["a", null] }] } },
      "Trip.seatMap.seatList[0].listTicketId[1]",
    ],
    ["a real in a whole-number list", { listLockTrip: [1, 2.5] }, "Trip.listLockTrip[1]"],
    ["a list for a map kept as received", { listLockSeat: [] }, "Trip.listLockSeat"],
    [
      "a transfer point list as bad JSON text",
      { pointUp: { listTransshipmentPoint: "[{" } },
      "Trip.pointUp.listTransshipmentPoint",
    ],
    [
      "a text price of a street",
      { pointUp: { regionInfo: { addressesPrice: { "Xuân Thủy": "40000" } } } },
      'Trip.pointUp.regionInfo.addressesPrice["Xuân Thủy"]',
    ],
  ])("fails on %s with the key path", (_, json, path) => {
    const error = catchError(() => Trip.fromJson(json));
    expect(error).toBeInstanceOf(RecordFormatError);
    expect((error as RecordFormatError).name).toBe("RecordFormatError");
    // The path is collected from the inside out. For the deep seat field the segments arrive as
    // "row", 3, "seatList", "seatMap", and are joined backwards into
    // "Trip.seatMap.seatList[3].row".
    expect((error as RecordFormatError).path).toBe(path);
    expect((error as RecordFormatError).message).toContain(path);
  });

  it.each([null, undefined, "{}", 3, true, [{}]])("fails on a top-level %j", (json) => {
    const error = catchError(() => User.fromJson(json));
    expect(error).toBeInstanceOf(RecordFormatError);
    // No key has been entered yet, so the path is the bare record name. The text "{}" fails as
    // well, because fromJson takes parsed values and does not parse text.
    expect((error as RecordFormatError).path).toBe("User");
  });

  it("accepts any number for a real field and integers written as reals", () => {
    const info = RegionInfo.fromJson({ department: 2.0, addressesPrice: { "": 50000, a: 1.25 } });
    // 2.0 and 2 are the same number in JavaScript, so a whole-number check cannot tell them apart.
    expect(info.department).toBe(2);
    expect(info.addressesPrice).toEqual({ "": 50000, a: 1.25 });
  });

  it("copies maps kept as received, so neither side can change the other", () => {
    // Cloned because the push below would otherwise change the fixture that other tests read.
    const json = structuredClone(F.tripFixture) as { listLockSeat: { platform: number[] } };
    const trip = Trip.fromJson(json);
    json.listLockSeat.platform.push(4);
    expect(trip.listLockSeat.platform).toEqual([3]);
    const written = trip.toJson() as { listLockSeat: { platform: number[] } };
    written.listLockSeat.platform.push(9);
    expect(trip.listLockSeat.platform).toEqual([3]);
    expect(Trip.fromJson(trip.toJson()).listLockSeat).toEqual(F.tripFixture.listLockSeat);
  });

  it("keeps a __proto__ key of a kept map as plain data", () => {
    // Needs JSON.parse, which creates an own "__proto__" key; in an object literal the same key
    // would set the prototype.
    const json = JSON.parse('{"listLockSeat": {"__proto__": {"polluted": true}, "platform": [3]}}');
    const trip = Trip.fromJson(json);
    expect(Object.getPrototypeOf(trip.listLockSeat)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(JSON.stringify(trip.toJson().listLockSeat)).toBe('{"__proto__":{"polluted":true},"platform":[3]}');
  });

  it("gives records that cannot be changed", () => {
    const trip = Trip.fromJson(F.tripFixture);
    // Object.freeze is shallow, so the list and the kept map are checked separately from the
    // record.
    expect(Object.isFrozen(trip)).toBe(true);
    expect(Object.isFrozen(trip.seatMap.seatList)).toBe(true);
    const lock = trip.listLockSeat as { platform: number[]; seatList: object[] };
    expect(() => lock.platform.push(4)).toThrow(TypeError);
    expect(Object.isFrozen(lock.seatList[0])).toBe(true);
    // The writer's copy is a fresh, changeable value.
    (trip.toJson().listLockSeat as { platform: number[] }).platform.push(4);
    // Assigning to a frozen property throws only in strict mode, which ES modules always use.
    expect(() => {
      (trip as { tripId: string }).tripId = "x";
    }).toThrow(TypeError);
  });
});

describe("writing", () => {
  it.each(samples)("reads back what %s writes", (_, cls, json) => {
    const first = cls.fromJson(json) as { toJson(): unknown };
    const again = cls.fromJson(first.toJson());
    expect(again).toEqual(first);
    // toEqual does not compare classes, so this shows that the second read gives a record and not
    // a plain object.
    expect(again).toBeInstanceOf(first.constructor as new () => unknown);
  });

  it("writes nested records as objects and lists of records as lists of objects", () => {
    const json = Trip.fromJson(F.tripFixture).toJson() as Record<string, unknown>;
    const reparsed = JSON.parse(JSON.stringify(json));
    expect(reparsed.seatMap.seatList).toHaveLength(42);
    // A nested record left unconverted would have its class's prototype here.
    expect(Object.getPrototypeOf(json.seatMap)).toBe(Object.prototype);
    // A stop's transfer points are written as a list even when read from text.
    expect(Array.isArray(reparsed.pointDown.listTransshipmentPoint)).toBe(true);
    expect(reparsed.pointDown.listTransshipmentPoint[1].name).toBe("Điểm trung chuyển Hàm Rồng");
  });
});

// Every valid fixture, damaged at each place in turn, must either read (with
// defaults) or fail with a RecordFormatError naming exactly that place.
describe("damaged input", () => {
  type Container = Record<string, JsonValue> | JsonValue[];
  // Whole and real numbers are separate entries because an int field accepts 7 but rejects 1.5.
  const damage: [string, JsonValue][] = [
    ["text", "x"],
    ["whole number", 7],
    ["real number", 1.5],
    ["boolean", true],
    ["list", []],
    ["object", {}],
    ["null", null],
  ];

  // Builds the expected path without the codec's own formatter, from keys ordered outermost first.
  // ["seatList", 3, "row"] adds ".seatList[3].row", while a key that is not a plain identifier,
  // such as "Xuân Thủy", is put in brackets and quotes.
  function pathText(name: string, path: (string | number)[]): string {
    return path.reduce<string>(
      (out, s) =>
        out + (typeof s === "number" ? `[${s}]` : /^[A-Za-z_$][\w$]*$/.test(s) ? `.${s}` : `[${JSON.stringify(s)}]`),
      name,
    );
  }

  // Yields each key or index with its container, parents before children; the root itself is not
  // yielded. The caller changes the container between steps, which works because the entries were
  // listed beforehand and the original child is what gets descended into.
  function* places(
    value: JsonValue,
    path: (string | number)[] = [],
  ): Generator<[Container, string | number, (string | number)[]]> {
    if (typeof value !== "object" || value === null) return;
    const entries: [string | number, JsonValue][] = Array.isArray(value)
      ? value.map((v, i) => [i, v])
      : Object.entries(value);
    for (const [key, child] of entries) {
      yield [value as Container, key, [...path, key]];
      yield* places(child, [...path, key]);
    }
  }

  it.each(samples)("%s reads or fails with the damaged path", (_, cls, fixture) => {
    const json = JSON.parse(JSON.stringify(fixture)) as JsonValue;
    let reads = 0;
    let failures = 0;
    for (const [container, key, path] of places(json)) {
      const slot = container as Record<string | number, JsonValue>;
      const original = slot[key];
      const attempts: [string, () => void][] = damage.map(([, v]) => [JSON.stringify(v), () => void (slot[key] = v)]);
      // Only for objects: deleting a list element would leave a hole of the same length, not a
      // missing key.
      if (!Array.isArray(container)) attempts.push(["removed", () => void delete slot[key]]);
      for (const [label, apply] of attempts) {
        apply();
        try {
          cls.fromJson(json);
          reads++;
        } catch (error) {
          failures++;
          if (!(error instanceof RecordFormatError)) {
            throw new Error(`${pathText(cls.name, path)} as ${label}: ${String(error)}`);
          }
          // Damage must be reported where it was done, not at a parent or child.
          expect(error.path, `${label} at ${pathText(cls.name, path)}`).toBe(pathText(cls.name, path));
          // An absent key takes its default before any type check, so removal must never reach
          // this catch.
          expect(label, "a missing key always reads").not.toBe("removed");
        }
        // Restores the place before the next attempt, so only one is damaged at a time. A removed
        // key returns at the end of its object, which the toEqual below does not mind.
        slot[key] = original;
      }
    }
    expect(json).toEqual(fixture);
    // Guards against an empty pass: without these two checks, a loop that visited nothing would
    // succeed.
    expect(reads).toBeGreaterThan(0);
    expect(failures).toBeGreaterThan(0);
  });
});
