/**
 * Unpaid seats still holding a place, counted for the caps on holds, and
 * the client address each was booked from.
 */

import { TicketStatus } from "../../src/models/wire";
import type { DB } from "../base/context";
import { statement } from "./statements";

/** An unpaid ticket's status and hold time: whether it still holds is the shared hold rule's to say. */
export interface HoldRow {
  status: number;
  over_time: number;
}

// Unpaid tickets that may still keep their seat; which of them do is the
// shared hold rule's to say (`mayStillPay`), not this query's.
const UNPAID = `t.paid_money < t.agency_price AND t.status IN (${TicketStatus.held}, ${TicketStatus.reserved})`;
const HOLDS = "SELECT t.status, t.over_time FROM tickets t";

export function unpaidOfUser(db: DB, userId: string): HoldRow[] {
  return statement(db, `${HOLDS} WHERE t.user_id = ? AND ${UNPAID}`).all(userId) as HoldRow[];
}

export function unpaidOfUserOnTrip(db: DB, userId: string, tripId: string): HoldRow[] {
  return statement(db, `${HOLDS} WHERE t.user_id = ? AND t.trip_id = ? AND ${UNPAID}`).all(userId, tripId) as HoldRow[];
}

export function unpaidFromAddressOnTrip(db: DB, address: string, tripId: string): HoldRow[] {
  return statement(
    db,
    `${HOLDS} JOIN held_from h ON h.ticket_id = t.id WHERE h.address = ? AND t.trip_id = ? AND ${UNPAID}`,
  ).all(address, tripId) as HoldRow[];
}

export function unpaidOnTrip(db: DB, tripId: string): HoldRow[] {
  return statement(db, `${HOLDS} WHERE t.trip_id = ? AND ${UNPAID}`).all(tripId) as HoldRow[];
}

export function noteHeldFrom(db: DB, ticketId: string, address: string): void {
  statement(db, "INSERT OR REPLACE INTO held_from (ticket_id, address) VALUES (?, ?)").run(ticketId, address);
}

/** Tickets booked before `before` whose address is noted, paid or not. */
export function heldFromBookedBefore(db: DB, before: number): (HoldRow & { id: string; unpaid: number })[] {
  return statement(
    db,
    `SELECT t.id, t.status, t.over_time, t.paid_money < t.agency_price AS unpaid
         FROM tickets t JOIN held_from h ON h.ticket_id = t.id WHERE t.created < ?`,
  ).all(before) as (HoldRow & { id: string; unpaid: number })[];
}

export function forgetHeldFrom(db: DB, ticketId: string): void {
  statement(db, "DELETE FROM held_from WHERE ticket_id = ?").run(ticketId);
}
