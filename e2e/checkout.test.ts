import type { Page } from "@playwright/test";
import { test, expect } from "./support/test";
import { ANDROID_PHONE, reachConfirmation as reachConfirmationFromHome } from "./support/booking";
import type { ConfirmScreen } from "./support/confirm_screen";
import { DetailScreen } from "./support/detail_screen";
import { PaymentScreen } from "./support/payment_screen";
import { visitAnotherApp } from "./support/tabs";
import { TransferScreen } from "./support/transfer_screen";
import { screenOf } from "./support/trip_search";
import { openLoggedIn } from "./support/session";
import { Ticket } from "../src/models";
import { TicketStatus } from "../src/models/wire";

// Every journey logs in with a number of its own: the stand-in allows one
// code per number every 30 seconds, and journeys run side by side.
const TRAVELLERS = { booking: "0903100001", promotion: "0903100002", transfer: "0903100003" };

const dong = (text: string) => (text.trim().startsWith("-") ? -1 : 1) * Number(text.replace(/[^0-9]/g, ""));

/** The breakdown under the total adds up to the total shown; gives the lines' labels. */
async function expectBreakdownOfTotal(confirm: ConfirmScreen): Promise<string[]> {
  const lines = await confirm.breakdown();
  const total = dong(await confirm.total().innerText());
  expect(lines.reduce((sum, [, amount]) => sum + dong(amount), 0)).toBe(total);
  return lines.map(([label]) => label);
}

test.use({
  // Transfer points and home pick-up are offered to the phone apps.
  userAgent: ANDROID_PHONE,
});

/**
 * From the home screen to the confirmation, as a traveller does it, with
 * the Hồ Gươm transfer point for the pick-up. Each journey books the 10:00
 * coach of a Monday of its own.
 */
async function reachConfirmation(page: Page, phoneNumber: string, weeksLater: number): Promise<ConfirmScreen> {
  const confirm = await reachConfirmationFromHome(page, phoneNumber, {
    transferPointUp: "Trung chuyển Hồ Gươm",
    weeksLater,
  });
  await expect(confirm.total()).not.toHaveText("0đ");
  return confirm;
}

test("a full booking with GIAM10: QR code, running hold, paid through the sandbox gateway in a second tab, then rated", async ({
  page,
  context,
}) => {
  const confirm = await reachConfirmation(page, TRAVELLERS.booking, 1);
  // A new account: the phone comes from the login, the name is typed.
  await expect(confirm.root.getByLabel("Số điện thoại")).toHaveValue(TRAVELLERS.booking);
  await confirm.fillContact({ name: "Trần Thị Bích", note: "Gọi trước khi đón" });
  const before = dong(await confirm.total().innerText());
  // One seat from the Hồ Gươm transfer point: the fare and the transfer, at least.
  const labels = await expectBreakdownOfTotal(confirm);
  expect(labels[0]).toMatch(/^Giá vé [\d.]+đ × 1$/);
  expect(labels).toContain("Trung chuyển điểm đón");
  await confirm.applyPromotion("GIAM10");
  await expect(confirm.discountLine()).toHaveText("Giảm -10%");
  const after = Math.trunc((before * 9) / 10);
  await expect(confirm.total()).toHaveText(`${after.toLocaleString("de-DE")}đ`);
  expect(await expectBreakdownOfTotal(confirm)).toEqual([...labels, "Khuyến mãi"]);

  const loaded = page.waitForResponse((r) => r.url().includes("/ticket/viewByCode") && r.ok());
  await confirm.book();
  const detail = new DetailScreen(page);
  await detail.isShown();
  const ticket = (
    (await (await loaded).json()) as { results: { listTicket: { ticketId: string; ticketCode: string }[] } }
  ).results.listTicket[0]!;
  await expect(detail.code()).toHaveText(`Mã vé: ${ticket.ticketCode}`);
  expect(await detail.qrText()).toBe(`${ticket.ticketCode}|${ticket.ticketId}`);

  // The hold runs down while the screen stays open.
  await expect(detail.status()).toContainText("Đã giữ chỗ");
  const first = await detail.countdown().innerText();
  expect(first).toMatch(/^1[0-5]:[0-5]\d$/);
  await expect(detail.countdown()).not.toHaveText(first, { timeout: 3000 });

  await detail.pay();
  const payment = new PaymentScreen(page);
  await payment.isShown();
  await expect(payment.total()).toHaveText(`${after.toLocaleString("de-DE")}đ`);
  await payment.payThroughGateway(context, "Cổng thanh toán VNPAY");

  await expect(payment.root).toHaveCount(0);
  await expect(detail.status()).toHaveText("Đã mua vé");
  await expect(detail.countdown()).toHaveCount(0);

  await detail.rate(4, "Xe sạch, đón đúng giờ");
  await expect(page.getByText("Đánh giá thành công")).toBeVisible();
  await expect(detail.comments()).toHaveCount(1);
  await expect(detail.comments().first()).toContainText("Xe sạch, đón đúng giờ");
  await expect(detail.comments().first().locator("svg[fill='#f5a623']")).toHaveCount(4);
  await expect(detail.ratingControl()).toHaveCount(0);

  // The detail sits right above the home screen: back goes home.
  await detail.root.getByRole("button", { name: "Quay lại" }).click();
  await expect(screenOf(page, "home")).toBeVisible();
});

