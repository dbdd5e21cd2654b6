/**
 * Payments at the sandbox gateway: which tickets may be paid, a payment
 * opened for them, and paying it, once.
 */

import { randomBytes } from "node:crypto";
import type { Ctx } from "../base/context";
import { ApiError, Code, bad } from "../base/http";
import { isHoldExpired } from "../../src/models/hold";
import { TicketStatus } from "../../src/models/wire";
import { insertPayment, markPaymentPaid, paymentById, type PaymentRow } from "../store/payments";
import { markTicketPaid } from "../store/tickets";
import type { UserRow } from "../store/users";
import { ticketById, type TicketRow } from "./tickets";

export type { PaymentRow };

export const METHODS: Record<string, { name: string; paymentType: number }> = {
  airpay: { name: "Ví ShopeePay", paymentType: 6 },
  zalopay: { name: "Ví ZaloPay", paymentType: 7 },
  vnpay: { name: "Cổng thanh toán VNPAY", paymentType: 4 },
  vnpayqr: { name: "VNPAY QR", paymentType: 0 },
  momo: { name: "Ví MoMo", paymentType: 8 },
};

/** Why the ticket cannot be paid now, in the traveller's words; null when it can. */
export function payableProblem(ctx: Ctx, row: TicketRow): string | null {
  if (
    row.status === TicketStatus.bought ||
    row.status === TicketStatus.onTheTrip ||
    row.status === TicketStatus.completed ||
    row.paid_money >= row.agency_price
  )
    return "Vé đã được thanh toán.";
  if (row.status === TicketStatus.reserved) return null;
  if (row.status === TicketStatus.held)
    return isHoldExpired({ ticketStatus: row.status, overTime: row.over_time }, ctx.now())
      ? "Thời gian thanh toán đã kết thúc."
      : null;
  return "Vé không thể thanh toán.";
}

/**
 * Tickets named by "a-b-c"; every one must exist and still be payable and,
 * when the caller is known, be the caller's own: a ticket id is printed in
 * the boarding QR code, so holding one proves nothing.
 */
export function payableTickets(ctx: Ctx, joined: string, owner: UserRow | null): TicketRow[] {
  const ids = joined.split("-").filter((s) => s !== "");
  if (ids.length === 0 || ids.length > 20) throw bad("ticket ids");
  const rows = ids.map((id) => {
    if (!/^[0-9a-f]{32}$/.test(id)) throw bad("ticket id");
    const row = ticketById(ctx, id);
    if (!row || row.user_id === "u-walkin") throw new ApiError(404, Code.general, "unknown ticket");
    return row;
  });
  if (new Set(rows.map((r) => r.id)).size !== rows.length) throw bad("ticket twice");
  if (owner && rows.some((r) => r.user_id !== owner.id))
    throw new ApiError(403, Code.forbidden, "another traveller's ticket");
  for (const row of rows) if (payableProblem(ctx, row)) throw bad("not payable");
  return rows;
}

/** Opens a payment of the tickets by `method`; its id names the gateway page. */
export function openPayment(ctx: Ctx, rows: TicketRow[], method: string): string {
  const id = randomBytes(16).toString("hex");
  insertPayment(ctx.db, id, JSON.stringify(rows.map((r) => r.id)), method, ctx.now());
  return id;
}

export function loadPayment(ctx: Ctx, id: string): { payment: PaymentRow; tickets: TicketRow[] } | null {
  if (!/^[0-9a-f]{32}$/.test(id)) return null;
  const payment = paymentById(ctx.db, id);
  if (!payment) return null;
  const tickets = (JSON.parse(payment.ticket_ids) as string[])
    .map((t) => ticketById(ctx, t))
    .filter((t): t is TicketRow => t !== null);
  return { payment, tickets };
}

export type PaymentOutcome =
  { ok: true; userId: string; code: string; amount: number } | { ok: false; message: string } | null;

/**
 * Pays the payment's tickets, all or none, in one transaction: null for an
 * unknown payment, the reason in the traveller's words when it cannot be
 * paid (again).
 */
export function pay(ctx: Ctx, id: string): PaymentOutcome {
  const { db } = ctx;
  return db.transaction((): PaymentOutcome => {
    const found = loadPayment(ctx, id);
    if (!found) return null;
    if (found.payment.paid_at) return { ok: false, message: "Giao dịch này đã được thanh toán." };
    for (const t of found.tickets) {
      const problem = payableProblem(ctx, t);
      if (problem) return { ok: false, message: problem };
    }
    const method = METHODS[found.payment.method]!;
    for (const t of found.tickets) {
      if (!markTicketPaid(db, t.id, method.paymentType)) throw new ApiError(409, Code.general, "ticket changed");
    }
    markPaymentPaid(db, id, ctx.now());
    const amount = found.tickets.reduce((sum, t) => sum + t.agency_price, 0);
    return { ok: true, userId: found.tickets[0]!.user_id, code: found.tickets[0]!.code, amount };
  })();
}
