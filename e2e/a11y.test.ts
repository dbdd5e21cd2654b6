/*
 * Drives the app in a browser the way a traveller would and runs `expectAccessible` on the screens
 * and overlays it passes through. Screens are reached through visible labels and roles, so the
 * Vietnamese texts here must match the interface. Within a test the steps build on each other: a
 * login, a picked seat or a booking made earlier is what opens the next screen. Most checks follow
 * a wait for something on the new screen, since a check made too early would judge the previous
 * screen or a half-loaded one.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { TOKEN_HEADER } from "../src/models/wire";
import { openHome } from "./support/app";
import { expectAccessible } from "./support/axe";
import { logIn } from "./support/login_screen";
import { PointsScreen } from "./support/points_screen";
import { ProfileScreen } from "./support/profile_screen";
import { SeatMapScreen } from "./support/seat_map_screen";
import { TransportScreen } from "./support/transport_screen";
import { ANDROID_PHONE, reachConfirmation } from "./support/booking";
import { DetailScreen } from "./support/detail_screen";
import { LiveMapModel } from "./support/live_map";
import { openLoggedIn } from "./support/session";
import { GoodsScreen, HistoryScreen, NotificationScreen } from "./support/ticket_screens";
import { HomeScreen } from "./support/home_screen";
import { PaymentScreen } from "./support/payment_screen";
import { TransferScreen } from "./support/transfer_screen";
import { nextMonday, openTrip, screenOf, searchTrips } from "./support/trip_search";

/**
 * Both stations are given by province and office name, the form `searchTrips` takes for departure
 * and arrival.
 */
const HOAN_KIEM = { province: "Hà Nội", name: "VP Hoàn Kiếm" };
const LACH_TRAY = { province: "Hải Phòng", name: "VP Lạch Tray" };

// Every screen the traveller can reach, each checked as it stands on screen.
test("home, the side menu, stations and the day", async ({ page }) => {
  await openHome(page);
  await expectAccessible(page, "home");
  const home = screenOf(page, "home");
  await home.getByRole("button", { name: "Mở menu" }).click();
  // The drawer is matched by its open state, so the check covers the menu as the traveller sees
  // it.
  await expect(home.locator(".drawer--open nav.menu")).toBeVisible();
  await expectAccessible(page, "menu");
  await page.keyboard.press("Escape");
  await expect(home.locator(".drawer--open")).toHaveCount(0);
  // Closing the menu with Escape must return focus to the button that opened it, or a keyboard
  // user loses their place on the page.
  await expect(home.getByRole("button", { name: "Mở menu" })).toBeFocused();

  // The pattern is tied only to the start of the name, so the button is found whatever text
  // follows the label.
  await home.getByRole("button", { name: /^Điểm khởi hành/ }).click();
  const station = screenOf(page, "station");
  await expect(station).toBeVisible();
  await expectAccessible(page, "stations");
  // An exact match, because role names otherwise match as substrings and a longer name containing
  // this one would make the lookup ambiguous.
  await station.getByRole("button", { name: "Hà Nội", exact: true }).click();
  // The same screen is checked a second time because choosing a province changes what it shows.
  await expectAccessible(page, "stations of a province");
  await station.getByRole("button", { name: "Quay lại" }).click();

  await home.getByRole("button", { name: /^Ngày khởi hành/ }).click();
  await expect(screenOf(page, "date")).toBeVisible();
  await expectAccessible(page, "date");
});

test.describe("on an Android phone", () => {
  // Home pick-up (and so road selection) is offered on the native platforms only.
  test.use({ userAgent: ANDROID_PHONE });
  test("trip list, seat map, login, transfer options and road selection", async ({ page }) => {
    const trips = await searchTrips(page, HOAN_KIEM, LACH_TRAY, nextMonday());
    await expectAccessible(page, "trip list");
    await openTrip(trips, "10:00");
    const seatMap = new SeatMapScreen(page);
    await seatMap.waitForMap();
    await expectAccessible(page, "seat map");
    // The seat comes from the map as loaded rather than being fixed here, so the test does not
    // depend on one particular seat being free.
    const [seat] = await seatMap.freeSeatIds(1, 1);
    await seatMap.pick(seat);
    // Nobody is logged in yet, so confirming brings up the login prompt instead of the next step.
    await seatMap.confirm();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    await expectAccessible(page, "login prompt");
    await dialog.getByRole("button", { name: "Đồng ý", exact: true }).click();
    await expect(screenOf(page, "login")).toBeVisible();
    await expectAccessible(page, "login");
    await logIn(page, "0912345678");
    // Confirmed again after the login without picking a seat anew: the choice made before the
    // login has to survive it for the transfer options to open.
    await seatMap.confirm();
    const transport = new TransportScreen(page);
    await expect(transport.root).toBeVisible();
    await expectAccessible(page, "transfer options");
    await openRoads(page, transport);
    await expectAccessible(page, "road selection");
  });
});

test("route stops and the profile", async ({ page }) => {
  await openHome(page);
  const home = screenOf(page, "home");
  const card = home.locator(".popular-route__item").filter({ hasText: "Hà Nội – Sa Pa" });
  // Searched for inside one card, since other popular routes may carry a button with the same
  // text.
  await card.getByRole("button", { name: "Chọn điểm lên xuống", exact: true }).click();
  const points = new PointsScreen(page);
  await expect(points.root.getByRole("heading", { name: "Chọn điểm lên xuống" })).toBeVisible();
  await expectAccessible(page, "route stops");
  await points.root.getByRole("button", { name: "Quay lại" }).click();

  await home.getByRole("button", { name: "Mở menu" }).click();
  await home.locator(".drawer--open nav.menu").getByRole("button", { name: "Đăng nhập", exact: true }).click();
  // A number's first login makes an account without a name: the menu names
  // it by the number, never by an empty button.
  await logIn(page, "0903100022");
  await home.getByRole("button", { name: "Mở menu" }).click();
  const menu = home.locator(".drawer--open nav.menu");
  // Waits until the menu shows the number before checking it. The account must still be without a
  // name at this point, or this lookup fails.
  await expect(menu.getByRole("button", { name: "0903100022", exact: true })).toBeVisible();
  await expectAccessible(page, "menu of an account without a name");
  await page.keyboard.press("Escape");
  const profile = await ProfileScreen.openFromMenu(page);
  await expect(profile.nameField).toBeVisible();
  await expectAccessible(page, "profile");
});

