/*
 * Follows a traveller from a trip list through the seat map, the login, and the choice of pick-up
 * and drop-off, up to the confirmation screen. The guest test stops at the login and checks that
 * the picked berth survives going back. The Android test logs in for real: one helper leaves a
 * seat picked on the map, the test confirms it before and after the login, and a second helper
 * takes over on the transport screen. The last test reaches the trip list by another way, from a
 * popular route's stops, and reads the search request itself.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./support/test";
import { openHome } from "./support/app";
import { logIn } from "./support/login_screen";
import { PointsScreen } from "./support/points_screen";
import { SeatMapScreen } from "./support/seat_map_screen";
import { TransportScreen } from "./support/transport_screen";
import { DAY_MS, operatorToday } from "../src/tool/operator_clock";
import { dayLabel, nextMonday, openTrip, screenOf, searchTrips } from "./support/trip_search";

const HOAN_KIEM = { province: "Hà Nội", name: "VP Hoàn Kiếm" };
const SA_PA = { province: "Lào Cai", name: "VP Sa Pa" };
const LACH_TRAY = { province: "Hải Phòng", name: "VP Lạch Tray" };

// The stand-in's fares: Hoàn Kiếm – Sa Pa is 300 km at 1 000đ a kilometre,
// 300 000đ; upper berths carry no extra, and a Monday no weekend surcharge.

test("a guest picks berths on the sleeper's seat map and is sent to log in, keeping the picks", async ({ page }) => {
  const trips = await searchTrips(page, HOAN_KIEM, SA_PA, nextMonday());
  await openTrip(trips, "21:00");

  const seatMap = new SeatMapScreen(page);
  await seatMap.waitForMap();
  await expect(seatMap.floor(2)).toBeVisible();
  await expect(seatMap.root.getByTestId("trip-info")).toContainText(dayLabel(nextMonday()));
  await expect(seatMap.root.getByTestId("trip-info")).toContainText("21:00");
  // The 03:00 arrival stands under the next day's date, which says it: no "+1" as well.
  await expect(seatMap.root.getByTestId("trip-info")).toContainText(
    dayLabel(new Date(nextMonday().getTime() + DAY_MS)),
  );
  await expect(seatMap.root.getByTestId("trip-info").locator(".stop-time__day")).toHaveCount(0);
  for (const label of ["Đang chọn", "Trống", "Đã đặt"]) {
    await expect(seatMap.root.locator(".seat-legend").getByText(label, { exact: true })).toBeVisible();
  }
  // The driver's place is drawn but is no button.
  await expect(seatMap.floor(1).getByText("TX", { exact: true })).toBeVisible();
  // Seat buttons have accessible names that begin with the seat's id, so a driver's place that
  // could be tapped would match this pattern.
  await expect(seatMap.root.getByRole("button", { name: /^TX/ })).toHaveCount(0);

  // A seat's state is the end of its accessible name, after the comma: "đã đặt" when sold, "đang
  // chọn" when picked.
  const sold = seatMap.root.getByRole("button", { name: /, đã đặt$/ });
  await expect(sold.first()).toBeVisible();
  await expect(sold.first()).toBeDisabled();
  await expect(sold.first().locator("svg")).toHaveCSS("color", "rgb(206, 206, 206)");

  const [first, second] = await seatMap.freeSeatIds(2, 2);
  await seatMap.pick(first);
  await seatMap.pick(second);
  await expect(seatMap.count).toHaveText("2 ghế");
  // Two berths at 300 000đ each make 600.000đ; dropping one must bring both the count and the sum
  // back down.
  await expect(seatMap.total).toHaveText("600.000đ");
  await seatMap.unpick(first);
  await expect(seatMap.count).toHaveText("1 ghế");
  await expect(seatMap.total).toHaveText("300.000đ");

  await seatMap.confirm();
  const dialog = page.getByRole("dialog").filter({ hasText: "Hãy đăng nhập để tiếp tục đặt vé" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Đồng ý", exact: true }).click();
  const login = screenOf(page, "login");
  await expect(login).toBeVisible();
  await expect(page).toHaveURL(/\/nhaXeRavelo\/login$/);

  // Coming back without logging in: the picks are still there.
  await login.getByRole("button", { name: "Quay lại" }).click();
  await expect(login).toHaveCount(0);
  // Only the second berth was still picked when the login opened, so it alone must come back as
  // chosen.
  await expect(seatMap.seat(second)).toHaveAccessibleName(`${second}, đang chọn`);
  await expect(seatMap.count).toHaveText("1 ghế");
});

test.describe("on an Android phone", () => {
  // Home pick-up and drop-off are offered per native platform; a desktop browser gets neither.
  test.use({
    userAgent:
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
  });

  test("logged in: a transfer point for the pick-up, a home address for the drop-off, then the confirmation", async ({
    page,
  }) => {
    // The first confirm is made as a guest and leads to the login; the seat must still be picked
    // afterwards, because the second confirm goes on with it to the transport screen.
    const seatMap = await pickOneSeat(page);
    await seatMap.confirm();
    await page.getByRole("dialog").getByRole("button", { name: "Đồng ý", exact: true }).click();
    await expect(screenOf(page, "login")).toBeVisible();
    await logIn(page, "0912345678");
    await expect(seatMap.root.getByRole("button", { name: /, đang chọn$/ })).toHaveCount(1);
    await seatMap.confirm();
    await chooseTransferUpHomeDown(page);
  });
});

/**
 * Leaves the page on the seat map with one seat picked but not confirmed, so the caller decides
 * when to go on. The 10:00 coach matters: the shuttle times checked later are counted back from
 * that departure.
 */
