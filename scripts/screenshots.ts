/**
 * Pictures of every screen for the README, at a phone's 390 × 844, made by
 * walking the browser journeys' page models through a booking against the
 * stand-in backend. Written as WebP into docs/screens/.
 * Run: npm run screenshots (builds the app first).
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium, expect, type Page } from "@playwright/test";
import { chromiumArgs, chromiumPath, phoneViewport } from "../e2e/support/browser";
import { ANDROID_PHONE, HOAN_KIEM, LACH_TRAY, bookOneSeat, reachConfirmation } from "../e2e/support/booking";
import { DetailScreen } from "../e2e/support/detail_screen";
import { logIn, openLoginFromMenu } from "../e2e/support/login_screen";
import { PaymentScreen } from "../e2e/support/payment_screen";
import { PointsScreen } from "../e2e/support/points_screen";
import { ProfileScreen } from "../e2e/support/profile_screen";
import { SeatMapScreen } from "../e2e/support/seat_map_screen";
import { startStandIn } from "../e2e/support/server";
import { TransferScreen } from "../e2e/support/transfer_screen";
import { TransportScreen } from "../e2e/support/transport_screen";
import { LiveMapModel } from "../e2e/support/live_map";
import { openLoggedIn } from "../e2e/support/session";
import { GoodsScreen, HistoryScreen, NotificationScreen } from "../e2e/support/ticket_screens";
import { HomeScreen } from "../e2e/support/home_screen";
import { TOKEN_HEADER } from "../src/models/wire";
import { nextMonday, openTrip, screenOf, searchTrips } from "../e2e/support/trip_search";

/**
 * Resolved from this script's own folder, so the pictures land in the same place whatever the
 * working directory is.
 */
const outDir = resolve(import.meta.dirname, "..", "docs", "screens");

/** The page as it is now, re-encoded by the browser itself as a small WebP. */
async function shoot(page: Page, name: string): Promise<void> {
  // Let slides and fades finish.
  await page.waitForTimeout(450);
  // The screenshot is taken before any of the conversion below, which then works on these bytes
  // alone.
  const png = await page.screenshot({ type: "png" });
  // This function runs inside the page, so it can use only what is passed in, here the PNG as
  // base64 text. The image and the canvas are never attached to the document, so the screen on
  // show stays as it was.
  const webp = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = "data:image/png;base64," + data;
    // The picture's size is known and its pixels can be drawn only once it is decoded; a canvas
    // sized earlier would come out empty.
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    canvas.getContext("2d")!.drawImage(image, 0, 0);
    // Leaves the bare base64 text, which Buffer.from turns back into bytes outside the page.
    return canvas.toDataURL("image/webp", 0.72).replace(/^data:image\/webp;base64,/, "");
  }, png.toString("base64"));
  writeFileSync(join(outDir, name + ".webp"), Buffer.from(webp, "base64"));
  process.stdout.write(`  ${name}.webp\n`);
}

/**
 * Starts one backend and one browser, then walks the legs in order. Each leg opens its own context
 * and closes it at the end, so no login or storage carries over, but the backend is shared:
 * bookings stay, which is why the legs use different phone numbers. A failing step skips the
 * remaining legs and goes to the clean-up.
 */
