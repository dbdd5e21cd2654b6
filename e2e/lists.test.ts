/*
 * Follows a logged-in traveller through the ticket history, the notifications and the parcels, and
 * through the pushes that lead to them. The history and parcel journeys read data the backend
 * already holds, with the account openLoggedIn uses by default. The push journeys work on other
 * accounts: they log in, make a call that points the account's pushes at this browser, and only
 * then book through the API with the token of that login. Booking before that call would leave the
 * push without this browser as its target.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./support/test";
import { bookOneSeat } from "./support/booking_api";
import { ensureAccount, openLoggedIn } from "./support/session";
import { GoodsScreen, HistoryScreen, NotificationScreen } from "./support/ticket_screens";
import { DetailScreen } from "./support/detail_screen";
import { HomeScreen } from "./support/home_screen";
import { SystemNotifications } from "./support/system_notifications";
import { logIn, openLoginFromMenu } from "./support/login_screen";
import { openHome } from "./support/app";

/** A number the stand-in has never seen: its first login creates the account. */
const NEW_TRAVELLER = "0977100200";
/**
 * The journeys about pushes book on accounts of their own: the seeded
 * traveller's calls from journeys running beside them would point its
 * pushes at another browser.
 */
const PUSH_TRAVELLERS = { banner: "0977100201", bannerTap: "0977100202" };

// The seeded traveller has sixteen tickets: a full first page of ten and a
// second of six; six parcels, two of them received by them in states 3 and 4.

test.describe("ticket history", () => {
  test("first page, scrolling loads the second, pull-to-refresh shows the first once, a tap opens the detail", async ({
    page,
  }) => {
    await openLoggedIn(page);
    // The model is made before the list opens, so that pagesAsked can include the very first
    // request, which is checked below.
    const history = new HistoryScreen(page);
    await new HomeScreen(page).openMenuEntry(/^Vé của tôi$/);
    await expect(history.root).toBeVisible();

    await expect(history.cards).not.toHaveCount(0);
    // This list is the yardstick for the refresh further down, so it is taken only after cards
    // have appeared.
    const firstPage = await history.codes();
    const first = history.cards.first();
    await expect(first.locator(".ticket-card__time")).toHaveText(/^\d{2}:\d{2}$/);
    await expect(first).toContainText(/\d{2}\/\d{2}\/\d{4}/);
    await expect(first.locator(".ticket-card__price")).toHaveText(/^[\d.]+đ$/);
    // Pages count from 0. Opening the list must ask for the first page alone and not fetch the
    // next one ahead.
    expect(history.pagesAsked).toEqual([0]);

    await history.scrollToEnd();
    await expect.poll(() => history.pagesAsked).toEqual([0, 1]);
    // The second page is short, so this scroll has nothing more to load. The [0, 1, 0] expected
    // after the refresh also shows that no page 2 was asked for here.
    await history.scrollToEnd();
    await expect(history.loadingRow).toHaveCount(0);
    const all = await history.codes();
    expect(all.length).toBeGreaterThan(10);

    await history.pullToRefresh();
    // The record keeps growing and is not reset: the refresh adds another 0 behind the two pages
    // already asked for.
    await expect.poll(() => history.pagesAsked).toEqual([0, 1, 0]);
    // The first page again, once: the rows drawn are those first drawn, in the same order.
    await expect.poll(() => history.codes()).toEqual(firstPage);

    const detail = new DetailScreen(page);
    // The code is read before the tap, while the card is still on the screen, and then tells
    // whether the right detail opened.
    const code = (await history.cards.first().locator(".ticket-card__code").innerText()).trim();
    await history.cards.first().click();
    await detail.expectOpenedFor(code);
  });
});

/** Any call of the app with the session tells the backend where its pushes go. */
async function pointPushesHere(page: Page): Promise<void> {
  // The list is opened only for the call it makes. Going back leaves the app on the home screen,
  // where the bell and the menu are within reach for the steps that follow.
  await new HomeScreen(page).openMenuEntry(/^Vé của tôi$/);
  await page.getByRole("button", { name: /Quay lại|Back/ }).click();
}

/**
 * Makes sure the account exists, logs in with it and points its pushes at this page, in that
 * order. The token returned belongs to the same login, so a seat booked with it sends its push
 * here.
 */
async function openOwnAccount(page: Page, phone: string): Promise<string> {
  await ensureAccount(page.request, phone);
  const token = await openLoggedIn(page, phone);
  await pointPushesHere(page);
  return token;
}

/**
 * Must be called from the home screen, where the bell is. It returns once at least one card is
 * drawn, so it fails for an account that has no notifications.
 */
async function bellToNotifications(page: Page): Promise<NotificationScreen> {
  const notifications = new NotificationScreen(page);
  await new HomeScreen(page).ringBell();
  await expect(notifications.root).toBeVisible();
  await expect(notifications.cards).not.toHaveCount(0);
  return notifications;
}

