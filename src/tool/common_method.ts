import type { ReactNode } from "react";
import { formatDatePattern } from "./date_pattern";
import { Config } from "../resources/config";
import { TicketStatus } from "../models/wire";
import { isHoldExpired } from "../models/hold";
import { tr, type TranslationKey } from "../resources/localized";
import { Palette, parseHexColor } from "../resources/palette";
import { debugLog } from "../base/debug_log";
import { Overlay } from "../routers/overlay";
import { launcher } from "../platform/launcher";

// ---------------------------------------------------------------- formatting

/**
 * Formats an instant. With `isUtc` the fields are read in UTC: times of day
 * and the operator's clock times travel as UTC so that their clock reading
 * is the same on every device, whatever its zone.
 */
export function convertTime(pattern: string, millis: number, isUtc: boolean): string {
  return formatDatePattern(pattern, millis, isUtc);
}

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

export interface MessageOptions {
  /** Label of the single button; the translation of "close" when absent. */
  buttonTitle?: string;
  /** Runs instead of closing: the caller then closes the dialog itself (dismissLoading). */
  onPressed?: () => void;
}

export function showMessage(message: string, options: MessageOptions = {}): void {
  Overlay.openMessage(message, options);
}

/** Banner at the top in the primary colour; it leaves by itself after 5 seconds. */
export function showSnackMessage(title: string, message: string, onTap?: () => void): void {
  Overlay.showSnack(title, message, "primary", onTap);
}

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

const baseLinkSchemes = ["https", "http", "tel", "mailto"];

/**
 * The address as a URL when it may leave the app, else null. Addresses come
 * from the backend, so only known schemes pass: "javascript:" or "data:"
 * would run or render attacker text in the app's own origin. The URL parser
 * already strips leading spaces and control characters, drops tabs and line
 * breaks inside the scheme and lower-cases it, so disguised forms of those
 * schemes are judged by what a browser would actually run.
 */
export function openableAddress(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const scheme = url.protocol.replace(/:$/, "");
  const allowed = baseLinkSchemes.includes(scheme) || Config.extraLinkSchemes.includes(scheme);
  return allowed ? url : null;
}

/** Opens an address outside the app; a refused or unopenable one shows "linkInvalid". */
export async function openLink(address: string): Promise<void> {
  const url = openableAddress(address);
  if (url === null || !(await handOver(url))) {
    showMessage(tr("linkInvalid"));
  }
}

const dialableNumber = /^[0-9+ .()-]*[0-9][0-9+ .()-]*$/;

/** Starts a call through the dialler; a number with anything but digits and separators is refused. */
export async function call(phoneNumber: string): Promise<void> {
  const url = dialableNumber.test(phoneNumber) ? openableAddress("tel:" + phoneNumber.replace(/\s+/g, "")) : null;
  if (url === null || !(await handOver(url))) {
    showMessage(tr("linkInvalid"));
  }
}

async function handOver(url: URL): Promise<boolean> {
  try {
    return await launcher().open(url);
  } catch (error) {
    debugLog("openLink", url.protocol, error);
    return false;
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