test("a refused promotion code shows the red line and leaves the total as it was", async ({ page }) => {
  const confirm = await reachConfirmation(page, TRAVELLERS.promotion, 2);
  const before = await confirm.total().innerText();
  await confirm.applyPromotion("KHONGCOMA");
  await expect(confirm.discountLine()).toHaveText("Mã khuyến mãi không hợp lệ");
  await expect(confirm.discountLine()).toHaveCSS("color", "rgb(255, 77, 79)");
  await expect(confirm.total()).toHaveText(before);

  // The booking control follows the terms box at once.
  const booking = confirm.root.getByRole("button", { name: "Đặt vé xe" });
  await confirm.root.getByRole("checkbox", { name: "Tôi đồng ý với điều khoản đặt vé" }).uncheck();
  await expect(booking).toBeDisabled();
  await confirm.root.getByRole("checkbox", { name: "Tôi đồng ý với điều khoản đặt vé" }).check();
  await expect(booking).toBeEnabled();
});

test("the bank transfer screen describes the booking and copies a card number; a gateway in the app's tab leads back", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  const confirm = await reachConfirmation(page, TRAVELLERS.transfer, 3);
  await confirm.fillContact({ name: "Lê Văn Cường" });
  await confirm.book();
  const detail = new DetailScreen(page);
  await detail.isShown();
  const code = (await detail.code().innerText()).replace("Mã vé: ", "");

  await detail.pay();
  const payment = new PaymentScreen(page);
  await payment.isShown();
  await payment.choose("Chuyển khoản");
  const transfer = new TransferScreen(page);
  await transfer.isShown();
  await expect(transfer.description()).toHaveText(`${TRAVELLERS.transfer} | ${code}`);
  await expect(transfer.accounts()).toHaveCount(2);
  await transfer.copyAccount(0);
  await expect(page.getByRole("status")).toContainText("Đã sao chép");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("0011004125678");

  // Back from the bank's app: both screens above the detail close.
  await visitAnotherApp(page);
  await expect(transfer.root).toHaveCount(0);
  await expect(payment.root).toHaveCount(0);
  await detail.isShown();

  // A gateway page that opens in the app's own tab leads back to this booking.
  // The window the app opens within the tap is the app's own tab here: it
  // is sent to the gateway's address once that is known.
  await page.evaluate(() => {
    window.open = () =>
      ({
        closed: false,
        opener: null,
        location: { replace: (address: string) => window.location.assign(address) },
        close: () => undefined,
      }) as unknown as Window;
  });
  await detail.pay();
  await payment.choose("Cổng thanh toán VNPAY");
  await page.getByRole("button", { name: /^Thanh toán/ }).click();
  await page.getByRole("link", { name: "Quay lại ứng dụng" }).click();
  await detail.isShown();
  await expect(detail.code()).toHaveText(`Mã vé: ${code}`);
  await expect(detail.status()).toHaveText("Đã mua vé");
});

test("rating a completed trip shows the comment and hides the control", async ({ page }) => {
  const token = await openLoggedIn(page);
  // A trip of the seeded traveller's past, done and not yet rated.
  const answer = await page.request.post("/search-service/v2/search/ticket-by-user", {
    headers: { KESTRA6969: token },
    data: { page: 0, count: 50, option: 2 },
  });
  const tickets = ((await answer.json()) as { results: { listTicket: unknown[] } }).results.listTicket.map((t) =>
    Ticket.fromJson(t),
  );
  const done = tickets.find((t) => t.ticketStatus === TicketStatus.completed && t.comments.length === 0);
  expect(done).toBeDefined();

  await page.goto(`/nhaXeRavelo/detail?ticketCode=${done!.ticketCode}`);
  const detail = new DetailScreen(page);
  await detail.isShown();
  await expect(detail.status()).toHaveText("Đã hoàn thành");
  await detail.rate(5, "Chuyến đi êm, đúng giờ");
  await expect(page.getByText("Đánh giá thành công")).toBeVisible();
  await expect(detail.comments().first()).toContainText("Chuyến đi êm, đúng giờ");
  await expect(detail.ratingControl()).toHaveCount(0);
});
