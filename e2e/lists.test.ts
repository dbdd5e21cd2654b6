import { test, expect, type Page } from "@playwright/test";
import { bookOneSeat } from "./support/booking_api";
import { openLoggedIn } from "./support/session";
import { DetailScreen, GoodsScreen, HistoryScreen, HomeMenu, NotificationScreen } from "./support/ticket_screens";

// The seeded traveller has sixteen tickets: a full first page of ten and a
// second of six; six parcels, two of them received by them in states 3 and 4.

test.describe("ticket history", () => {
  test("first page, scrolling loads the second, pull-to-refresh shows the first once, a tap opens the detail", async ({ page, baseURL }) => {
    await openLoggedIn(page, baseURL!);
    const history = new HistoryScreen(page);
    await new HomeMenu(page).open(/^Vé của tôi$/);
    await expect(history.root).toBeVisible();

    await expect(history.cards).not.toHaveCount(0);
    const firstPage = await history.codes();
    const first = history.cards.first();
    await expect(first.locator(".ticket-card__time")).toHaveText(/^\d{2}:\d{2}$/);
    await expect(first).toContainText(/\d{2}\/\d{2}\/\d{4}/);
    await expect(first.locator(".ticket-card__price")).toHaveText(/^[\d.]+đ$/);
    expect(history.pagesAsked).toEqual([0]);

    await history.scrollToEnd();
    await expect.poll(() => history.pagesAsked).toEqual([0, 1]);
    await history.scrollToEnd();
    await expect(history.loadingRow).toHaveCount(0);
    const all = await history.codes();
    expect(all.length).toBeGreaterThan(10);

    await history.pullToRefresh();
    await expect.poll(() => history.pagesAsked).toEqual([0, 1, 0]);
    // The first page again, once: the rows drawn are those first drawn, in the same order.
    await expect.poll(() => history.codes()).toEqual(firstPage);

    const detail = new DetailScreen(page);
    const code = (await history.cards.first().locator(".ticket-card__code").innerText()).trim();
    await history.cards.first().click();
    await detail.expectOpenedFor(code);
  });
});

async function bellToNotifications(page: Page): Promise<NotificationScreen> {
  const notifications = new NotificationScreen(page);
  await new HomeMenu(page).ringBell();
  await expect(notifications.root).toBeVisible();
  await expect(notifications.cards).not.toHaveCount(0);
  return notifications;
}

test.describe("notifications and push", () => {
  test("a booking sends a push that shows the banner; the bell opens the notifications; the booking's one opens its detail", async ({ page, baseURL }) => {
    const token = await openLoggedIn(page, baseURL!);
    // Any call of the app with the session tells the backend where its pushes go.
    const notifications = await bellToNotifications(page);
    await notifications.root.getByRole("button", { name: /Quay lại|Back/ }).click();

    const code = await bookOneSeat(page.request, token);
    const banner = page.getByRole("status").filter({ hasText: "Đặt vé thành công" });
    await expect(banner).toBeVisible();
    await expect(banner).toContainText(code);

    await bellToNotifications(page);
    const booked = notifications.card(code);
    await expect(booked).toHaveCount(1);
    const detail = new DetailScreen(page);
    await booked.click();
    await detail.expectOpenedFor(code);
  });

  test("a tap on the push banner opens the notifications, and pull-to-refresh replaces the list", async ({ page, baseURL }) => {
    const token = await openLoggedIn(page, baseURL!);
    await bellToNotifications(page);
    await page.getByRole("button", { name: /Quay lại|Back/ }).click();
    await bookOneSeat(page.request, token);
    await page.getByRole("status").getByRole("button", { name: /Đặt vé thành công/ }).click();
    const notifications = new NotificationScreen(page);
    await expect(notifications.root).toBeVisible();
    await expect(notifications.cards).not.toHaveCount(0);
    const before = await notifications.cards.count();
    await notifications.pullToRefresh();
    await expect(notifications.cards).toHaveCount(before);
  });

  test("a system notification tapped, or a tray tap played by the channel, opens the notifications", async ({ page, context, baseURL }) => {
    // The page cannot be hidden for real in a test: it says it is, and the
    // system notifications it shows are kept for the test to tap.
    await context.grantPermissions(["notifications"]);
    await page.addInitScript(() => {
      const shown: { onclick: (() => void) | null; close(): void; title: string }[] = [];
      (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
      class RecordedNotification {
        static permission = "granted";
        static requestPermission = () => Promise.resolve("granted");
        onclick: (() => void) | null = null;
        constructor(readonly title: string) {
          shown.push(this);
        }
        close() {}
      }
      Object.defineProperty(window, "Notification", { value: RecordedNotification });
      Object.defineProperty(document, "visibilityState", { get: () => (window as unknown as { hide?: boolean }).hide ? "hidden" : "visible" });
    });
    const token = await openLoggedIn(page, baseURL!);
    await bellToNotifications(page);
    await page.getByRole("button", { name: /Quay lại|Back/ }).click();

    await page.evaluate(() => ((window as unknown as { hide: boolean }).hide = true));
    await bookOneSeat(page.request, token);
    await expect.poll(() => page.evaluate(() => (window as unknown as { shownNotifications: { title: string }[] }).shownNotifications.map((n) => n.title))).toEqual(["Đặt vé thành công"]);
    await expect(page.getByRole("status").filter({ hasText: "Đặt vé thành công" })).toHaveCount(0);
    await page.evaluate(() => {
      (window as unknown as { hide: boolean }).hide = false;
      (window as unknown as { shownNotifications: { onclick: () => void }[] }).shownNotifications[0].onclick();
    });
    const notifications = new NotificationScreen(page);
    await expect(notifications.root).toBeVisible();

    await notifications.root.getByRole("button", { name: /Quay lại|Back/ }).click();
    await expect(notifications.root).toHaveCount(0);
    const sent = await page.request.post("/dev/push", { data: { title: "Nhà xe", body: "Vé của bạn", opened: true } });
    expect((await sent.json()).results.sent).toBeGreaterThan(0);
    await expect(notifications.root).toBeVisible();
  });
});

test.describe("parcels", () => {
  test("four tabs with their counts, and a received parcel's badge", async ({ page, baseURL }) => {
    await openLoggedIn(page, baseURL!);
    await new HomeMenu(page).open(/^Hàng của tôi$/);
    const goods = new GoodsScreen(page);
    await expect(goods.root).toBeVisible();
    await expect(goods.tabs).toHaveText(["Mới(1)", "Trên(2)", "Xuống(1)", "Đã trả(2)"]);

    await expect(goods.cards).toHaveCount(1);
    await expect(goods.cards.first().locator(".goods-card__badge")).toHaveText("Hàng gửi");
    await expect(goods.cards.first()).toContainText("Hàng dễ vỡ, xin nhẹ tay");

    await goods.openTab(/^Xuống/);
    await expect(goods.cards).toHaveCount(1);
    const received = goods.cards.first();
    await expect(received.locator(".goods-card__badge")).toHaveText("Hàng nhận");
    await expect(received).toContainText("Bánh cuốn Cao Bằng (1)");
    await expect(received).toContainText(/\| KH-\d+/);
  });
});
