/*
 * Checks how a return trip is found from the kept routes, which day the date screen opens on, and
 * how the controller joins the two. The ticket runs from `hn` to `sp` and has a transfer address
 * on its pick-up, so the results show whether points come from the routes or from the ticket.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Route, Ticket } from "../../models";
import { DetailController } from "./detail_controller";
import { HoldClock } from "./hold_clock";
import { wayBack, wayBackFirstDay } from "./way_back";

const stop = (id: string, name: string) => ({ id, name, province: name, pointTypes: [1] });
const HN = stop("hn", "Hà Nội");
const LC = stop("lc", "Lào Cai");
const SP = stop("sp", "Sa Pa");
const HP = stop("hp", "Hải Phòng");
/**
 * The id joins the stop ids, such as `hn-lc-sp`, so the two directions get different ids.
 */
const route = (...stops: object[]) =>
  Route.fromJson({ id: stops.map((s) => (s as { id: string }).id).join("-"), listPoint: stops });

// The ticket's ends carry the booking's own pick-up (a transfer point here).
const ticket = Ticket.fromJson({
  ticketCode: "VX1",
  getInTimePlan: Date.UTC(2025, 0, 28, 21),
  getOffTimePlan: Date.UTC(2025, 0, 29, 4, 30),
  pointUp: { ...HN, pointType: 3, address: "Điểm trung chuyển Cầu Giấy", transshipmentId: "tp-cg" },
  pointDown: { ...SP, pointType: 0 },
});

// Undoes the fake date of the last test even when that test fails.
afterEach(() => vi.useRealTimers());

describe("the way back", () => {
  it("reverses the stations as the route list has them, when a route runs that way", () => {
    const back = wayBack([route(HN, LC, SP), route(SP, LC, HN)], ticket);
    expect(back?.startPoint.toJson()).toEqual(Route.fromJson({ listPoint: [SP] }).listPoint[0]!.toJson());
    // The ticket's pick-up has type 3 and an address; 0 and an empty address prove that the
    // route's own point was taken.
    expect(back?.endPoint.pointType).toBe(0);
    expect(back?.endPoint.address).toBe("");
    expect([back?.startPoint.id, back?.endPoint.id]).toEqual(["sp", "hn"]);
  });

  // In the second row a route does leave `sp`, but it reaches `hp` and never `hn`.
  it.each([
    ["only the way out is run", [route(HN, LC, SP)]],
    ["the reverse runs between other stations", [route(HN, LC, SP), route(SP, HP)]],
    ["no routes are kept", []],
  ])("is not offered when %s", (_, routes) => {
    expect(wayBack(routes, ticket)).toBeNull();
  });

  it("starts the date screen on the arrival's day, or today once it is past", () => {
    const before = Date.UTC(2025, 0, 20, 3);
    // The arrival, 04:30 on 29 January, is cut down to midnight of its day, which is still ahead
    // of 20 January.
    expect(wayBackFirstDay(ticket, before).toISOString()).toBe("2025-01-29T00:00:00.000Z");
    // 08:00 on 3 February in Vietnam.
    expect(wayBackFirstDay(ticket, Date.UTC(2025, 1, 3, 1)).toISOString()).toBe("2025-02-03T00:00:00.000Z");
  });

  it("asks for the day, then opens the reversed pair's trip list; leaving the date screen opens nothing", async () => {
    const asked: Date[] = [];
    const opened: unknown[] = [];
    // Only `Date` is faked, so timers keep running normally.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(Date.UTC(2025, 0, 20));
    let answer: Date | undefined = new Date(Date.UTC(2025, 1, 2));
    const controller = new DetailController(
      { ticketCode: "VX1" },
      {
        tickets: { getDataTicketsByCode: () => Promise.resolve({ listTicket: [ticket.toJson()] }) },
        comments: { create: () => Promise.resolve() },
        kept: { save: () => Promise.resolve(), get: () => Promise.resolve(null) },
        userId: () => Promise.resolve("u1"),
        routes: () => Promise.resolve([route(HN, LC, SP), route(SP, LC, HN)]),
        openDate: (day) => {
          asked.push(day);
          return Promise.resolve(answer);
        },
        openTrips: (args) => opened.push(args),
      },
      new HoldClock(Date.UTC(2025, 0, 20)),
    );
    // Must finish first: the ticket booked below is read from `controller.tickets`.
    await controller.onReady();
    controller.onClose();
    await controller.bookWayBack(controller.tickets[0]!);
    expect(asked.map((d) => d.toISOString())).toEqual(["2025-01-29T00:00:00.000Z"]);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ startPoint: { id: "sp" }, endPoint: { id: "hn" }, date: answer });

    // An undefined answer stands for leaving the date screen, so the count stays at the one list
    // opened before.
    answer = undefined;
    await controller.bookWayBack(controller.tickets[0]!);
    expect(opened).toHaveLength(1);
  });
});