async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  // An unset variable becomes Number(""), which is 0, and the fallback turns 0 or NaN into
  // undefined, so no port is passed; "4173" is passed as 4173.
  const standIn = await startStandIn({ STATIC_DIR: "dist" }, Number(process.env.SCREENSHOTS_PORT ?? "") || undefined);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  // Opens a page in a fresh context with a phone's size, language and time zone. Service workers
  // are blocked unless asked for, so that no cached answer slips into the ordinary legs. With
  // located, the page may read its position and gets a fixed point. The caller closes the context,
  // not just the page.
  const newPage = async (worker = false, located = false) => {
    const context = await browser.newContext({
      baseURL: standIn.url,
      viewport: phoneViewport,
      deviceScaleFactor: 1,
      locale: "vi-VN",
      timezoneId: "Asia/Ho_Chi_Minh",
      userAgent: ANDROID_PHONE,
      hasTouch: true,
      serviceWorkers: worker ? "allow" : "block",
      ...(located ? { permissions: ["geolocation"], geolocation: { latitude: 21.0285, longitude: 105.8542 } } : {}),
    });
    return context.newPage();
  };
  try {
    // The search road, from an empty browser.
    let page = await newPage();
    await page.goto("/nhaXeRavelo/");
    const home = screenOf(page, "home");
    await expect(home).toBeVisible({ timeout: 20_000 });
    // The popup picture belongs in the shot, so its presence is awaited as well as the screen's.
    await expect(home.locator(".popup__picture").first()).toBeVisible();
    await shoot(page, "home");
    await home.getByRole("button", { name: "Mở menu" }).click();
    await expect(home.locator(".drawer--open nav.menu")).toBeVisible();
    await shoot(page, "menu");
    await page.keyboard.press("Escape");
    await home.getByRole("button", { name: /^Điểm khởi hành/ }).click();
    const station = screenOf(page, "station");
    await station.getByRole("button", { name: HOAN_KIEM.province, exact: true }).click();
    await shoot(page, "stations");
    await station.getByRole("button", { name: HOAN_KIEM.name, exact: true }).click();
    // The station screen stays in use for the destination: after the departure stop is chosen, the
    // next province is picked without going back to the home screen.
    await station.getByRole("button", { name: LACH_TRAY.province, exact: true }).click();
    await station.getByRole("button", { name: LACH_TRAY.name, exact: true }).click();
    await home.getByRole("button", { name: /^Ngày khởi hành/ }).click();
    await expect(screenOf(page, "date")).toBeVisible();
    await shoot(page, "date");
    await page.context().close();

    page = await newPage();
    // This context knows nothing of the stations chosen above, so the search is made again from
    // the start.
    const trips = await searchTrips(page, HOAN_KIEM, LACH_TRAY, nextMonday());
    await shoot(page, "trips");
    await openTrip(trips, "10:00");
    const seatMap = new SeatMapScreen(page);
    await seatMap.waitForMap();
    // The seat is taken from the map as it stands, not from a fixed id, because the backend
    // decides which seats are free.
    const [seat] = await seatMap.freeSeatIds(1, 1);
    await seatMap.pick(seat!);
    await shoot(page, "seat_map");
    // Nobody is logged in yet, so confirming raises a dialog, and agreeing to it leads to the
    // login screen.
    await seatMap.confirm();
    await page.getByRole("dialog").getByRole("button", { name: "Đồng ý", exact: true }).click();
    await expect(screenOf(page, "login")).toBeVisible();
    await shoot(page, "login");
    await logIn(page, "0903100031");
    // Confirmed a second time: logging in returns to the seat map with the choice kept, and only
    // now does the transport screen follow.
    await seatMap.confirm();
    const transport = new TransportScreen(page);
    await expect(transport.root).toBeVisible();
    await transport.chooseType("down", "Tại nhà");
    await shoot(page, "transfer_options");
    await transport.root.getByRole("button", { name: "Chọn đường", exact: true }).click();
    await expect(screenOf(page, "selectRoad")).toBeVisible();
    await shoot(page, "road_selection");
    await page.context().close();

    // Checkout, for a traveller of its own.
    page = await newPage();
    const confirm = await reachConfirmation(page, "0903100032");
    await confirm.fillContact({ name: "Phạm Thu Hà", note: "Gọi trước khi đón" });
    await shoot(page, "confirmation");
    await confirm.book();
    const detail = new DetailScreen(page);
    // shoot() waits a fixed 450 ms and does not check which screen is up, so each screen has to be
    // confirmed as shown before its picture is taken.
    await detail.isShown();
    await shoot(page, "ticket_detail");
    await detail.pay();
    const payment = new PaymentScreen(page);
    await payment.isShown();
    await shoot(page, "payment");
    await payment.choose("Chuyển khoản");
    await new TransferScreen(page).isShown();
    await shoot(page, "bank_transfer");
    await page.context().close();

    // The same ticket with no network, from the phone alone.
    page = await newPage(true);
    // The booking is made online, with the service worker allowed, so that the phone has a ticket
    // to show once the network is gone.
    const offline = await bookOneSeat(page, "0903100033", "Đỗ Minh Khoa");
    // Resolves once a worker is active. Going offline sooner could leave nothing to answer the
    // page load that follows.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Cuts the network for this context only; the backend keeps running for the later legs. The
    // goto is a full page load, so it has to be served from what the phone has stored.
    await page.context().setOffline(true);
    await page.goto(`/nhaXeRavelo/detail?ticketCode=${offline.code}`);
    await offline.detail.isShown();
    // The status line is what tells the offline picture from the ordinary one, so it must be
    // visible before the shot, here and in the history.
    await expect(offline.detail.root.getByRole("status")).toBeVisible();
    await shoot(page, "ticket_offline");
    await offline.detail.root.getByRole("button", { name: "Quay lại" }).click();
    await new HomeScreen(page).openMenuEntry(/^Vé của tôi$/);
    await expect(new HistoryScreen(page).root.getByRole("status")).toBeVisible();
    await shoot(page, "history_offline");
    await page.context().close();

    // The seeded traveller's tickets, notifications and parcels.
    page = await newPage();
    await openLoggedIn(page);
    const menu = new HomeScreen(page);
    const history = new HistoryScreen(page);
    await menu.openMenuEntry(/^Vé của tôi$/);
    await expect(history.cards.first()).toBeVisible();
    await shoot(page, "history");
    await history.root.getByRole("button", { name: "Quay lại" }).click();
    await menu.ringBell();
    const notifications = new NotificationScreen(page);
    await expect(notifications.cards.first()).toBeVisible();
    await shoot(page, "notifications");
    await notifications.root.getByRole("button", { name: "Quay lại" }).click();
    await menu.openMenuEntry(/^Hàng của tôi$/);
    await expect(new GoodsScreen(page).cards.first()).toBeVisible();
    await shoot(page, "parcels");
    await page.context().close();

    // The live position of a transfer driver, for the traveller whose pick-up has one.
    page = await newPage(false, true);
    // The token is kept because the request below goes straight to the backend, without the app to
    // add the header.
    const token = await openLoggedIn(page, "0987654321");
    // Which ticket has a driver is not known beforehand, so the traveller's list is fetched and
    // searched. The path is relative and resolves against the context's baseURL.
    const list = await page.request.post("/search-service/v2/search/ticket-by-user", {
      headers: { [TOKEN_HEADER]: token },
      data: { page: 0, count: 20, option: 2 },
    });
    // The cast names just the fields read here. Both conditions must hold: a pick-up of type 3
    // whose driver id is "" is passed over, and so is one of another type that has a driver.
    const withDriver = (
      (await list.json()) as {
        results: {
          listTicket: { ticketCode: string; pointUp: { pointType: number; transshipmentDriver: { id: string } } }[];
        };
      }
    ).results.listTicket.find((t) => t.pointUp.pointType === 3 && t.pointUp.transshipmentDriver.id !== "");
    // If no ticket matched, reading ticketCode throws here, before any navigation, and the run
    // ends through the finally block.
    await page.goto(`/nhaXeRavelo/detail?ticketCode=${withDriver!.ticketCode}`);
    const driverDetail = new DetailScreen(page);
    await driverDetail.isShown();
    // Narrowed to the pick-up section first, because a click needs exactly one match and a
    // drop-off section could offer a button of the same name.
    await driverDetail
      .currentTicket()
      .locator(".detail-transfer")
      .filter({ hasText: "Thông tin trung chuyển đón" })
      .getByRole("button", { name: "Vị trí" })
      .click();
    const map = new LiveMapModel(page, "/nhaXeRavelo/location");
    await map.waitForMap();
    // The map can be ready before the vehicle's position arrives, so the marker gets its own,
    // longer wait; without it the picture could show an empty map.
    await expect(map.marker("bus")).toBeVisible({ timeout: 10_000 });
    await shoot(page, "location");
    await page.context().close();

    // The account.
    page = await newPage();
    await page.goto("/nhaXeRavelo/");
    await openLoginFromMenu(page);
    await logIn(page, "0903100034");
    await ProfileScreen.openFromMenu(page);
    await shoot(page, "profile");
    await page.context().close();

    // Route stops from a popular route.
    page = await newPage();
    await page.goto("/nhaXeRavelo/");
    // The card is found by its route's name, so its place in the list does not matter. The button
    // is then looked up inside that card.
    const card = screenOf(page, "home").locator(".popular-route__item").filter({ hasText: "Hà Nội – Sa Pa" });
    await card.getByRole("button", { name: "Chọn điểm lên xuống", exact: true }).click();
    const points = new PointsScreen(page);
    await expect(points.root.getByRole("heading", { name: "Chọn điểm lên xuống" })).toBeVisible();
    await shoot(page, "route_stops");
    await page.context().close();
  } finally {
    // Runs after success and failure alike. Closing the browser also closes a context that a
    // failed leg left open, and it goes first so that no page is still talking to the backend when
    // that stops.
    await browser.close();
    await standIn.stop();
  }
}

// Both outcomes end the process explicitly, so a handle left open cannot keep it alive. The
// clean-up in main() has finished by then.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    // Prefers the stack, then the message; a thrown value that is not an Error is printed as text.
    process.stderr.write(String(error instanceof Error ? (error.stack ?? error.message) : error) + "\n");
    process.exit(1);
  },
);