test.describe("checkout on an Android phone", () => {
  test.use({ userAgent: ANDROID_PHONE });
  test("confirmation, ticket detail, payment and bank transfer", async ({ page }) => {
    const confirm = await reachConfirmation(page, "0903100021", { weeksLater: 4 });
    await expectAccessible(page, "confirmation");
    // The contact name is filled in before booking. The ticket detail, payment and bank transfer
    // below all belong to the booking this creates.
    await confirm.fillContact({ name: "Phạm Thu Hà" });
    await confirm.book();
    const detail = new DetailScreen(page);
    // Each screen from here on is awaited through its own page object before it is checked, so a
    // slow transition cannot leave the check running on the screen before.
    await detail.isShown();
    await expectAccessible(page, "ticket detail");
    await detail.pay();
    const payment = new PaymentScreen(page);
    await payment.isShown();
    await expectAccessible(page, "payment");
    await payment.choose("Chuyển khoản");
    const transfer = new TransferScreen(page);
    await transfer.isShown();
    await expectAccessible(page, "bank transfer");
  });
});

test("ticket history, notifications and parcels of the seeded traveller", async ({ page }) => {
  await openLoggedIn(page);
  const menu = new HomeScreen(page);
  const history = new HistoryScreen(page);
  await menu.openMenuEntry(/^Vé của tôi$/);
  // Waits for at least one card, so the check runs on a filled list and not on a loading or empty
  // one.
  await expect(history.cards).not.toHaveCount(0);
  await expectAccessible(page, "ticket history");
  // Back to home first, because the bell and the menu used next are reached from there.
  await history.root.getByRole("button", { name: "Quay lại" }).click();

  await menu.ringBell();
  const notifications = new NotificationScreen(page);
  await expect(notifications.cards).not.toHaveCount(0);
  await expectAccessible(page, "notifications");
  await notifications.root.getByRole("button", { name: "Quay lại" }).click();

  await menu.openMenuEntry(/^Hàng của tôi$/);
  const goods = new GoodsScreen(page);
  await expect(goods.tabs).not.toHaveCount(0);
  await expectAccessible(page, "parcels");
});

test("the live location of a transfer driver", async ({ browser }) => {
  // A context of its own, with location access already granted and a fixed position, so no
  // permission prompt gets in the way of the map.
  const context = await browser.newContext({
    permissions: ["geolocation"],
    geolocation: { latitude: 21.0285, longitude: 105.8542 },
  });
  const page = await context.newPage();
  // The second seeded traveller's Sa Pa booking has an assigned pick-up driver.
  const token = await openLoggedIn(page, "0987654321");
  // Asks the backend directly for the traveller's tickets, using the token from the login, to
  // learn which ticket has a driver. Only the first page of up to 20 tickets is searched.
  const list = await page.request.post("/search-service/v2/search/ticket-by-user", {
    headers: { [TOKEN_HEADER]: token },
    data: { page: 0, count: 20, option: 2 },
  });
  const found = ((await list.json()) as { results: { listTicket: DriverTicket[] } }).results.listTicket.find(
    (t) => t.pointUp.pointType === 3 && t.pointUp.transshipmentDriver.id !== "",
  );
  // `find` gives undefined when no ticket matches. Failing here names the cause, and it makes the
  // non-null assertion on the next line hold.
  expect(found).toBeDefined();
  await page.goto(`/nhaXeRavelo/detail?ticketCode=${found!.ticketCode}`);
  const detail = new DetailScreen(page);
  await detail.isShown();
  // Narrowed to the pick-up section, so a location button elsewhere on the ticket cannot be
  // pressed by mistake.
  const pickUp = detail.currentTicket().locator(".detail-transfer").filter({ hasText: "Thông tin trung chuyển đón" });
  await pickUp.getByRole("button", { name: "Vị trí" }).click();
  const map = new LiveMapModel(page, "/nhaXeRavelo/location");
  await map.waitForMap();
  // The marker may appear later than the map, so it gets up to 10 seconds; checking before that
  // would leave it out.
  await expect(map.marker("bus")).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page, "live location");
  // This context was opened by hand, not by the `page` fixture, so the test closes it itself.
  await context.close();
});

/**
 * Only the fields this test reads from a ticket. The answer is cast to this shape, not validated,
 * so a changed field name shows up as a failed search or an error at run time.
 */
interface DriverTicket {
  ticketCode: string;
  pointUp: { pointType: number; transshipmentDriver: { id: string } };
}

/**
 * Goes from the transfer options to road selection by choosing home drop-off, then the road
 * button. The transfer screen must already be showing, on a platform that offers home transfer.
 * Returns once road selection is visible, so the caller can check it at once.
 */
async function openRoads(page: Page, transport: TransportScreen): Promise<void> {
  await transport.chooseType("down", "Tại nhà");
  await transport.root.getByRole("button", { name: "Chọn đường", exact: true }).click();
  await expect(screenOf(page, "selectRoad")).toBeVisible();
}
