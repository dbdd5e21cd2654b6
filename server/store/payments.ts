/**
 * Payments opened at the sandbox gateway, each for one or more tickets.
 */

import type { DB } from "../base/context";
import { statement } from "./statements";

export interface PaymentRow {
  id: string;
  ticket_ids: string;
  method: string;
  created: number;
  paid_at: number | null;
}

/** An unpaid payment of the tickets (their ids as a JSON list). */
export function insertPayment(db: DB, id: string, ticketIds: string, method: string, created: number): void {
  statement(db, "INSERT INTO payments (id, ticket_ids, method, created, paid_at) VALUES (?, ?, ?, ?, NULL)").run(
    id,
    ticketIds,
    method,
    created,
  );
}

export function paymentById(db: DB, id: string): PaymentRow | undefined {
  return statement(db, "SELECT * FROM payments WHERE id = ?").get(id) as PaymentRow | undefined;
}

/** Notes the payment paid at `at`, unless it was already. */
export function markPaymentPaid(db: DB, id: string, at: number): void {
  statement(db, "UPDATE payments SET paid_at = ? WHERE id = ? AND paid_at IS NULL").run(at, id);
}
