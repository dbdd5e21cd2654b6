/*
 * Checks that a holiday picked on the date strip raises one banner and that later picks raise
 * none. The first two tests hand HolidayNotice a recording callback and so see title and message
 * directly. The last one drives a TripsController over a search that finds no trips and reads what
 * reaches Overlay.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Point } from "../../models";
import { Language } from "../../resources/localized";
import { Overlay } from "../../routers/overlay";
import { utcMidnight } from "../../tool/operator_clock";
import { HolidayNotice } from "./holiday_notice";
import { TripsController, type ScheduleSearch } from "./trips_controller";

// The overlay and the language outlive a test: the English set below would otherwise leak into the
// Vietnamese texts expected later.
afterEach(() => {
  Overlay.reset();
  Language.set("vi");
});

describe("HolidayNotice", () => {
  it("warns on the first holiday picked and stays quiet after that", () => {
    const shown: string[][] = [];
    const notice = new HolidayNotice((title, message) => shown.push([title, message]));
    notice.dayPicked(utcMidnight(2026, 2, 12)); // in the rush before Tết
    notice.dayPicked(utcMidnight(2026, 2, 17));
    notice.dayPicked(utcMidnight(2026, 9, 2));
    expect(shown).toEqual([["Dịp lễ: vé thường hết sớm", "Cao điểm Tết"]]);
  });

  it("says nothing for ordinary days, and still warns on a later holiday", () => {
    const shown: string[][] = [];
    const notice = new HolidayNotice((title, message) => shown.push([title, message]));
    Language.set("en");
    notice.dayPicked(utcMidnight(2026, 3, 3));
    notice.dayPicked(utcMidnight(2026, 9, 2));
    expect(shown).toEqual([["Holiday: tickets sell out early", "National Day"]]);
  });
});

describe("the date strip's day pick", () => {
  it("shows the warning as the primary banner once per search", async () => {
    const search: ScheduleSearch = { getSchedulePage: () => Promise.resolve({ trips: [], received: 0 }) };
    const c = new TripsController(
      { startPoint: Point.fromJson({ id: "a" }), endPoint: Point.fromJson({ id: "b" }), date: utcMidnight(2026, 1, 5) },
      search,
      Date.UTC(2026, 0, 5, 3),
    );
    // pickDay does nothing while a search runs, and a new controller starts out as loading, so the
    // first load must finish before a day is picked.
    await c.getTrips();
    await c.pickDay(utcMidnight(2026, 2, 17));
    expect(Overlay.snack).toMatchObject({
      title: "Dịp lễ: vé thường hết sớm",
      message: "Tết Nguyên Đán",
      variant: "primary",
    });
    // Cleared so that a null snack afterwards proves the second pick showed nothing.
    Overlay.reset();
    await c.pickDay(utcMidnight(2026, 2, 18));
    expect(Overlay.snack).toBeNull();
  });
});
