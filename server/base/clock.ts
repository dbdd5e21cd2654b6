/**
 * The operator's clock. Departure times, trip days and ticket codes follow
 * Vietnam's wall clock (UTC+7, no daylight saving), whatever the host's zone.
 */

export const OPERATOR_OFFSET_MS = 7 * 3_600_000;
export const DAY_MS = 86_400_000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** yyyyMMdd of the operator's calendar day holding the instant. */
export function operatorDay(instant: number): string {
  const d = new Date(instant + OPERATOR_OFFSET_MS);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}

/** Milliseconds after the operator's midnight. */
export function operatorTimeOfDay(instant: number): number {
  const shifted = instant + OPERATOR_OFFSET_MS;
  return ((shifted % DAY_MS) + DAY_MS) % DAY_MS;
}

export function isDayText(day: string): boolean {
  if (!/^\d{8}$/.test(day)) return false;
  const y = Number(day.slice(0, 4));
  const m = Number(day.slice(4, 6));
  const d = Number(day.slice(6, 8));
  if (y < 2000 || y > 2200 || m < 1 || m > 12 || d < 1) return false;
  const probe = new Date(Date.UTC(y, m - 1, d));
  return probe.getUTCMonth() === m - 1 && probe.getUTCDate() === d;
}

/** The day's midnight with the operator's wall time written as UTC. */
export function dayAsUtc(day: string): number {
  return Date.UTC(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8)));
}

/** The real instant of the operator's midnight starting the day. */
export function dayStartInstant(day: string): number {
  return dayAsUtc(day) - OPERATOR_OFFSET_MS;
}

/** 0 Sunday … 6 Saturday. */
export function weekday(day: string): number {
  return new Date(dayAsUtc(day)).getUTCDay();
}

export function addDays(day: string, count: number): string {
  const d = new Date(dayAsUtc(day) + count * DAY_MS);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}

/** yyMMdd prefix of ticket codes. */
export function shortDay(day: string): string {
  return day.slice(2);
}
