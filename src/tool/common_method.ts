import type { ReactNode } from "react";
import { TicketStatus } from "../models/wire";
import { isHoldExpired } from "../models/hold";
import { tr, type TranslationKey } from "../resources/localized";
import { Palette, parseHexColor } from "../resources/palette";
import { debugLog } from "../base/debug_log";
import { Overlay } from "../routers/overlay";
import { handOver, openableAddress } from "./links";
import { showMessage } from "./overlay_calls";

// The start and home screens import the pieces they need from their own
// files, so that this one, with everything else, stays out of the first
// download; the screens after home find all of it here.
export { convertTime } from "./date_pattern";
export { showMessage, showSnackMessage, type MessageOptions } from "./overlay_calls";
export { openableAddress, openLink } from "./links";

// ---------------------------------------------------------------- formatting

/** Local midnight at the start of a backend day written yyyyMMdd. */
export function convertNewDayStyleToMillisecond(yyyyMMdd: number | string): number {
  const text = String(yyyyMMdd);
  const date = new Date(0);
  // setFullYear, not the constructor: new Date(y, ...) reads years below 100 as 19xx.
  date.setFullYear(Number(text.slice(0, 4)), Number(text.slice(4, 6)) - 1, Number(text.slice(6, 8)));
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

// Made on first use: the first formatter of a page load costs the browser
// tens of milliseconds of locale data, which the start has no use for.
let dongFormat: Intl.NumberFormat | null = null;

/** Makes the amount formatter ahead of the first amount shown. */
export function warmCurrencyFormat(): void {
  currencyFormat(0);
}

/** Dong amount grouped by "." with the suffix "đ"; the decimal point also becomes ".". */
export function currencyFormat(amount: number): string {
  dongFormat ??= new Intl.NumberFormat("en-US", { maximumFractionDigits: 3 });
  const text = dongFormat.format(amount);
  // -0 (a negated zero discount) and tiny negatives that round to nothing
  // would read "-0đ"; a zero amount has no sign.
  return (text === "-0" ? "0" : text).replace(/,/g, ".") + "đ";
}

/** National form shown to users: a leading 0, never the +84 calling code. */
export function phoneNumberToShow(text: string): string {
  if (text === "") return text;
  if (text.startsWith("+84")) return "0" + text.slice(3);
  if (!text.startsWith("0")) return "0" + text;
  if (text.includes("+")) return text.slice(2);
  return text;
}

/**
 * A phone number as a screen may show it to whoever holds the phone:
 * "09xx xxx 678", the network's prefix and the last three digits.
 */
export function maskedPhoneNumber(text: string): string {
  let digits = text.replace(/\D/g, "");
  if (digits.startsWith("84") && digits.length === 11) digits = digits.slice(2);
  if (!digits.startsWith("0")) digits = "0" + digits;
  if (digits.length < 8) return "xxx " + digits.slice(-3);
  return `${digits.slice(0, 2)}xx xxx ${digits.slice(-3)}`;
}

/**
 * ARGB colour of a configuration text such as "#cc9900" (opaque) or
 * "80FFFFFF" (with alpha); null when the text is not hexadecimal.
 */
export function colorFromHex(text: string): number | null {
  return parseHexColor(text);
}

/** The two fields of a Ticket record that decide how its status is shown. */
type TicketShown = { readonly ticketStatus: number; readonly overTime: number };

const statusColors: Record<number, number> = {
  [TicketStatus.cancelled]: 0xffe86966,
  [TicketStatus.notBooked]: 0xfff39b13,
  [TicketStatus.held]: 0xfff39b13,
  [TicketStatus.bought]: 0xffe62020,
  [TicketStatus.onTheTrip]: 0xff00c48c,
  [TicketStatus.completed]: 0xff00c48c,
  [TicketStatus.processing]: 0xffe86966,
  [TicketStatus.reserved]: 0xfff39b13,
};

const statusTitleKeys: Record<number, TranslationKey> = {
  [TicketStatus.cancelled]: "cancel",
  [TicketStatus.notBooked]: "notBooked",
  [TicketStatus.held]: "reserved",
  [TicketStatus.bought]: "bought",
  [TicketStatus.onTheTrip]: "onTheTrip",
  [TicketStatus.completed]: "completed",
  [TicketStatus.processing]: "ticketInProcess",
  [TicketStatus.reserved]: "reserved",
};

export function setColorByTicketStatus(ticket: TicketShown): number {
  return statusColors[ticket.ticketStatus] ?? Palette.primary;
}

/** Translated status title; a held seat whose hold has run out reads "seatOverTime". */
export function setTitleByTicketStatus(ticket: TicketShown): string {
  if (isHoldExpired(ticket, Date.now())) return tr("seatOverTime");
  return tr(statusTitleKeys[ticket.ticketStatus] ?? "ticketInProcess");
}

// ---------------------------------------------------------------- overlays

export function showLoading(): void {
  Overlay.openLoading();
}

/** Closes the topmost dialog, whichever it is; nothing happens when none is open. */
export function dismissLoading(): void {
  Overlay.closeTopDialog();
}

export function showBottom(title: string, content: ReactNode): void {
  Overlay.openSheet(title, content);
}

/** Closes the bottom sheet (content that finishes a choice calls it). */
export function closeBottom(): void {
  Overlay.closeSheet();
}

// ---------------------------------------------------------------- hand-overs

const dialableNumber = /^[0-9+ .()-]*[0-9][0-9+ .()-]*$/;

/** Starts a call through the dialler; a number with anything but digits and separators is refused. */
export async function call(phoneNumber: string): Promise<void> {
  const url = dialableNumber.test(phoneNumber) ? openableAddress("tel:" + phoneNumber.replace(/\s+/g, "")) : null;
  if (url === null || !(await handOver(url))) {
    showMessage(tr("linkInvalid"));
  }
}

/** Copies the text and confirms with a short neutral notice; a failed copy confirms nothing. */
export async function copyData(text: string): Promise<void> {
  try {
    // The clipboard adapter comes with the first copy, off the start path.
    const { clipboard } = await import("../platform/clipboard");
    await clipboard().writeText(text);
  } catch (error) {
    debugLog("copyData", error);
    return;
  }
  Overlay.showSnack(tr("copied"), text, "plain");
}
