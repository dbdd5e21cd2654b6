import { afterEach, describe, expect, it } from "vitest";
import { Point } from "../../models";
import { convertTime } from "../../tool/common_method";
import { Overlay } from "../../routers/overlay";
import { BookingController, type BookingNavigation } from "./booking_controller";
import { firstBookableDay, todayAsUtcMidnight } from "./booking_day";

describe("the panel's first day", () => {
  // The bare instant, formatted as UTC the way the panel shows its day,
  // would give the UTC calendar day; the panel must give the local one.
  it.each([
    // instant (UTC)            zone                   local day     UTC day of the bare instant
    ["2024-05-10T18:30:00Z", "Asia/Ho_Chi_Minh", "11/05/2024", "10/05/2024"], // 01:30 on the 11th
    ["2024-05-10T23:59:59Z", "Asia/Ho_Chi_Minh", "11/05/2024", "10/05/2024"],
    ["2024-05-11T05:00:00Z", "Asia/Ho_Chi_Minh", "11/05/2024", "11/05/2024"], // 12:00 noon
    ["2024-05-11T02:00:00Z", "America/New_York", "10/05/2024", "11/05/2024"], // 22:00 on the 10th
    ["2024-03-10T06:30:00Z", "America/New_York", "10/03/2024", "10/03/2024"], // the spring-forward day
    ["2024-12-31T17:30:00Z", "Asia/Ho_Chi_Minh", "01/01/2025", "31/12/2024"], // across the year
  ])("at %s in %s it is %s", (instant, zone, localDay, utcDay) => {
    const now = Date.parse(instant);
    const day = todayAsUtcMidnight(now, zone);
    expect(convertTime("dd/MM/yyyy", day.getTime(), true)).toBe(localDay);
    expect(day.getUTCHours() + day.getUTCMinutes() + day.getUTCSeconds()).toBe(0);
    expect(convertTime("dd/MM/yyyy", now, true)).toBe(utcDay);
  });
});

describe("the panel's first day on a phone abroad", () => {
  // The strip and the date screen start at the operator's today (UTC+7); the
  // panel must never start on a day they treat as past.
  it.each([
    // instant (UTC)            zone                   panel day
    ["2024-05-11T02:00:00Z", "America/New_York", "11/05/2024"], // 22:00 on the 10th there, 09:00 on the 11th in Vietnam
    ["2024-05-10T15:00:00Z", "America/New_York", "10/05/2024"], // 11:00 there, 22:00 in Vietnam: same day
    ["2024-05-10T18:30:00Z", "Asia/Ho_Chi_Minh", "11/05/2024"],
    ["2024-05-10T16:30:00Z", "Asia/Tokyo", "11/05/2024"], // east of Vietnam: the local day is already the later one
  ])("%s in %s starts at %s", (instant, zone, panelDay) => {
    const day = firstBookableDay(Date.parse(instant), zone);
    expect(convertTime("dd/MM/yyyy", day.getTime(), true)).toBe(panelDay);
  });
});

const hanoi = new Point({ id: "p1", name: "Hà Nội" });
const sapa = new Point({ id: "p2", name: "Sa Pa" });

function fakeNav(answers: { station?: { startPoint: Point; endPoint: Point }; date?: Date } = {}) {
  const opened: { route: string; args: unknown }[] = [];
  const nav: BookingNavigation = {
    openStation: (args) => {
      opened.push({ route: "station", args });
      return Promise.resolve(answers.station);
    },
    openDate: (day) => {
      opened.push({ route: "date", args: day });
      return Promise.resolve(answers.date);
    },
    openTrips: (args) => {
      opened.push({ route: "trips", args });
      return Promise.resolve(undefined);
    },
  };
  return { nav, opened };
}

afterEach(() => Overlay.reset());

describe("BookingController", () => {
  it("two swaps bring back both points and the icon", () => {
    const booking = new BookingController(fakeNav().nav);
    booking.startPoint = hanoi;
    booking.swapPoint();
    expect([booking.startPoint, booking.endPoint, booking.swapTurns]).toEqual([Point.empty, hanoi, 0.5]);
    booking.swapPoint();
    expect([booking.startPoint, booking.endPoint, booking.swapTurns]).toEqual([hanoi, Point.empty, 0]);
  });

  it("asks for all information and opens nothing while a point is missing", () => {
    const { nav, opened } = fakeNav();
    const booking = new BookingController(nav);
    booking.startPoint = hanoi;
    booking.book();
    expect(opened).toEqual([]);
    expect(Overlay.topDialog).toMatchObject({ kind: "message", message: "Vui lòng điền đủ thông tin" });
  });

  it("opens the trip list with both points and the panel's day, even for the same station twice", () => {
    const { nav, opened } = fakeNav();
    const booking = new BookingController(nav, Date.parse("2024-05-11T05:00:00Z"));
    booking.startPoint = hanoi;
    booking.endPoint = hanoi;
    booking.book();
    expect(opened).toEqual([{ route: "trips", args: { startPoint: hanoi, endPoint: hanoi, date: booking.date } }]);
  });

  it("takes both points from the station screen and keeps them when it is left without a result", async () => {
    const chosen = fakeNav({ station: { startPoint: sapa, endPoint: hanoi } });
    const booking = new BookingController(chosen.nav);
    await booking.pickStation(false);
    expect(chosen.opened[0]).toEqual({
      route: "station",
      args: { startPoint: Point.empty, endPoint: Point.empty, isUp: false },
    });
    expect([booking.startPoint, booking.endPoint]).toEqual([sapa, hanoi]);

    const left = new BookingController(fakeNav().nav);
    left.startPoint = hanoi;
    await left.pickStation(true);
    expect([left.startPoint, left.endPoint]).toEqual([hanoi, Point.empty]);
  });

  it("hands its day to the date screen and takes the day back, or keeps its own", async () => {
    const picked = new Date(Date.UTC(2024, 6, 1));
    const chosen = fakeNav({ date: picked });
    const booking = new BookingController(chosen.nav);
    const before = booking.date;
    await booking.pickDate();
    expect(chosen.opened[0].args).toBe(before);
    expect(booking.date).toBe(picked);

    const left = new BookingController(fakeNav().nav);
    const own = left.date;
    await left.pickDate();
    expect(left.date).toBe(own);
  });
});