async function pickOneSeat(page: Page): Promise<SeatMapScreen> {
  const trips = await searchTrips(page, HOAN_KIEM, LACH_TRAY, nextMonday());
  await openTrip(trips, "10:00");
  const seatMap = new SeatMapScreen(page);
  await seatMap.waitForMap();
  const [seat] = await seatMap.freeSeatIds(1, 1);
  await seatMap.pick(seat);
  return seatMap;
}

/**
 * Expects the transport screen to be open already for the 10:00 coach from Hoàn Kiếm, and ends on
 * the confirmation screen. Both ends of the trip are filled in before going on: a transfer point
 * for the way up, a street address for the way down.
 */
async function chooseTransferUpHomeDown(page: Page): Promise<void> {
  const transport = new TransportScreen(page);
  await expect(transport.root).toBeVisible();
  await transport.chooseType("up", "Trung chuyển");
  // In the order the shuttle collects, each with what it adds to a seat.
  const rows = await transport.openTransfers("up");
  // An array given to toHaveText checks the number of rows and their order as well as their words.
  // Each string is a row's name, surcharge and time run together.
  await expect(rows).toHaveText([
    "Trung chuyển Hai Bà Trưng+40.000đ09:00",
    "Trung chuyển Cầu Giấy+40.000đ09:10",
    "Trung chuyển Hồ Gươm+30.000đ09:15",
  ]);
  // The rows keep clear of the sheet's edges, as its title does.
  const [row, name] = await Promise.all([
    rows.first().boundingBox(),
    rows.first().locator("span").first().boundingBox(),
  ]);
  // The difference of the two left edges is the name's inset inside its row, at least 12 pixels. A
  // box is null for an element that is not visible, so the rows must be on screen when they are
  // measured.
  expect(name!.x - row!.x).toBeGreaterThanOrEqual(12);
  await rows.filter({ hasText: /^Trung chuyển Hồ Gươm/ }).click();
  // The coach leaves Hoàn Kiếm at 10:00; the shuttle collects 45 minutes earlier.
  await expect(transport.root.getByLabel("Trung chuyển đón", { exact: true })).toHaveValue(
    "Trung chuyển Hồ Gươm 09:15",
  );

  await transport.chooseType("down", "Tại nhà");
  // The house number is typed before the road is chosen, so picking the road must add to the field
  // and not replace it: "15" and "Lê Lợi" give "15 Lê Lợi".
  await transport.address.fill("15");
  await transport.root.getByRole("button", { name: "Chọn đường", exact: true }).click();
  const roads = screenOf(page, "selectRoad");
  // Typed in small letters, the search must still find "Lê Lợi". The array of one below also fails
  // if the road is listed twice.
  await roads.getByPlaceholder("Nhập tên đường").fill("lê lợi");
  // Priced by both cities' regions, listed once.
  await expect(roads.locator(".select-road__row")).toHaveText(["Lê Lợi"]);
  await roads.getByRole("button", { name: "Lê Lợi", exact: true }).click();
  await expect(roads).toHaveCount(0);
  await expect(transport.address).toHaveValue("15 Lê Lợi");

  await transport.next();
  await expect(page).toHaveURL(/\/nhaXeRavelo\/confirm$/);
}

test("a popular route opens its stops; boarding and leaving along the way searches those stops on today", async ({
  page,
}) => {
  const searches: Array<{ date: number; startPoint: string; endPoint: string }> = [];
  // Listening starts before the app is opened, so the first search recorded is really the first
  // one sent.
  page.on("request", (request) => {
    if (request.url().includes("/v2/search/plan-trip-customer")) searches.push(request.postDataJSON());
  });
  await openHome(page);
  const card = screenOf(page, "home").locator(".popular-route__item").filter({ hasText: "Hà Nội – Sa Pa" });
  await card.getByRole("button", { name: "Chọn điểm lên xuống", exact: true }).click();

  const points = new PointsScreen(page);
  await expect(points.root.getByRole("heading", { name: "Chọn điểm lên xuống" })).toBeVisible();
  await expect(points.chosen).toHaveText(["VP Hoàn Kiếm", "VP Sa Pa"]);
  await expect(points.root.getByRole("button", { name: /^Ngày khởi hành/ })).toContainText(dayLabel(operatorToday()));

  await points.tap("Bến xe Mỹ Đình");
  await points.switchSide();
  await expect(points.root.getByText("Chọn điểm đến", { exact: true })).toBeVisible();
  // With boarding set to Mỹ Đình, Hoàn Kiếm is refused as the stop to leave at and a message says
  // so. The next tap is still taken for the leaving side, and the boarding stop stays as it was.
  await points.tap("VP Hoàn Kiếm");
  await expect(page.getByText("Điểm xuống phải lơn hơn điểm lên")).toBeVisible();
  await points.tap("Ga Lào Cai");
  await expect(points.chosen).toHaveText(["Bến xe Mỹ Đình", "Ga Lào Cai"]);

  await points.book();
  await expect(screenOf(page, "trips")).toBeVisible();
  // The list screen can be visible before its request has gone out, so the test waits for one to
  // be recorded before reading it.
  await expect.poll(() => searches.length).toBeGreaterThan(0);
  const today = operatorToday();
  // The day is packed into one number as year, month, day: 9 March 2026 is 2026 × 10 000 + 3 × 100
  // + 9 = 20260309. Months count from zero in a Date, hence the added one.
  expect(searches[0]).toMatchObject({
    startPoint: "pt-hn-mydinh",
    endPoint: "pt-lc-ga",
    date: today.getUTCFullYear() * 10_000 + (today.getUTCMonth() + 1) * 100 + today.getUTCDate(),
  });
});
