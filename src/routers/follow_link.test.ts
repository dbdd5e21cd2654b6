/*
 * Checks the journey that lets someone follow a transfer pick-up, from ticket to link and back. A
 * ticket is reduced to a journey, the journey is written into a query, and reading that query
 * gives either an equal journey or null, never a partly filled one. The address the page opens at
 * is then sorted: the follow route lands on its screen even when its query is bad, and other
 * addresses give undefined. Cases that alter the ticket fixture work on a clone.
 */
import { describe, expect, it } from "vitest";
import { Ticket } from "../models";
import { ticketFixture } from "../testing/fixtures";
import {
  buildFollowLink,
  followAddress,
  journeyFromTicket,
  landingOf,
  readFollowLink,
  type SharedJourney,
} from "./follow_link";
import { Routes } from "./routes";

/**
 * The ampersand and the Vietnamese letters make the round trip depend on query encoding: a raw &
 * would cut the point's name short.
 */
const journey: SharedJourney = {
  driverId: "drv-tc-07",
  pointName: "Điểm trung chuyển Keangnam & Co",
  point: { latitude: 21.0168, longitude: 105.7838 },
  pickUpTime: 1738100700000,
};

describe("follow link", () => {
  it("carries only the driver, the pick-up point and its time, and reads back the same", () => {
    // The origin's closing slash is stripped before the route is appended; otherwise the path
    // would begin with two slashes.
    const link = buildFollowLink("https://app.example.com/", journey);
    const url = new URL(link);
    expect(url.origin + url.pathname).toBe("https://app.example.com" + Routes.follow);
    expect([...url.searchParams.keys()]).toEqual(["driver", "point", "lat", "lng", "time"]);
    expect(readFollowLink(url.search)).toEqual(journey);
    expect(followAddress({ journey })).toBe(Routes.follow + url.search);
    expect(followAddress({ journey: null })).toBe(Routes.follow);
  });

  it("leaves out what the journey does not know", () => {
    const bare = { driverId: "d1", pointName: "", point: null, pickUpTime: null };
    const link = buildFollowLink("https://app.example.com", bare);
    expect(link).toBe("https://app.example.com/nhaXeRavelo/follow?driver=d1");
    expect(readFollowLink(new URL(link).search)).toEqual(bare);
  });

  it("refuses to build a link it could not read back", () => {
    // This id starts with a dot and holds a slash, so reading the query back gives null, which the
    // builder turns into the RangeError.
    expect(() => buildFollowLink("https://app.example.com", { ...journey, driverId: "../x" })).toThrow(RangeError);
  });

  it("ignores keys it does not use, such as a messenger's tracking tag", () => {
    expect(readFollowLink("?driver=d1&fbclid=abc&utm_source=zalo")).toEqual({
      driverId: "d1",
      pointName: "",
      point: null,
      pickUpTime: null,
    });
  });

  // Each row breaks one rule. The length rows sit one past the limit: an id may have 1 + 127 = 128
  // characters, so 129 fails, and a name may have 200, so 201 fails.
  it.each([
    ["no driver", "point=A"],
    ["an empty driver", "driver="],
    ["a driver that climbs the path", "driver=..%2Fadmin"],
    ["a driver with a slash", "driver=a%2Fb"],
    ["a driver with a query", "driver=a%3Fx%3D1"],
    ["a driver given twice", "driver=a&driver=b"],
    ["a driver too long", "driver=" + "a".repeat(129)],
    ["half a coordinate pair", "driver=a&lat=21.0"],
    ["a latitude past the pole", "driver=a&lat=91&lng=105"],
    ["a longitude past the antimeridian", "driver=a&lat=21&lng=180.5"],
    ["a coordinate in exponent form", "driver=a&lat=2e1&lng=105"],
    ["a coordinate that is not a number", "driver=a&lat=abc&lng=105"],
    ["a time that is not whole", "driver=a&time=17.5"],
    ["a negative time", "driver=a&time=-1"],
    ["a time of sixteen digits", "driver=a&time=1000000000000000"],
    ["a blank point name", "driver=a&point=%20%20"],
    ["a point name with a line break", "driver=a&point=A%0AB"],
    ["a point name with a direction override", "driver=a&point=A%E2%80%AEB"],
    ["a point name too long", "driver=a&point=" + "x".repeat(201)],
  ])("refuses %s", (_name, query) => {
    expect(readFollowLink("?" + query)).toBeNull();
  });
});

describe("landingOf", () => {
  it.each([
    ["/nhaXeRavelo/follow?driver=d1", { driverId: "d1", pointName: "", point: null, pickUpTime: null }],
    ["/nhaXeRavelo/follow/?driver=d1", { driverId: "d1", pointName: "", point: null, pickUpTime: null }],
    ["/nhaXeRavelo/follow?driver=..", null],
  ])("%s lands on the follow screen", (address, expected) => {
    expect(landingOf(address)).toEqual({ route: Routes.follow, args: { journey: expected } });
  });

  // The path must equal the whole follow route once closing slashes are dropped, so a longer last
  // word or an extra leading segment does not match.
  it.each(["/nhaXeRavelo/", "/nhaXeRavelo/trips?driver=d1", "/nhaXeRavelo/followers", "", "/other/nhaXeRavelo/follow"])(
    "%s starts as usual",
    (address) => {
      expect(landingOf(address)).toBeUndefined();
    },
  );
});

/** The fixture's JSON with the pick-up end open to changes. */
type EditableTicket = { pointUp: Record<string, unknown> & { transshipmentDriver: { id: string } } };

describe("journeyFromTicket", () => {
  const ticket = Ticket.fromJson(ticketFixture);

  it("shares a transfer pick-up with its assigned driver, at the point's own time", () => {
    expect(journeyFromTicket(ticket)).toEqual({
      driverId: "drv-tc-07",
      pointName: "Điểm trung chuyển Keangnam",
      point: { latitude: ticket.pointUp.latitude, longitude: ticket.pointUp.longitude },
      // The shuttle comes 45 minutes before the coach's time at the stop.
      pickUpTime: 1738103400000 - 45 * 60_000,
    });
  });

  it("shares nothing for a station pick-up or before a driver is assigned", () => {
    const json = structuredClone(ticketFixture) as unknown as EditableTicket;
    json.pointUp.transshipmentDriver.id = "";
    expect(journeyFromTicket(Ticket.fromJson(json))).toBeNull();
    // The driver is put back first, so the second null can come only from the point type.
    json.pointUp.transshipmentDriver.id = "drv-tc-07";
    json.pointUp.pointType = 0;
    expect(journeyFromTicket(Ticket.fromJson(json))).toBeNull();
  });

  it("leaves out a home pick-up's missing coordinates and offset", () => {
    const json = structuredClone(ticketFixture) as unknown as EditableTicket;
    // Only a pair of zeros counts as missing coordinates; one zero beside a real value would still
    // make a point.
    Object.assign(json.pointUp, { pointType: 1, latitude: 0, longitude: 0 });
    const j = journeyFromTicket(Ticket.fromJson(json))!;
    expect(j.point).toBeNull();
    // With no offset the coach's time stands. The transfer case above takes off 45 * 60,000 =
    // 2,700,000 ms and gets 1738100700000.
    expect(j.pickUpTime).toBe(1738103400000);
    expect(readFollowLink(new URL(buildFollowLink("https://app.example.com", j)).search)).toEqual(j);
  });
});
