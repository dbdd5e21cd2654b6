/*
 * Checks the calendar file by parsing the generated text with an iCalendar library and comparing
 * the event's values, then checks which tickets are offered the calendar and how the controller
 * hands the file over. Ticket times are the operator's clock written as UTC, so the instants
 * expected in the file lie seven hours earlier. One ticket has a transfer pick-up and the other
 * boards at the station.
 */
import { afterEach, describe, expect, it } from "vitest";
import ICAL from "ical.js";
import { Ticket } from "../../models";
import { FakeFileSaver } from "../../platform/file_download";
import { Overlay } from "../../routers/overlay";
import { heldTicketFixture, ticketFixture } from "../../testing/fixtures";
import { DetailController, offersCalendar } from "./detail_controller";
import { HoldClock } from "./hold_clock";
import { tripCalendarFileName, tripCalendarText } from "./trip_calendar";

// The fixture's coach boards at 22:30 on 28 January on the operator's clock
// (written as UTC); its transfer point's van comes 45 minutes earlier, and it
// arrives at 04:30 the next morning.
const transferTicket = Ticket.fromJson(ticketFixture);
/**
 * The held fixture gives no usable arrival, so one is added here; the last check of the station
 * test uses the bare fixture for that reason.
 */
const stationTicket = Ticket.fromJson({ ...heldTicketFixture, getOffTimePlan: Date.UTC(2025, 0, 29, 4, 30) });

/**
 * Expects one event with one alarm inside it; if either is missing, the test fails here with a
 * thrown error.
 */
function readEvent(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent("vevent")!;
  const event = new ICAL.Event(vevent);
  const alarm = vevent.getFirstSubcomponent("valarm")!;
  // `dtend` is looked up as a property because `event.endDate` computes an end when the file has
  // none, which would hide a missing arrival.
  return {
    start: event.startDate.toJSDate().toISOString(),
    end: vevent.hasProperty("dtend") ? event.endDate.toJSDate().toISOString() : null,
    summary: event.summary,
    location: event.location,
    description: event.description,
    uid: event.uid,
    alarmAction: alarm.getFirstPropertyValue("action"),
    alarmSeconds: (alarm.getFirstPropertyValue("trigger") as ICAL.Duration).toSeconds(),
  };
}

/**
 * This is 10:00 in Vietnam on the day of departure, before the 22:30 boarding.
 */
const NOW = Date.UTC(2025, 0, 28, 3);

// `Overlay` is shared by the tests, so a dialog left open would be seen by the next one.
afterEach(() => Overlay.reset());

describe("trip calendar file", () => {
  it("runs from the van's pick-up to the drop-off, in real instants, with a reminder two hours before", () => {
    const event = readEvent(tripCalendarText(transferTicket, "1900 6868", NOW));
    expect(event).toMatchObject({
      // 21:45 and 04:30 in Vietnam (UTC+7).
      start: "2025-01-28T14:45:00.000Z",
      end: "2025-01-28T21:30:00.000Z",
      location: "Điểm trung chuyển Keangnam, Tòa Keangnam, Phạm Hùng",
      uid: "tk-8f3a91@vn.example.ravelo",
      alarmAction: "DISPLAY",
      alarmSeconds: -2 * 3600,
    });
    expect(event.summary).toBe(`Điểm trung chuyển Keangnam → ${transferTicket.pointDown.name}`);
    // Comparing the whole array fixes the order and rules out extra lines. The text keeps the
    // operator's 21:45, while the event's start above is the real instant, 14:45 UTC.
    expect(event.description.split("\n")).toEqual([
      "Điểm đón: Điểm trung chuyển Keangnam, Tòa Keangnam, Phạm Hùng (21:45 28/01/2025)",
      `Điểm trả: ${transferTicket.pointDown.name}, 15 Phố Cầu Mây, Sa Pa`,
      `Ghế: ${transferTicket.seat.seatId}`,
      "Mã vé: VX250128A02",
      "Tổng đài: 1900 6868",
    ]);
  });

  it("starts at the coach's own time for a station pick-up, and leaves out an unknown arrival and hotline", () => {
    const event = readEvent(tripCalendarText(stationTicket, "", NOW));
    // There is no van to wait for, so 22:30 less seven hours gives 15:30 UTC.
    expect(event.start).toBe("2025-01-28T15:30:00.000Z");
    expect(event.end).toBe("2025-01-28T21:30:00.000Z");
    expect(event.description).not.toContain("Tổng đài");
    // An end is written only when the arrival is later than the start; otherwise the event carries
    // none.
    const noArrival = readEvent(tripCalendarText(Ticket.fromJson(heldTicketFixture), "", NOW));
    expect(noArrival.end).toBeNull();
  });

  it("names the file by the ticket code, keeping only safe characters", () => {
    expect(tripCalendarFileName(transferTicket)).toBe("ve-VX250128A02.ics");
    // A run of other characters becomes a single underscore: `../` gives one and the space gives
    // another, hence `_a_b`.
    expect(tripCalendarFileName(new Ticket({ ticketCode: "../a b" }))).toBe("ve-_a_b.ics");
  });
});

describe("adding the trip to the calendar", () => {
  // Each row overrides only the named fields of the held fixture. An `overTime` of -1 means no
  // limit, whereas one millisecond before `NOW` has already run out; a boarding time of 0 means
  // unknown.
  it.each([
    ["bought", { ticketStatus: 3 }, true],
    ["held with time left", { ticketStatus: 2, overTime: NOW + 60_000 }, true],
    ["held, run out", { ticketStatus: 2, overTime: NOW - 1 }, false],
    ["held without a limit", { ticketStatus: 2, overTime: -1 }, true],
    ["seat reserved", { ticketStatus: 7 }, true],
    ["cancelled", { ticketStatus: 0 }, false],
    ["completed", { ticketStatus: 5 }, false],
    ["bought, boarding time unknown", { ticketStatus: 3, getInTimePlan: 0 }, false],
  ])("%s", (_, change, offered) => {
    expect(offersCalendar(Ticket.fromJson({ ...heldTicketFixture, ...change }), NOW)).toBe(offered);
  });

  it("hands the file to the device, or says it could not be made", async () => {
    const files = new FakeFileSaver();
    const controller = new DetailController(
      { ticketCode: "VX250128A02" },
      {
        files,
        tickets: { getDataTicketsByCode: () => Promise.resolve({}) },
        comments: { create: () => Promise.resolve() },
      },
      new HoldClock(NOW),
    );
    // The ticket is passed in directly, so the controller needs no loading first.
    await controller.addToCalendar(transferTicket);
    expect(files.saved).toHaveLength(1);
    expect(files.saved[0]).toMatchObject({ fileName: "ve-VX250128A02.ics", mimeType: "text/calendar" });
    expect(readEvent(files.saved[0]!.text).start).toBe("2025-01-28T14:45:00.000Z");

    // The saver is swapped after the successful save. The rejection must end as a message dialog;
    // if it escaped `addToCalendar`, the next await would throw.
    files.save = () => Promise.reject(new Error("blocked"));
    await controller.addToCalendar(transferTicket);
    expect(Overlay.topDialog).toMatchObject({ kind: "message", message: "Không tạo được tệp lịch, vui lòng thử lại" });
  });
});
