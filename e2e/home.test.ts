/*
 * Drives the home screen in a browser: the booking panel, the menu, the language, the configured
 * colour, the promotions, a failed start and an incoming push. Most journeys start with openHome
 * and make their checks through the screen model it returns; the retry journey opens the address
 * itself, because its first start has to fail. Where a journey changes the configuration, its
 * route is registered before the app opens, since the app reads that answer while it starts.
 * Checks that something is absent come after a check that the screen around it has been drawn.
 */
import type { Route as Routed } from "@playwright/test";
import { test, expect } from "./support/test";
import { openHome } from "./support/app";
import { screenOf } from "./support/screen";
import { ErrorCode } from "../src/models/wire";

test.describe("home screen", () => {
  test("the start screen hands over to the booking panel, the carousel and the popular routes", async ({ page }) => {
    const home = await openHome(page);
    await expect(home.picker(/Điểm khởi hành/)).toContainText("Chọn điểm khởi hành");
    // Only the shape of the date is checked, two digits, two digits and four, so the test holds on
    // whatever day it runs.
    await expect(home.picker(/Ngày khởi hành/)).toContainText(/\d{2}\/\d{2}\/\d{4}/);
    await expect(home.root.locator(".popup__card").first()).toBeVisible();
    await expect(home.root.locator(".popup__dot")).not.toHaveCount(0);
    await expect(home.root.getByRole("heading", { name: "Các tuyến phổ biến" })).toBeVisible();
    const cards = home.root.locator(".popular-route");
    await expect(cards.first()).toBeVisible();
    // The distance must carry a decimal part: "12.5 km" matches, "12 km" does not.
    await expect(cards.first()).toContainText(/\d+\.\d+ km/);
    // Sorted by name, code unit by code unit.
    const names = await cards.locator(".popular-route__name").allInnerTexts();
    // The sort works on a copy, because sort reorders in place and would otherwise compare the
    // list with itself. The < operator puts "Đ" (U+0110) after "Z" (U+005A), where a Vietnamese
    // collation would put it between D and E, so localeCompare here could expect another order.
    expect([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(names);
  });

  test("the configured primary colour reaches the booking button", async ({ page }) => {
    // The real answer is fetched and only its colour is changed, so the rest of the start runs on
    // the backend's own configuration. An answer without the list passes through unchanged, and
    // the colour check below then decides.
    await page.route("**/ticket-service/appConfig**", async (route: Routed) => {
      const response = await route.fetch();
      const body = (await response.json()) as { results?: { appConfigs?: Record<string, unknown>[] } };
      for (const entry of body.results?.appConfigs ?? []) entry.primaryColor = "#1A7F37";
      // Passing the fetched response keeps its status and headers, while json replaces the body.
      await route.fulfill({ response, json: body });
    });
    const home = await openHome(page);
    // The browser reports computed colours as rgb(): 1A is 26, 7F is 127 and 37 is 55.
    await expect(home.bookingButton).toHaveCSS("background-color", "rgb(26, 127, 55)");
  });

  test("a start whose configuration names no colour is back to the default, whatever the last run painted", async ({
    page,
  }) => {
    // The route handler reads this variable at each call, so a new value changes the next start's
    // answer without registering another route.
    let colour = "#1A7F37";
    await page.route("**/ticket-service/appConfig**", async (route: Routed) => {
      const response = await route.fetch();
      const body = (await response.json()) as { results?: { appConfigs?: Record<string, unknown>[] } };
      for (const entry of body.results?.appConfigs ?? []) entry.primaryColor = colour;
      await route.fulfill({ response, json: body });
    });
    let home = await openHome(page);
    await expect(home.bookingButton).toHaveCSS("background-color", "rgb(26, 127, 55)");
    colour = "";
    // The second start uses the same page, so whatever the first one stored in the browser is
    // still there. In a fresh context an old colour could not come back and the test would prove
    // nothing.
    home = await openHome(page);
    // This is #CC9900, the default: CC is 204, 99 is 153 and 00 is 0.
    await expect(home.bookingButton).toHaveCSS("background-color", "rgb(204, 153, 0)");
  });

  test("booking without the stations asks for all information and stays", async ({ page }) => {
    const home = await openHome(page);
    await home.bookingButton.click();
    const dialog = page.getByRole("dialog").filter({ hasText: "Vui lòng điền đủ thông tin" });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Đóng" }).click();
    await expect(home.root).toBeVisible();
    await expect(screenOf(page, "trips")).toHaveCount(0);
  });

  test("the swap exchanges the two stations and a second swap puts them back", async ({ page }) => {
    const home = await openHome(page);
    // The names come back from the helper, so the test does not depend on which stations the
    // backend offers.
    const { start, end } = await home.pickAnyStations();
    const from = home.picker(/Điểm khởi hành/).locator(".w-point-picker__value");
    const to = home.picker(/Điểm đến/).locator(".w-point-picker__value");
    await expect(from).toHaveText(start);
    await expect(to).toHaveText(end);
    await home.panel.getByRole("button", { name: "Đổi chiều" }).click();
    await expect(from).toHaveText(end);
    await expect(to).toHaveText(start);
    await home.panel.getByRole("button", { name: "Đổi chiều" }).click();
    await expect(from).toHaveText(start);
  });

  test("a guest's menu shows the login button and no tickets entry", async ({ page }) => {
    const home = await openHome(page);
    await home.openMenu();
    await expect(home.menu.getByRole("button", { name: "Đăng nhập" })).toBeVisible();
    await expect(home.menu.getByRole("button", { name: "Khuyến mãi" })).toBeVisible();
    await expect(home.menu.getByRole("button", { name: "Ngôn ngữ" })).toBeVisible();
    // The version is two parts without spaces joined by an underscore; "1.2.0_45" would match,
    // "1.2.0" would not.
    await expect(home.menu).toContainText(/Phiên bản \S+_\S+/);
    // The entries checked above prove that the menu is drawn; without them a count of zero would
    // also pass on a menu still empty.
    for (const hidden of ["Vé của tôi", "Hàng của tôi", "Đăng xuất"]) {
      await expect(home.menu.getByRole("button", { name: hidden })).toHaveCount(0);
    }
    // Without exact, the name would match any button whose label merely contains these words.
    await expect(home.root.getByRole("button", { name: "Thông báo", exact: true })).toHaveCount(0);
  });

  test("the back gesture closes the menu and stays in the app", async ({ page }) => {
    const home = await openHome(page);
    await home.openMenu();
    // The menu has to take the back step for itself. If it did not, the step would leave the home
    // address, which the pathname check below would catch.
    await page.goBack();
    await expect(home.menu).toBeHidden();
    await expect(home.root).toBeVisible();
    expect(new URL(page.url()).pathname).toBe("/nhaXeRavelo/home");
  });

  test("switching to English changes the menu and the panel at once", async ({ page }) => {
    const home = await openHome(page);
    await home.openMenu();
    await home.menu.getByRole("button", { name: "Ngôn ngữ" }).click();
    await page.getByRole("radio", { name: "Tiếng Anh" }).click();
    // Wait until the language choice is gone before opening the menu again, so that the next tap
    // does not meet a dialog still closing.
    await expect(page.getByRole("radio")).toHaveCount(0);
    await home.openMenu();
    await expect(home.menu.getByRole("button", { name: "Language" })).toBeVisible();
    await expect(home.menu.getByRole("button", { name: "Login" })).toBeVisible();
    await expect(home.menu).toContainText("Version");
    await expect(home.panel).toContainText("Departure point");
    await expect(home.bookingButton).toHaveText("Book a bus ticket");
  });

  test("the promotions screen opens from the menu and lists the pictures", async ({ page }) => {
    const home = await openHome(page);
    await home.openMenu();
    await home.menu.getByRole("button", { name: "Khuyến mãi" }).click();
    const banner = screenOf(page, "banner");
    await expect(banner.getByRole("heading", { name: "Khuyến mãi" })).toBeVisible();
    // Attached is enough here: a picture whose file has not loaded yet may have no size, and would
    // then not count as visible.
    await expect(banner.locator(".banners__picture").first()).toBeAttached();
  });
});

test("a failing configuration load shows its message and retry recovers", async ({ page }) => {
  let failed = false;
  await page.route("**/ticket-service/appConfig**", async (route: Routed) => {
    // Only the first call fails. The flag is set before the answer is sent, so a later call, such
    // as the one made by retry, goes on to the backend.
    if (!failed) {
      failed = true;
      await route.fulfill({
        status: 500,
        contentType: "application/json",
        body: JSON.stringify({ results: { error: { code: ErrorCode.generic } } }),
      });
      return;
    }
    await route.continue();
  });
  await page.goto("/nhaXeRavelo/");
  const splash = screenOf(page, "");
  const alert = splash.getByRole("alert");
  await expect(alert).toBeVisible({ timeout: 20_000 });
  await expect(alert).toContainText("Có lỗi xảy ra, vui lòng thử lại");
  await alert.getByRole("button", { name: "Thử lại" }).click();
  await expect(screenOf(page, "home")).toBeVisible({ timeout: 20_000 });
});

test("a push message that arrives in front shows as a banner", async ({ page, request }) => {
  await openHome(page);
  // The local push channel connects in the background and its token is
  // stored when it has; send to this device only, once it listens.
  const token = async () =>
    page.evaluate(() => {
      // The key is found by its ending, whatever prefix stands before it. Until the token is
      // stored the function returns an empty string, which the pattern below refuses, so the poll
      // goes on.
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) ?? "";
        if (key.endsWith("fcmToken")) return localStorage.getItem(key) ?? "";
      }
      return "";
    });
  await expect.poll(token, { timeout: 10_000 }).toMatch(/^local-/);
  const device = await token();
  await expect
    .poll(
      async () => {
        // The push is posted again until the answer counts at least one receiver. A try that
        // reached nobody reads as 0, as does an answer without results, and polling stops at the
        // first success, so it does not go on sending.
        const answer = await request.post("/dev/push", {
          data: { token: device, title: "Xe sắp khởi hành", body: "Còn 15 phút" },
        });
        return ((await answer.json()) as { results?: { sent?: number } }).results?.sent ?? 0;
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThan(0);
  await expect(page.getByText("Xe sắp khởi hành")).toBeVisible();
  await expect(page.getByText("Còn 15 phút")).toBeVisible();
});

test("a promotion tapped as soon as home shows opens its page in a new tab", async ({ page }) => {
  const home = await openHome(page);
  // The tap's code comes after the first download: a tap before idle time
  // waits for it and still counts as the traveller's for the new tab.
  const opened = page.context().waitForEvent("page");
  // The wait for the new page is already set up when this click happens; started afterwards, it
  // could miss a tab that opens at once.
  await home.root.locator("button.popup__card").first().click();
  const tab = await opened;
  // A new tab can report a blank address before its navigation commits, so the address is polled
  // and not read once.
  await expect.poll(() => tab.url()).toMatch(/\/page\/promo-/);
  await tab.close();
});
