/**
 * Tickets, one row per seat of a booking, and the day's counter of booking codes.
 */

import { PointType, TicketStatus } from "../../src/models/wire";
import type { DB } from "../base/context";
import { statement } from "./statements";

export interface TicketRow {
  id: string;
  code: string;
  trip_id: string;
  seat_id: string;
  floor: number;
  user_id: string;
  status: number;
  over_time: number;
  created: number;
  full_name: string;
  phone: string;
  email: string;
  note: string;
  point_up: string;
  point_down: string;
  agency_price: number;
  origin_price: number;
  paid_money: number;
  promotion_code: string;
  payment_type: number;
  position: number;
}

/** What anyone may learn of a seat's ticket. */
export interface Occupant {
  id: string;
  seat_id: string;
  floor: number;
  status: number;
  over_time: number;
}

export function insertTicket(db: DB, t: TicketRow): void {
  statement(
    db,
    `INSERT INTO tickets (id, code, trip_id, seat_id, floor, user_id, status, over_time, created, full_name, phone, email, note,
       point_up, point_down, agency_price, origin_price, paid_money, promotion_code, payment_type, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    t.id,
    t.code,
    t.trip_id,
    t.seat_id,
    t.floor,
    t.user_id,
    t.status,
    t.over_time,
    t.created,
    t.full_name,
    t.phone,
    t.email,
    t.note,
    t.point_up,
    t.point_down,
    t.agency_price,
    t.origin_price,
    t.paid_money,
    t.promotion_code,
    t.payment_type,
    t.position,
  );
}

export function ticketById(db: DB, id: string): TicketRow | undefined {
  return statement(db, "SELECT * FROM tickets WHERE id = ?").get(id) as TicketRow | undefined;
}

/** A booking's tickets in the order they were booked; walk-in sales share codes and belong to nobody. */
export function ticketsOfCode(db: DB, code: string): TicketRow[] {
  return statement(db, "SELECT * FROM tickets WHERE code = ? AND user_id <> 'u-walkin' ORDER BY created, position").all(
    code,
  ) as TicketRow[];
}

/** A page of the account's tickets, newest booking first. */
export function ticketsOfUser(db: DB, userId: string, limit: number, offset: number): TicketRow[] {
  return statement(
    db,
    "SELECT * FROM tickets WHERE user_id = ? ORDER BY created DESC, code DESC, position LIMIT ? OFFSET ?",
  ).all(userId, limit, offset) as TicketRow[];
}

export function hasTicketOnTrip(db: DB, userId: string, tripId: string): boolean {
  return (
    statement(db, "SELECT 1 FROM tickets WHERE user_id = ? AND trip_id = ? LIMIT 1").get(userId, tripId) !== undefined
  );
}

// A held ticket still waits for its van; one on the trip or completed has
// been picked up already, a cancelled one never will be.
const AWAITING_PICK_UP = [TicketStatus.held, TicketStatus.bought, TicketStatus.reserved];

/** Tickets still to be collected at home or at a transfer point (holds that ran out included). */
export function ticketsAwaitingPickUp(db: DB): TicketRow[] {
  return statement(
    db,
    `SELECT * FROM tickets WHERE status IN (${AWAITING_PICK_UP.join(", ")})
       AND json_extract(point_up, '$.pointType') IN (${PointType.atHome}, ${PointType.atTransshipment})`,
  ).all() as TicketRow[];
}

// Statuses of a ticket that holds its seat; numbers of our own table, never input.
const SEAT_KEEPING = [
  TicketStatus.held,
  TicketStatus.bought,
  TicketStatus.onTheTrip,
  TicketStatus.completed,
  TicketStatus.reserved,
];

/** The trip's tickets whose status keeps their seat (holds that ran out included). */
export function seatKeepingTickets(db: DB, tripId: string): Occupant[] {
  return statement(
    db,
    `SELECT id, seat_id, floor, status, over_time FROM tickets WHERE trip_id = ? AND status IN (${SEAT_KEEPING.join(", ")})`,
  ).all(tripId) as Occupant[];
}

/** Marks a held or reserved ticket paid in full; false when it is neither any more. */
export function markTicketPaid(db: DB, id: string, paymentType: number): boolean {
  return (
    statement(
      db,
      `UPDATE tickets SET status = ${TicketStatus.bought}, paid_money = agency_price, payment_type = ? WHERE id = ? AND status IN (${TicketStatus.held}, ${TicketStatus.reserved})`,
    ).run(paymentType, id).changes === 1
  );
}

/** The next number of the day's booking codes, counted from 1. */
export function nextCodeNumber(db: DB, day: string): number {
  statement(db, "INSERT INTO code_counters (day, n) VALUES (?, 1) ON CONFLICT(day) DO UPDATE SET n = n + 1").run(day);
  return (statement(db, "SELECT n FROM code_counters WHERE day = ?").get(day) as { n: number }).n;
}
