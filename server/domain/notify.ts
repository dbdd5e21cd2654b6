/**
 * Notifications written to the traveller's list, and the matching push
 * message on the development channel.
 */

import { randomBytes } from "node:crypto";
import type { UserRow } from "./auth";
import { dayAsUtc } from "../base/clock";
import type { Ctx } from "../base/context";
import type { Booking } from "./tickets";
import { insertNotification } from "../store/notifications";
import { pushTokenOf } from "../store/users";

/**
 * Reads the UTC fields, so the caller must pass local wall-clock time laid out as if it were UTC;
 * an ordinary instant would be printed in UTC.
 */
function clock(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())} ngày ${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

/**
 * Drops any fraction, then puts a dot before each group of three digits counted from the right:
 * 1250000 becomes "1.250.000đ".
 */
function money(n: number): string {
  return `${Math.trunc(n)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ".")}đ`;
}

export function addNotification(ctx: Ctx, userId: string, kind: number, content: string, objectId = ""): void {
  insertNotification(ctx.db, {
    id: `nt-${randomBytes(8).toString("hex")}`,
    userId,
    code: kind,
    content,
    created: ctx.now(),
    objectId,
  });
}

/**
 * Without a push token on the account nothing is sent and no error is raised; the entry in the
 * traveller's list does not depend on it.
 */
export function pushTo(ctx: Ctx, userId: string, title: string, body: string, data: Record<string, string> = {}): void {
  const pushToken = pushTokenOf(ctx.db, userId);
  if (pushToken) ctx.push.send(pushToken, { title, body, data });
}

/**
 * The booking must hold at least one ticket: the first one supplies the boarding point and the id
 * stored with the notification.
 */
export function notifyBooking(ctx: Ctx, user: UserRow, booking: Booking): void {
  const { parts } = booking;
  const first = booking.tickets[0]!;
  const up = JSON.parse(first.point_up) as { timeIntend?: number; name?: string };
  // Departure at the traveller's own stop: the day, the coach's start and the stop's offset, all
  // in milliseconds. A 07:00 start (25200000) with an offset of 1800000 reads 07:30; a missing
  // offset counts as zero.
  const leaves = clock(dayAsUtc(parts.row.day) + parts.row.depart_ms + (up.timeIntend ?? 0));
  const seats = booking.tickets.map((t) => t.seat_id).join(", ");
  // The app finds the code as the one space-separated word holding "-" (dots
  // dropped): the code must stand alone, and route names use "–".
  const route = parts.route.name.replace(/-/g, "–");
  // The payment deadline is added only when there is something to pay, so a booking with a total
  // of 0 omits it.
  const content =
    `Đặt vé thành công. Mã vé ${booking.code} cho chuyến ${route} lúc ${leaves}, ghế ${seats}, tổng tiền ${money(booking.total)}.` +
    (booking.total > 0 ? ` Vui lòng thanh toán trong ${ctx.settings.holdMinutes} phút để giữ chỗ.` : "");
  addNotification(ctx, user.id, 2, content, first.id);
  pushTo(ctx, user.id, "Đặt vé thành công", content, { ticketCode: booking.code });
}

export function notifyPaid(ctx: Ctx, userId: string, code: string, amount: number): void {
  // The full stop touching the code is harmless, since the app drops dots when it looks for the
  // code.
  const content = `Thanh toán thành công ${money(amount)} cho mã vé ${code}. Chúc bạn có chuyến đi an toàn!`;
  addNotification(ctx, userId, 2, content);
  pushTo(ctx, userId, "Thanh toán thành công", content, { ticketCode: code });
}
