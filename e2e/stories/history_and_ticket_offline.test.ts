/*
 * Books a ticket, looks at it online through the history, then cuts the network and opens both
 * again. The online visit comes first because the offline screens are compared with what it
 * showed: the same code and the same QR text. The offline notice must be absent from the history
 * while connected and present on both screens without a network.
 */
import { test, expect } from "../support/test";
import { HOAN_KIEM, LACH_TRAY, bookOneSeat } from "../support/booking";
import { DetailScreen } from "../support/detail_screen";
import { HistoryScreen } from "../support/ticket_screens";
import { HomeScreen } from "../support/home_screen";

/**
 * The history is expected to hold exactly one code, so this number must have no other ticket.
 */
const TRAVELLER = { phone: "0904200007", name: "Hồ Thanh Tâm" };
const OFFLINE_NOTICE = "Đang ngoại tuyến — thông tin có thể chưa cập nhật";

// The app starts again with no network: its worker must serve it.
test.use({ serviceWorkers: "allow" });

test("the ticket history and a ticket seen online open again offline, with the notice and the same QR code", async ({
  page,
  context,
}) => {
  const { detail, code } = await bookOneSeat(page, TRAVELLER.phone, TRAVELLER.name, {
    from: LACH_TRAY,
    to: HOAN_KIEM,
    departure: "15:30",
  });
  await detail.root.getByRole("button", { name: "Quay lại" }).click();

  // Online: the menu's tickets, and the new ticket opened from the list.
  const menu = new HomeScreen(page);
  await menu.openMenuEntry(/^Vé của tôi$/);
  const history = new HistoryScreen(page);
  await expect(history.root).toBeVisible();
  await expect.poll(() => history.codes()).toEqual([code]);
  await expect(history.root.getByRole("status")).toHaveCount(0);
  await history.cards.first().click();
  await detail.isShown();
  await expect(detail.code()).toHaveText(`Mã vé: ${code}`);
  const qr = await detail.qrText();
  expect(qr).toMatch(new RegExp(`^${code}\\|.+`));
  // Waits for an active service worker; without one, the page load after the network is cut would
  // have nothing to answer it.
  await page.evaluate(() => navigator.serviceWorker.ready);

  // At the bus station with no signal, the app starts again from the phone alone.
  await context.setOffline(true);
  // A full page load throws away what the app held in memory, so the tickets shown next must come
  // from storage on the device.
  await page.goto("/nhaXeRavelo/");
  await expect(menu.root).toBeVisible({ timeout: 20_000 });
  await menu.openMenuEntry(/^Vé của tôi$/);
  await expect(history.root.getByRole("status")).toHaveText(OFFLINE_NOTICE);
  expect(await history.codes()).toEqual([code]);
  await history.cards.first().click();
  const offline = new DetailScreen(page);
  await offline.isShown();
  await expect(offline.root.getByRole("status")).toHaveText(OFFLINE_NOTICE);
  await expect(offline.code()).toHaveText(`Mã vé: ${code}`);
  // Compared with the text read online, not just with the pattern, so a QR code that differs in
  // any part fails.
  expect(await offline.qrText()).toBe(qr);
  await context.setOffline(false);
});
