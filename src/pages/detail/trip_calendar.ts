import type { Ticket } from "../../models";
import { Config } from "../../resources/config";
import { tr } from "../../resources/localized";
import { calendarFile } from "../../tool/calendar_file";
import { convertTime } from "../../tool/common_method";

/** The reminder goes off this long before the pick-up. */
const REMINDER_MINUTES = 2 * 60;

function place(point: Ticket["pointUp"]): string {
  return [point.name, point.address].filter((part) => part.trim() !== "").join(", ");
}

/**
 * The trip as an `.ics` file: from the pick-up (a transfer point's van time
 * included) to the drop-off, with the seat, the ticket code and the hotline,
 * and a reminder two hours before.
 */
export function tripCalendarText(ticket: Ticket, hotline: string, nowMs: number): string {
  const start = ticket.pickUpTimePlan;
  const lines = [
    `${tr("pickUpPoint")}: ${place(ticket.pointUp)} (${convertTime("HH:mm dd/MM/yyyy", start, true)})`,
    `${tr("dropOffPoint")}: ${place(ticket.pointDown)}`,
    `${tr("calendarSeat")}: ${ticket.seat.seatId}`,
    `${tr("ticketCode")}: ${ticket.ticketCode}`,
  ];
  if (hotline.trim() !== "") lines.push(`${tr("hotline")}: ${hotline}`);
  const summary = `${ticket.pointUp.name} → ${ticket.pointDown.name}`;
  return calendarFile({
    uid: `${ticket.ticketId}@${Config.packageName}`,
    productId: Config.packageName,
    start,
    end: ticket.getOffTimePlan > start ? ticket.getOffTimePlan : null,
    summary,
    location: place(ticket.pointUp),
    description: lines.join("\n"),
    alarm: { minutesBefore: REMINDER_MINUTES, description: `${tr("calendarReminder")}: ${summary}` },
    stamp: nowMs,
  });
}

/** A file name that every system keeps as it is. */
export function tripCalendarFileName(ticket: Ticket): string {
  return `ve-${ticket.ticketCode.replace(/[^0-9A-Za-z-]+/g, "_") || "xe"}.ics`;
}
