import { expect, type Page } from "@playwright/test";
import { ConfirmScreen } from "./confirm_screen";
import { DetailScreen } from "./detail_screen";
import { logIn } from "./login_screen";
import { SeatMapScreen } from "./seat_map_screen";
import { TransportScreen } from "./transport_screen";
import { nextMonday, openTrip, searchTrips, type Station } from "./trip_search";

export const HOAN_KIEM = { province: "Hà Nội", name: "VP Hoàn Kiếm" };
export const LACH_TRAY = { province: "Hải Phòng", name: "VP Lạch Tray" };

/** The Android user agent: transfer points and home pick-up are offered to the phone apps. */
export const ANDROID_PHONE =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";

export interface BookingChoice {
  /** The pick-up at this transfer point instead of the station. */
  transferPointUp?: string;
  /** The coach that leaves at this time ("HH:mm"), 10:00 when not given. */
  departure?: string;
  /** The two stations, Hoàn Kiếm to Lạch Tray when not given. */
  from?: Station;
  to?: Station;
  /**
   * The coach of the Monday this many weeks after the next one (0 when not
   * given). A coach carries some travellers of its own on any day, most of
   * its seats on some; journeys that book the same line and hour take
   * Mondays of their own, so none finds its coach full on the date it runs.
   */
  weeksLater?: number;
}

/**
 * From an empty browser to the confirmation: the search, the first free
 * seat of the 10:00 coach (or `departure`) next Monday (or `weeksLater`
 * weeks after it), the login the seat
 * map asks for, then pick-up and drop-off at the stations, or the pick-up
 * at `transferPointUp`. Each caller brings a phone number of its own (the
 * stand-in sends one code per number every 30 seconds); callers that run
 * side by side take coaches of their own, or both would take the same seat.
 */
export async function reachConfirmation(
  page: Page,
  phoneNumber: string,
  options: BookingChoice = {},
): Promise<ConfirmScreen> {
  const trips = await searchTrips(
    page,
    options.from ?? HOAN_KIEM,
    options.to ?? LACH_TRAY,
    nextMonday(options.weeksLater),
  );
  await openTrip(trips, options.departure ?? "10:00");
  const seatMap = new SeatMapScreen(page);
  await seatMap.waitForMap();
  await seatMap.logInThroughPick(phoneNumber);
  await seatMap.confirm();
  const transport = new TransportScreen(page);
  await expect(transport.root).toBeVisible();
  if (options.transferPointUp) {
    await transport.chooseType("up", "Trung chuyển");
    await transport.pickTransfer("up", options.transferPointUp);
  }
  await transport.next();
  const confirm = new ConfirmScreen(page);
  await confirm.isShown();
  return confirm;
}

/** Books one seat and waits for its detail; returns the screen and the booking's code. */
export async function bookOneSeat(
  page: Page,
  phoneNumber: string,
  name: string,
  choice: BookingChoice = {},
): Promise<{ detail: DetailScreen; code: string }> {
  const confirm = await reachConfirmation(page, phoneNumber, choice);
  await confirm.fillContact({ name });
  await confirm.book();
  const detail = new DetailScreen(page);
  await detail.isShown();
  const code = (await detail.code().innerText()).replace(/^Mã vé: /, "");
  return { detail, code };
}
