import type { Page } from "@playwright/test";
import { test, expect } from "./support/test";
import { ConfirmScreen } from "./support/confirm_screen";
import { DetailScreen } from "./support/detail_screen";
import { SeatMapScreen } from "./support/seat_map_screen";
import { TransportScreen } from "./support/transport_screen";
import { nextMonday, openTrip, searchTrips, type Station } from "./support/trip_search";

const HOAN_KIEM = { province: "Hà Nội", name: "VP Hoàn Kiếm" };
const LACH_TRAY = { province: "Hải Phòng", name: "VP Lạch Tray" };
const SA_PA = { province: "Lào Cai", name: "VP Sa Pa" };

// Coaches of a Monday of their own: no other journey books these hours then.
const DAY = nextMonday(3);

/** The seat map of the coach leaving at `time`, logged in as `phoneNumber`. */
async function seatMapOf(page: Page, from: Station, to: Station, time: string, phoneNumber: string) {
  await openTrip(await searchTrips(page, from, to, DAY), time);
  const seatMap = new SeatMapScreen(page);
  await seatMap.waitForMap();
  // Logged in first, as the seat map asks a guest to: the journey's own picks come after.
  const any = await seatMap.logInThroughPick(phoneNumber);
  await seatMap.waitForMap();
  await seatMap.unpick(any);
  return seatMap;
}

/** A free seat of the floor whose accessible name matches, in the map's order. */
async function freeSeat(seatMap: SeatMapScreen, floor: number, label: RegExp): Promise<string> {
  const ids = await seatMap.freeSeatIds(floor, 50);
  const id = ids.find((x) => label.test(x));
  if (!id) throw new Error(`no free seat like ${label} on floor ${floor}`);
  return id;
}

/** From the picked seats to the ticket detail, at the stations; the confirmation must show the seat map's total. */
async function bookAtStations(page: Page, seatMap: SeatMapScreen, name: string): Promise<DetailScreen> {
  const shown = await seatMap.total.innerText();
  await seatMap.confirm();
  const transport = new TransportScreen(page);
  await expect(transport.root).toBeVisible();
  await transport.next();
  const confirm = new ConfirmScreen(page);
  await confirm.isShown();
  await expect(confirm.total()).toHaveText(shown);
  await confirm.fillContact({ name });
  await confirm.book();
  const detail = new DetailScreen(page);
  await detail.isShown();
  await expect(detail.status()).toContainText("Đã giữ chỗ");
  return detail;
}

test("a lower and an upper berth of the Hà Nội – Hải Phòng sleeper at 12:00 book at the price shown", async ({
  page,
}) => {
  const seatMap = await seatMapOf(page, HOAN_KIEM, LACH_TRAY, "12:00", "0905310001");
  // 108 km at 1 100đ, 120 000đ; the lower berths before the back row cost 20 000đ more;
  // the app's 5 % off on a Monday is of the fare alone: 6 000đ a berth.
  const lower = await freeSeat(seatMap, 1, /^A0/);
  const upper = await freeSeat(seatMap, 2, /^B/);
  await seatMap.pick(lower);
  await expect(seatMap.total).toHaveText("134.000đ");
  await seatMap.pick(upper);
  await expect(seatMap.count).toHaveText("2 ghế");
  const detail = await bookAtStations(page, seatMap, "Trần Thị Bích");
  await expect(detail.currentTicket()).toContainText(lower);
});

test("a limousine seat of the Hà Nội – Sa Pa coach at 05:30 books at the price shown", async ({ page }) => {
  const seatMap = await seatMapOf(page, HOAN_KIEM, SA_PA, "05:30", "0905310002");
  const seat = await freeSeat(seatMap, 1, /^A/);
  await seatMap.pick(seat);
  // 300 km at 1 000đ, the limousine's captain chairs 50 000đ more.
  await expect(seatMap.total).toHaveText(/^(300|350)\.000đ$/);
  const detail = await bookAtStations(page, seatMap, "Lê Văn Cường");
  await expect(detail.currentTicket()).toContainText(seat);
});

test("a price changed between the seat map and the booking: the message, then the seat map afresh with the pick kept", async ({
  page,
}) => {
  // The first look at the route shows an older fare table, 10 000đ cheaper;
  // the stand-in's own is what the booking meets.
  let stale = true;
  await page.route("**/ticket-service/route/view", async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    if (stale) {
      for (const point of json.results.route.listPoint) {
        point.listPrice = point.listPrice.map((fare: number) => (fare > 0 ? fare - 10000 : fare));
      }
    }
    await route.fulfill({ response, json });
  });
  const seatMap = await seatMapOf(page, HOAN_KIEM, LACH_TRAY, "12:00", "0905310003");
  const upper = await freeSeat(seatMap, 2, /^B/);
  await seatMap.pick(upper);
  await expect(seatMap.total).toHaveText("104.500đ");
  await seatMap.confirm();
  await new TransportScreen(page).next();
  const confirm = new ConfirmScreen(page);
  await confirm.isShown();
  await expect(confirm.total()).toHaveText("104.500đ");
  await confirm.fillContact({ name: "Phạm Minh Đức" });
  stale = false;
  await confirm.book();

  const message = page.getByRole("dialog").filter({ hasText: "Giá vé đã thay đổi, vui lòng chọn lại ghế" });
  await expect(message).toBeVisible();
  await expect(confirm.root).toHaveCount(0);
  await message.getByRole("button").click();
  await seatMap.waitForMap();
  await expect(seatMap.seat(upper)).toHaveAccessibleName(`${upper}, đang chọn`);
  await expect(seatMap.total).toHaveText("114.000đ");

  const detail = await bookAtStations(page, seatMap, "Phạm Minh Đức");
  await expect(detail.currentTicket()).toContainText(upper);
});
