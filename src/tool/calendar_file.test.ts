/*
 * Builds one event full of awkward text, turns it into a calendar file, and checks both the raw
 * lines and what ical.js reads back from them. Both tests share that event and neither changes it,
 * so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import ICAL from "ical.js";
import { calendarFile, type CalendarEvent } from "./calendar_file";

/**
 * The texts mix accented letters with a comma, semicolon, backslash and line break, which need
 * escaping, and the repeated phrase makes the description too long for one line.
 */
const event: CalendarEvent = {
  uid: "t1@vn.example.ravelo",
  productId: "vn.example.ravelo",
  start: Date.UTC(2025, 0, 28, 21, 45),
  end: Date.UTC(2025, 0, 29, 4, 30),
  summary: "Hà Nội → Sa Pa",
  location: "Điểm trung chuyển Cầu Giấy, 175 Xuân Thủy; cổng số 2",
  description: `Điểm đón: Cầu Giấy, Hà Nội\nGhế: A1; B2\\C3\n${"Đường lên Sa Pa quanh co, ".repeat(6)}`,
  alarm: { minutesBefore: 120, description: "Sắp đến giờ đón" },
  stamp: Date.UTC(2025, 0, 20, 3),
};

describe("calendar file", () => {
  it("keeps every line within 75 octets, cut between letters, and reads back word for word", () => {
    const text = calendarFile(event);
    const lines = text.split("\r\n");
    // The file ends with a line break, so the split leaves an empty last piece.
    expect(lines.at(-1)).toBe("");
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(text).not.toContain("\uFFFD");

    const read = new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent("vevent")!);
    expect([read.summary, read.location, read.description, read.uid]).toEqual([
      event.summary,
      event.location,
      event.description,
      event.uid,
    ]);
  });

  it("times the event on the operator's clock, whatever zone reads it", () => {
    const text = calendarFile(event);
    expect(text).toContain("DTSTART;TZID=Asia/Ho_Chi_Minh:20250128T214500\r\n");
    const read = new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent("vevent")!);
    // 21:45 at UTC+7 is 14:45 UTC.
    expect(read.startDate.toJSDate().toISOString()).toBe("2025-01-28T14:45:00.000Z");
    expect(read.endDate.toJSDate().toISOString()).toBe("2025-01-28T21:30:00.000Z");
    // The stamp is a real instant, so 03:00 UTC stays 03:00 and carries Z.
    expect(text).toContain("DTSTAMP:20250120T030000Z\r\n");
  });
});
