import { TZDate } from "@date-fns/tz";

/**
 * The booking panel shows its day formatted as UTC, and the date screen
 * hands back UTC midnights. Starting from the bare current instant would
 * show yesterday in Vietnam between midnight and 07:00 (UTC+7) while the
 * trip list searches today; so the panel starts at today's calendar day of
 * the device (or of `timeZone`) written as a UTC midnight.
 */
export function todayAsUtcMidnight(now: Date | number = Date.now(), timeZone?: string): Date {
  const local = timeZone ? new TZDate(typeof now === "number" ? now : now.getTime(), timeZone) : new Date(now);
  return new Date(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()));
}
