import { expect, test } from "@playwright/test";
import { openHome } from "./support/app";
import { ConfirmScreen } from "./support/confirm_page";
import { DetailScreen } from "./support/detail_page";
import { logIn } from "./support/login_page";
import { SeatMapPage } from "./support/seat_map_page";
import { TransportPage } from "./support/transport_page";
import { nextMonday, openTrip, searchTrips } from "./support/trip_search";

// These journeys are about the worker itself: let it run (the others block it).
test.use({ serviceWorkers: "allow" });

test("the app meets the install criteria: a manifest with icons and a worker controlling the page", async ({
  page,
}) => {
  await openHome(page);
  const manifestHref = await page.locator("link[rel='manifest']").getAttribute("href");
  const manifest = (await (await page.request.get(manifestHref ?? "")).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({ display: "standalone", start_url: "/nhaXeRavelo/" });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ""))
    .toMatch(/\/sw\.js$/);
});

test("after one online visit the app starts offline to the home screen with the offline bar", async ({
  page,
  context,
}) => {
  await openHome(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The precache is complete once the worker is active.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator("[data-route='/nhaXeRavelo/home']")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".connection-bar")).toBeVisible();
  await context.setOffline(false);
});

test.describe("tickets without a network", () => {
  test.use({
    userAgent:
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
  });

  test("a ticket detail loaded once opens offline with its QR code, the notice, and no pay or rate", async ({
    page,
    context,
  }) => {
    const trips = await searchTrips(
      page,
      { province: "Hà Nội", name: "VP Hoàn Kiếm" },
      { province: "Hải Phòng", name: "VP Lạch Tray" },
      nextMonday(),
    );
    await openTrip(trips, "10:00");
    const seatMap = new SeatMapPage(page);
    await seatMap.waitForMap();
    const [seat] = await seatMap.freeSeatIds(1, 1);
    await seatMap.pick(seat!);
    await seatMap.confirm();
    await page.getByRole("dialog").getByRole("button", { name: "Đồng ý", exact: true }).click();
    await logIn(page, "0903100019");
    await seatMap.confirm();
    const transport = new TransportPage(page);
    await expect(transport.root).toBeVisible();
    await transport.next();
    const confirm = new ConfirmScreen(page);
    await confirm.isShown();
    await confirm.fillContact({ name: "Lê Văn Cường", note: "" });
    await confirm.book();

    const detail = new DetailScreen(page);
    await detail.isShown();
    const code = (await detail.code().innerText()).replace(/^Mã vé: /, "");
    const qr = await detail.qrText();
    expect(qr).toMatch(new RegExp(`^${code}\\|`));
    await expect(detail.currentTicket().getByRole("button", { name: "Thanh toán" })).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);

    // At the bus station with no signal: the app starts again from the phone alone.
    await context.setOffline(true);
    await page.goto(`/nhaXeRavelo/detail?ticketCode=${code}`);
    await detail.isShown();
    await expect(detail.root.getByRole("status")).toHaveText("Đang ngoại tuyến — thông tin có thể chưa cập nhật");
    await expect(detail.code()).toHaveText(`Mã vé: ${code}`);
    expect(await detail.qrText()).toBe(qr);
    await expect(detail.currentTicket().getByRole("button", { name: "Thanh toán" })).toHaveCount(0);
    await expect(detail.ratingControl()).toHaveCount(0);
    await context.setOffline(false);
  });
});
