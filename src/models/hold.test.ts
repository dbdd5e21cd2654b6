/*
 * Checks that the hold rules, the seat map and the ticket titles agree on when a held seat runs
 * out. One table of limits around a fixed instant feeds a suite for held tickets and, at the end,
 * a test that other statuses ignore the limit. The clock is frozen at that same instant before
 * each test, so code reading the time itself agrees with code that is passed it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Seat, Ticket, holdState, isHoldExpired, isRunningHold, mayStillPay, type HoldState } from "./index";
import { canClick, colorBySeat, occupyingTickets, TAKEN_COLOR } from "../pages/seat_map/seat_floors";
import { statusTitle } from "../pages/detail/ticket_page";
import { setTitleByTicketStatus } from "../tool/common_method";

const NOW = Date.UTC(2025, 0, 28, 3, 0, 0);

// Every screen that judges a hold, at its boundaries: a seat free on the map
// must also be one the hold clock calls run out and the pay control refuses.
const rows: [string, number, HoldState][] = [
  ["no limit (0)", 0, "noLimit"],
  ["no limit (−1)", -1, "noLimit"],
  ["one millisecond past", NOW - 1, "expired"],
  ["at the limit", NOW, "expired"],
  ["one millisecond ahead", NOW + 1, "running"],
];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Restores the real clock so the frozen time does not leak into later tests.
afterEach(() => vi.useRealTimers());

describe.each(rows)("a hold %s", (_name, overTime, state) => {
  const expired = state === "expired";
  // Status 2 is the held status, the only one for which `overTime` matters.
  const held = new Ticket({ ticketStatus: 2, overTime, seat: new Seat({ seatId: "A1", floor: 1 }) });

  it("has one state for every rule", () => {
    expect(holdState(overTime, NOW)).toBe(state);
    expect(isHoldExpired(held, NOW)).toBe(expired);
    expect(held.isHoldExpired(NOW)).toBe(expired);
    expect(isRunningHold(held, NOW)).toBe(state === "running");
    expect(mayStillPay(held, NOW)).toBe(!expired);
  });

  // Checks the ticket list and the map's own seat separately, since each carries its own status
  // and limit.
  it("frees the seat on the map exactly when it has run out", () => {
    expect(occupyingTickets([held], NOW)).toHaveLength(expired ? 0 : 1);
    const seat = new Seat({ seatId: "A1", seatType: 3, ticketStatus: 2, overTime });
    expect(canClick(seat, NOW)).toBe(expired);
    expect(colorBySeat(seat, NOW, 0xff000000) === TAKEN_COLOR).toBe(!expired);
  });

  it("is titled the same on the history and the detail", () => {
    const title = expired ? "Hết hạn giữ chỗ" : "Đã giữ chỗ";
    // This call is passed no time, so its expected title relies on the frozen clock; `statusTitle`
    // gets `NOW` directly.
    expect(setTitleByTicketStatus(held)).toBe(title);
    expect(statusTitle(held, NOW)).toBe(title);
  });
});

it.each([
  ["reserved", 7, true],
  ["bought", 3, false],
  ["cancelled", 0, false],
])("a %s ticket is judged by its state alone", (_name, ticketStatus, payable) => {
  // Even a limit already past changes nothing here: a reserved ticket with `NOW - 1` stays payable
  // and does not count as expired.
  for (const [, overTime] of rows) {
    const ticket = new Ticket({ ticketStatus, overTime });
    expect(mayStillPay(ticket, NOW)).toBe(payable);
    expect(isHoldExpired(ticket, NOW)).toBe(false);
    expect(isRunningHold(ticket, NOW)).toBe(false);
  }
});