test.describe("notifications and push", () => {
  test("a booking sends a push that shows the banner; the bell opens the notifications; the booking's one opens its detail", async ({
    page,
  }) => {
    const token = await openOwnAccount(page, PUSH_TRAVELLERS.banner);
    // The booking goes through the API and not the screens, so the page stays on home and the push
    // arrives while the app is in front.
    const code = await bookOneSeat(page.request, token);
    const banner = page.getByRole("status").filter({ hasText: "Đặt vé thành công" });
    await expect(banner).toBeVisible();
    await expect(banner).toContainText(code);

    const notifications = await bellToNotifications(page);
    const booked = notifications.card(code);
    // Exactly one card may carry the code; a booking listed twice would fail here.
    await expect(booked).toHaveCount(1);
    const detail = new DetailScreen(page);
    await booked.click();
    await detail.expectOpenedFor(code);
  });

  test("a tap on the push banner opens the notifications, and pull-to-refresh replaces the list", async ({ page }) => {
    const token = await openOwnAccount(page, PUSH_TRAVELLERS.bannerTap);
    await bookOneSeat(page.request, token);
    await page
      .getByRole("status")
      .getByRole("button", { name: /Đặt vé thành công/ })
      .click();
    const notifications = new NotificationScreen(page);
    await expect(notifications.root).toBeVisible();
    await expect(notifications.cards).not.toHaveCount(0);
    // A refresh that added to the list instead of replacing it would show 2 cards where there was
    // 1, or 6 where there were 3.
    const before = await notifications.cards.count();
    await notifications.pullToRefresh();
    await expect(notifications.cards).toHaveCount(before);
  });

  test("first login asks to notify; a push while hidden is a system notification whose tap opens the notifications, as does a tray tap", async ({
    page,
  }) => {
    const system = new SystemNotifications(page);
    // Installed before the app opens, so that the permission request made after login is among
    // those recorded.
    await system.install();
    await openHome(page);
    // The wait starts before the login, or a quick answer could be missed. This journey logs in
    // through the screen, so the answer is where it gets the token for the booking.
    const loginAnswer = page.waitForResponse((r) => r.url().includes("/user/login"));
    await openLoginFromMenu(page);
    await logIn(page, NEW_TRAVELLER);
    const token = ((await (await loginAnswer).json()) as { results: { token: { tokenKey: string } } }).results.token
      .tokenKey;
    await expect.poll(async () => (await system.recorded()).requests).toBe(1);

    // This has to come before the page is hidden and the seat is booked, because it works through
    // the menu and sets where the push goes.
    await pointPushesHere(page);
    await system.hidePage();
    const code = await bookOneSeat(page.request, token);
    // The whole list is compared, so a second notification for the same booking would fail as
    // well.
    await expect
      .poll(async () => (await system.recorded()).shown)
      .toEqual([expect.objectContaining({ title: "Đặt vé thành công", body: expect.stringContaining(code) })]);
    // Checked after the system notification has come, so the push has surely arrived and the
    // missing banner is not just a late one.
    await expect(page.getByRole("status").filter({ hasText: "Đặt vé thành công" })).toHaveCount(0);
    await system.tapLast();
    const notifications = new NotificationScreen(page);
    await expect(notifications.root).toBeVisible();
    await expect(notifications.card(code)).toHaveCount(1);

    // The list is closed first, so that the tray tap has to open it again; left open, it would
    // make the last visibility check pass by itself.
    await notifications.root.getByRole("button", { name: /Quay lại|Back/ }).click();
    await expect(notifications.root).toHaveCount(0);
    expect(await system.tapInTray("Nhà xe Ravelo Demo", "Vé của bạn")).toBe(1);
    await expect(notifications.root).toBeVisible();
    // Still the single request made after the first login: neither the booking nor the taps asked
    // for permission again.
    expect((await system.recorded()).requests).toBe(1);
  });
});

test.describe("parcels", () => {
  test("four tabs with their counts, and a received parcel's badge", async ({ page }) => {
    await openLoggedIn(page);
    await new HomeScreen(page).openMenuEntry(/^Hàng của tôi$/);
    const goods = new GoodsScreen(page);
    await expect(goods.root).toBeVisible();
    // An array checks the number of tabs, their order and their texts together. The counts add up
    // to the six parcels: 1 + 2 + 1 + 2.
    await expect(goods.tabs).toHaveText(["Mới(1)", "Trên(2)", "Xuống(1)", "Đã trả(2)"]);

    // No tab has been tapped yet, so this one card belongs to the tab open at the start, whose
    // count is 1.
    await expect(goods.cards).toHaveCount(1);
    await expect(goods.cards.first().locator(".goods-card__badge")).toHaveText("Hàng gửi");
    await expect(goods.cards.first()).toContainText("Hàng dễ vỡ, xin nhẹ tay");

    // The pattern is tied to the start only, because the tab's label goes on with its count.
    await goods.openTab(/^Xuống/);
    await expect(goods.cards).toHaveCount(1);
    const received = goods.cards.first();
    await expect(received.locator(".goods-card__badge")).toHaveText("Hàng nhận");
    await expect(received).toContainText("Bánh cuốn Cao Bằng (1)");
    await expect(received).toContainText(/\| KH-\d+/);
  });
});
