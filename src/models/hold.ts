/**
 * How long a held seat stays held. A hold's `overTime` is the instant it
 * ends: the hold runs up to the millisecond before and has run out from
 * that instant on, when its countdown reads 00:00; 0 or less means it has
 * no limit at all. The seat map, the
 * status titles, the pay control, the countdown and the stand-in's
 * occupancy and payment checks all judge a hold by this one rule, so a seat
 * can never be free on the map while the backend still counts it held.
 */
import { TicketStatus } from "./wire";

export type HoldState = "noLimit" | "running" | "expired";

export function holdState(overTime: number, nowMs: number): HoldState {
  if (overTime <= 0) return "noLimit";
  return nowMs < overTime ? "running" : "expired";
}

/** The two fields of a ticket (or a seat of the map) that decide its hold. */
export interface Held {
  readonly ticketStatus: number;
  readonly overTime: number;
}

/** A held seat (status 2) whose time has run out: it no longer keeps its seat nor may be paid. */
export function isHoldExpired(held: Held, nowMs: number): boolean {
  return held.ticketStatus === TicketStatus.held && holdState(held.overTime, nowMs) === "expired";
}

/** A held seat with a limit still ahead: the one kind of hold that counts down. */
export function isRunningHold(held: Held, nowMs: number): boolean {
  return held.ticketStatus === TicketStatus.held && holdState(held.overTime, nowMs) === "running";
}

/** A reserved ticket may always be paid, a held one until its hold runs out, any other never. */
export function mayStillPay(held: Held, nowMs: number): boolean {
  if (held.ticketStatus === TicketStatus.reserved) return true;
  return held.ticketStatus === TicketStatus.held && !isHoldExpired(held, nowMs);
}
