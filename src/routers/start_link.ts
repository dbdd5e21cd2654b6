import type { DetailArgs } from "./route_args";
import { Routes } from "./routes";

/**
 * The one address the app opens a screen for when it is loaded there: a
 * booking's detail, where a payment page opened in the app's own tab sends
 * the traveller back. Every other address starts at the home screen.
 */

let pending: DetailArgs | null = null;

/** Booking codes are letters, digits and hyphens; anything else is not followed. */
const BOOKING_CODE = /^[A-Za-z0-9-]{1,40}$/;

/** Reads the address the page was loaded at, before the navigator takes the history over. */
export function rememberStartAddress(pathname: string, search: string): void {
  pending = null;
  if (pathname.replace(/\/+$/, "") !== Routes.detail) return;
  const ticketCode = new URLSearchParams(search).get("ticketCode") ?? "";
  if (BOOKING_CODE.test(ticketCode)) pending = { ticketCode };
}

/** The detail to open above the home screen, once; null when the app was opened elsewhere. */
export function takeStartDetail(): DetailArgs | null {
  const args = pending;
  pending = null;
  return args;
}
