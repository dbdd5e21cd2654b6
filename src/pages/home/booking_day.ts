import { operatorToday } from "../../tool/operator_today";

/**
 * The booking panel shows its day formatted as UTC, and the date screen
 * hands back UTC midnights. Starting from the bare current instant would
 * show yesterday in Vietnam between midnight and 07:00 (UTC+7) while the
 * trip list searches today; so the panel starts at today's calendar day of
 * the device (or of `timeZone`) written as a UTC midnight.
 */
export function todayAsUtcMidnight(now: Date | number = Date.now(), timeZone?: string): Date {
  const millis = typeof now === "number" ? now : now.getTime();
  if (!timeZone) {
    const local = new Date(millis);
    return new Date(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()));
  }
  // The calendar day in another zone, read off the platform's own zone data.
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone,
    year: "numeric",
    month: "numeric",
    day: "numeric",
  }).formatToParts(millis);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return new Date(Date.UTC(part("year"), part("month") - 1, part("day")));
}

/**
 * The panel's first day. The trip list, its date strip and the date screen
 * count "today" on the operator's clock (UTC+7); on a phone west of it the
 * local day can still be the operator's yesterday, whose coaches have all
 * left and which the strip does not even offer. So the panel starts at the
 * later of the two days; on a phone in Vietnam they are the same day.
 */
export function firstBookableDay(now: Date | number = Date.now(), timeZone?: string): Date {
  const local = todayAsUtcMidnight(now, timeZone);
  const operator = operatorToday(typeof now === "number" ? now : now.getTime());
  return local.getTime() >= operator.getTime() ? local : operator;
}
