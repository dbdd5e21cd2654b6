/*
 * Checks the list of recent searches from recording to the device's storage and back, and the home
 * block that draws it. One in-memory plain store plays the device: reopening the preferences over
 * it imitates a new run of the app, with the same stored values but a freshly built controller.
 * The tests share that store and the service locator, so both are renewed before each one. The
 * last test taps through the rendered block and checks the booking panel and the opened trip list.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Point, Ticket } from "../../models";
import { Get } from "../../base/service_locator";
import { MemorySecureStorage } from "../../platform/secure_storage";
import { MemoryPlainStore, PreferenceStore } from "../../storages/preference_store";
import { PrefsConstant } from "../../storages/prefs_constant";
import { RecentSearchStorage } from "../../storages/recent_search_storage";
import { TicketStorage } from "../../storages/ticket_storage";
import { forgetTraveller } from "./forget_traveller";
import { BookingController } from "./booking_controller";
import { recordingTripsNav } from "../../testing/booking_nav";
import { recentSearches, RecentSearchesController } from "./recent_searches_controller";
import { RecentSearchesWidget } from "./recent_searches_widget";

/**
 * Names double as provinces to keep the fixtures short; the pairs are told apart by the points'
 * names.
 */
const point = (id: string, name: string) => new Point({ id, name, province: name, pointType: 0 });
const hanoi = point("hn", "Hà Nội");
const sapa = point("sp", "Sa Pa");
const haiphong = point("hp", "Hải Phòng");
const caobang = point("cb", "Cao Bằng");

let plain: MemoryPlainStore;
/**
 * The plain store is passed in again and so survives a reopening, while the secure one starts
 * empty each time.
 */
const reopen = () => PreferenceStore.open({ plain, secure: new MemorySecureStorage() });
/** The list as a fresh run finds it on the device. */
const nextRun = async () => {
  // Reopening must come first, so that the new controller's storage reads from the reopened
  // preferences and not from the earlier ones.
  await reopen();
  return new RecentSearchesController(() => new RecentSearchStorage());
};
/**
 * Reduces the entries to text such as "Hà Nội → Sa Pa", which shows both the order of the list and
 * the direction of each pair.
 */
const pairs = (c: RecentSearchesController) => c.entries.map((e) => `${e.startPoint.name} → ${e.endPoint.name}`);

beforeEach(async () => {
  Get.reset();
  plain = new MemoryPlainStore();
  // Awaited, so the preferences are ready before a test records anything.
  await reopen();
});
afterEach(cleanup);

describe("recent searches", () => {
  // After three records the list is Sa Pa → Hà Nội, Hà Nội → Hải Phòng, Hà Nội → Sa Pa. Repeating
  // Hà Nội → Sa Pa moves it to the front without a second copy, and Cao Bằng then pushes out Hà
  // Nội → Hải Phòng, by now the oldest. Direction counts: Sa Pa → Hà Nội is a pair of its own.
  it("keeps the last three pairs, newest first, a repeated pair moved up, across runs", async () => {
    const recent = recentSearches();
    recent.record(hanoi, sapa);
    recent.record(hanoi, haiphong);
    recent.record(sapa, hanoi);
    recent.record(hanoi, sapa);
    recent.record(hanoi, caobang);
    // A half-chosen pair is no search.
    recent.record(hanoi, Point.empty);
    expect(pairs(recent)).toEqual(["Hà Nội → Cao Bằng", "Hà Nội → Sa Pa", "Sa Pa → Hà Nội"]);

    const later = await nextRun();
    expect(pairs(later)).toEqual(pairs(recent));
    // Each point comes back whole, as the trip list was given it.
    expect(later.entries[1]!.startPoint.toJson()).toEqual(hanoi.toJson());
  });

  it("forgets a removed pair, and everything when cleared, on the device too", async () => {
    const recent = recentSearches();
    recent.record(hanoi, sapa);
    recent.record(hanoi, haiphong);
    // Newest first, so index 1 is the older pair, Hà Nội → Sa Pa.
    recent.remove(recent.entries[1]!);
    expect(pairs(await nextRun())).toEqual(["Hà Nội → Hải Phòng"]);
    await recent.clear();
    expect(recent.entries).toEqual([]);
    // Clearing removes the stored key itself; an empty list written in its place would fail here.
    expect(plain.getItem(PrefsConstant.recentSearches)).toBeNull();
  });

  it("are forgotten at logout together with the kept tickets", async () => {
    const tickets = new TicketStorage();
    // Saved under a user and a ticket code, so the last assertion must ask with the same two
    // values.
    await tickets.save("u1", "VX1", [new Ticket({ ticketCode: "VX1" })]);
    recentSearches().record(hanoi, sapa);
    await forgetTraveller();
    expect(recentSearches().entries).toEqual([]);
    expect(plain.getItem(PrefsConstant.recentSearches)).toBeNull();
    expect(await tickets.get("u1", "VX1")).toBeNull();
  });

  // The three values fail at different depths: parsing, the outer shape and the shape of one
  // entry. In each case the controller must still be built, with an empty list.
  it.each([
    ["not JSON", "{"],
    ["not a list", '{"startPoint":{}}'],
    ["an entry without points", "[1]"],
  ])("starts empty from a stored value that is %s", async (_, text) => {
    // Written straight into the plain store, past the storage class, and before nextRun so that
    // the new controller finds it.
    plain.setItem(PrefsConstant.recentSearches, text);
    expect((await nextRun()).entries).toEqual([]);
  });

  it("opens a pair's trip list with one tap, for the panel's day, and fills the panel with it", () => {
    const { nav, opened } = recordingTripsNav();
    // Months count from zero in Date.UTC, so this is 10 May 2025, 03:00 UTC; a fixed clock keeps
    // the panel's day the same on each run.
    const booking = new BookingController(nav, Date.UTC(2025, 4, 10, 3));
    const recent = recentSearches();
    recent.record(sapa, hanoi);
    recent.record(hanoi, haiphong);
    // The widget is handed the booking alone and finds the pairs recorded above by itself.
    render(<RecentSearchesWidget booking={booking} />);

    expect(screen.getByRole("heading", { name: "Tìm kiếm gần đây" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Sa Pa → Hà Nội" }));
    expect(opened).toEqual([{ startPoint: sapa, endPoint: hanoi, date: booking.date }]);
    // Unlike a popular route's tap, this one also writes both points into the panel.
    expect([booking.startPoint, booking.endPoint]).toEqual([sapa, hanoi]);

    // The remove button's label includes the pair, so each row's button can be told apart by name.
    fireEvent.click(screen.getByRole("button", { name: "Xóa khỏi tìm kiếm gần đây: Hà Nội → Hải Phòng" }));
    expect(screen.queryByRole("button", { name: "Hà Nội → Hải Phòng" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Xóa khỏi tìm kiếm gần đây: Sa Pa → Hà Nội" }));
    // Nothing left: the block goes, heading and all.
    expect(screen.queryByRole("heading", { name: "Tìm kiếm gần đây" })).toBeNull();
  });
});
