/**
 * A one-event iCalendar file (RFC 5545) timed on the operator's clock. The
 * app's times are that clock written as UTC, so they are written as they
 * read, under the operator's zone, which the file defines itself: a phone in
 * another zone still shows the right hour, converted.
 */

/** Vietnam keeps UTC+7 all year, with no summer time. */
const OPERATOR_ZONE = [
  "BEGIN:VTIMEZONE",
  "TZID:Asia/Ho_Chi_Minh",
  "BEGIN:STANDARD",
  "DTSTART:19700101T000000",
  "TZOFFSETFROM:+0700",
  "TZOFFSETTO:+0700",
  "TZNAME:ICT",
  "END:STANDARD",
  "END:VTIMEZONE",
];

export interface CalendarEvent {
  /** Stays the same for the same trip, so adding it again updates the entry. */
  uid: string;
  /** Who wrote the file: the app's package name. */
  productId: string;
  /** The operator's clock written as UTC, like a ticket's times. */
  start: number;
  /** Likewise; none when unknown, and the event then lasts no time. */
  end: number | null;
  summary: string;
  location: string;
  description: string;
  /** A reminder this many minutes before the start, with its text. */
  alarm: { minutesBefore: number; description: string };
  /** When the file is written, a real instant. */
  stamp: number;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** yyyyMMddTHHmmss of the UTC fields of `millis`. */
function dateTime(millis: number): string {
  const d = new Date(millis);
  return (
    `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`
  );
}

/** Text values escape their backslashes, separators and line breaks. */
function escapeText(text: string): string {
  return text.replace(/\\/g, "\\\\").replace(/;/g, "\\;").replace(/,/g, "\\,").replace(/\r?\n/g, "\\n");
}

/**
 * Lines longer than 75 octets go on in lines that begin with a space. Cut
 * between characters, never inside one: Vietnamese letters take 2 or 3
 * octets in UTF-8.
 */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = "";
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = "";
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join("\r\n ");
}

export function calendarFile(event: CalendarEvent): string {
  const zoned = (name: string, millis: number) => `${name};TZID=Asia/Ho_Chi_Minh:${dateTime(millis)}`;
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    `PRODID:-//${escapeText(event.productId)}//VI`,
    "CALSCALE:GREGORIAN",
    "METHOD:PUBLISH",
    ...OPERATOR_ZONE,
    "BEGIN:VEVENT",
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${dateTime(event.stamp)}Z`,
    zoned("DTSTART", event.start),
    ...(event.end !== null ? [zoned("DTEND", event.end)] : []),
    `SUMMARY:${escapeText(event.summary)}`,
    `LOCATION:${escapeText(event.location)}`,
    `DESCRIPTION:${escapeText(event.description)}`,
    "STATUS:CONFIRMED",
    "TRANSP:OPAQUE",
    "BEGIN:VALARM",
    "ACTION:DISPLAY",
    `DESCRIPTION:${escapeText(event.alarm.description)}`,
    `TRIGGER:-PT${Math.max(0, Math.round(event.alarm.minutesBefore))}M`,
    "END:VALARM",
    "END:VEVENT",
    "END:VCALENDAR",
  ];
  return lines.map(fold).join("\r\n") + "\r\n";
}
