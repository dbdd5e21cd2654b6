import { Seat, isHoldExpired, type JsonMap, type SeatMap, type Ticket } from "../../models";
import { SeatStatus, SeatType, TicketStatus } from "../../models/wire";

/** Grey of a taken seat, and the dark grey of a free one. */
export const TAKEN_COLOR = 0xffcecece;
export const FREE_COLOR = 0xff464d5d;

/**
 * The seats of an operator lock, when the lock applies to this device's
 * platform code; a lock written for the other app leaves every seat free.
 */
export function readLockedSeats(listLockSeat: JsonMap, platform: number): Seat[] {
  const platforms = listLockSeat["platform"];
  if (!Array.isArray(platforms) || !platforms.includes(platform)) return [];
  const seatList = listLockSeat["seatList"];
  if (!Array.isArray(seatList)) return [];
  return seatList.map((json) => Seat.fromJson(json));
}

/**
 * Tickets that still occupy their seat: cancelled and in-process ones do not,
 * nor a hold whose time ran out before `nowMs`.
 */
export function occupyingTickets(tickets: readonly Ticket[], nowMs: number): Ticket[] {
  return tickets
    .filter((t) => t.ticketStatus !== TicketStatus.cancelled && t.ticketStatus !== TicketStatus.processing)
    .filter((t) => !isHoldExpired(t, nowMs));
}

/**
 * One row-major list per floor. Every cell gets a seat (a placeholder where
 * the layout has none), every seat starts free, then the tickets and the
 * locks mark theirs. A ticket or a lock naming a seat that its floor does not
 * have changes nothing: the layout, not the ticket, decides what is drawn.
 */
export function buildFloors(
  seatMap: SeatMap,
  tickets: readonly Ticket[],
  lockedSeats: readonly Seat[],
  nowMs: number,
): Seat[][] {
  const floors: Seat[][] = [];
  for (let f = 1; f <= seatMap.numberOfFloors; f++) {
    const floor: Seat[] = [];
    for (let r = 1; r <= seatMap.numberOfRows; r++) {
      for (let c = 1; c <= seatMap.numberOfColumns; c++) {
        const seat =
          seatMap.seatList.find((s) => s.row === r && s.column === c && s.floor === f) ?? Seat.placeholder(r, c);
        floor.push(seat.copyWith({ ticketStatus: SeatStatus.free }));
      }
    }
    floors.push(floor);
  }
  for (const ticket of occupyingTickets(tickets, nowMs)) {
    const floor = floors[ticket.seat.floor - 1];
    if (!floor) continue;
    const index = floor.findIndex((s) => s.seatId === ticket.seat.seatId);
    if (index >= 0) floor[index] = floor[index].copyWith({ ticketStatus: ticket.ticketStatus });
  }
  for (const locked of lockedSeats) {
    const floor = floors[locked.floor - 1];
    if (!floor) continue;
    const index = floor.findLastIndex((s) => s.seatId === locked.seatId);
    if (index >= 0) floor[index] = floor[index].copyWith({ ticketStatus: SeatStatus.held });
  }
  return floors;
}

export function colorBySeat(seat: Seat, nowMs: number, primary: number): number {
  switch (seat.ticketStatus) {
    case SeatStatus.free:
      return seat.isPicked ? primary : FREE_COLOR;
    case SeatStatus.held:
      // A hold whose limit has passed leaves the seat free again.
      if (!isHoldExpired(seat, nowMs)) return TAKEN_COLOR;
      return seat.isPicked ? primary : FREE_COLOR;
    case SeatStatus.sold:
    case SeatStatus.reserved:
      return TAKEN_COLOR;
    default:
      return FREE_COLOR;
  }
}

export function canClick(seat: Seat, nowMs: number): boolean {
  if (seat.ticketStatus === SeatStatus.free) return true;
  return isHoldExpired(seat, nowMs);
}

/** Only seats and berths are picked; the driver's seat and blocked cells never are. */
export function isTappable(seat: Seat, nowMs: number): boolean {
  if (seat.isEmptyCell) return false;
  if (seat.seatType === SeatType.blocked || seat.seatType === SeatType.driver) return false;
  return canClick(seat, nowMs);
}

export type SeatState = "free" | "picked" | "taken";

/** What the seat's accessible name says of it. */
export function seatState(seat: Seat, nowMs: number): SeatState {
  if (seat.isPicked) return "picked";
  return canClick(seat, nowMs) ? "free" : "taken";
}
