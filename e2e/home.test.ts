import { test, expect, type Page, type Route as Routed } from "@playwright/test";

/** The home screen as a traveller sees it. */
class HomeScreen {
  constructor(readonly page: Page) {}

  get root() {
    return this.page.locator("[data-route='/nhaXeRavelo/home']");
  }
  get panel() {
    return this.root.locator("section.booking");
  }
  get bookingButton() {
    return this.panel.getByRole("button", { name: /^(Đặt vé xe|Book a bus ticket)$/ });
  }
  picker(label: RegExp) {
    return this.panel.locator(".w-point-picker").filter({ hasText: label });
  }
  async open(): Promise<void> {
    await this.page.goto("/nhaXeRavelo/");
    await expect(this.root).toBeVisible({ timeout: 20_000 });
  }
  async openMenu(): Promise<void> {
    await this.root.getByRole("button", { name: /Mở menu|Open menu/ }).click();
    await expect(this.menu).toBeVisible();
  }
  get menu() {
    return this.root.locator(".drawer--open nav.menu");
  }
  /** Picks the start and the end station on the station screen, first offered ones. */
  async pickStations(): Promise<{ start: string; end: string }> {
    await this.picker(/Điểm khởi hành/).locator(".w-point-picker__main").click();
    const station = this.page.locator("[data-route='/nhaXeRavelo/station']");
    await expect(station).toBeVisible();
    const pickFirst = async (skip: string) => {
      const provinces = station.locator(".station__province");
      await expect(provinces.first()).toBeVisible();
      for (let i = 0; i < (await provinces.count()); i++) {
        const province = provinces.nth(i);
        if ((await province.getAttribute("aria-expanded")) !== "true") await province.click();
        const points = province.locator("xpath=..").locator(".station__point");
        for (let j = 0; j < (await points.count()); j++) {
          const name = (await points.nth(j).innerText()).trim();
          if (name !== skip) {
            await points.nth(j).click();
            return name;
          }
        }
      }
      throw new Error("no station to pick");
    };
    const start = await pickFirst("");
    const end = await pickFirst(start);
    await expect(this.root).toBeVisible();
    await expect(station).toHaveCount(0);
    return { start, end };
  }
}

test.describe("home screen", () => {
  test("the start screen hands over to the booking panel, the carousel and the popular routes", async ({ page }) => {
    const home = new HomeScreen(page);
    await home.open();
    await expect(home.picker(/Điểm khởi hành/)).toContainText("Chọn điểm khởi hành");
    await expect(home.picker(/Ngày khởi hành/)).toContainText(/\d{2}\/\d{2}\/\d{4}/);
    await expect(home.root.locator(".popup__card").first()).toBeVisible();
    await expect(home.root.locator(".popup__dot")).not.toHaveCount(0);
    await expect(home.root.getByRole("heading", { name: "Các tuyến phổ biến" })).toBeVisible();
    const cards = home.root.locator(".popular-route");
    await expect(cards.first()).toBeVisible();
    await expect(cards.first()).toContainText(/\d+\.\d+ km/);
    // Sorted by name, code unit by code unit.
    const names = await cards.locator(".popular-route__name").allInnerTexts();
    expect([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(names);
  });

  test("the configured primary colour reaches the booking button", async ({ page }) => {
    await page.route("**/ticket-service/appConfig**", async (route: Routed) => {
      const response = await route.fetch();
      const body = (await response.json()) as { results?: { appConfigs?: Record<string, unknown>[] } };
      for (const entry of body.results?.appConfigs ?? []) entry.primaryColor = "#1A7F37";
      await route.fulfill({ response, json: body });
    });
    const home = new HomeScreen(page);
    await home.open();
    await expect(home.bookingButton).toHaveCSS("background-color", "rgb(26, 127, 55)");
  });

  test("booking without the stations asks for all information and stays", async ({ page }) => {
    const home = new HomeScreen(page);
    await home.open();
    await home.bookingButton.click();
    const dialog = page.getByRole("dialog").filter({ hasText: "Vui lòng điền đủ thông tin" });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Đóng" }).click();
    await expect(home.root).toBeVisible();
    await expect(page.locator("[data-route='/nhaXeRavelo/trips']")).toHaveCount(0);
  });

  test("the swap exchanges the two stations and a second swap puts them back", async ({ page }) => {
    const home = new HomeScreen(page);
    await home.open();
    const { start, end } = await home.pickStations();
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
    const home = new HomeScreen(page);
    await home.open();
    await home.openMenu();
    await expect(home.menu.getByRole("button", { name: "Đăng nhập" })).toBeVisible();
    await expect(home.menu.getByRole("button", { name: "Khuyến mãi" })).toBeVisible();
    await expect(home.menu.getByRole("button", { name: "Ngôn ngữ" })).toBeVisible();
    await expect(home.menu).toContainText(/Phiên bản \S+_\S+/);
    for (const hidden of ["Vé của tôi", "Hàng của tôi", "Đăng xuất"]) {
      await expect(home.menu.getByRole("button", { name: hidden })).toHaveCount(0);
    }
    await expect(home.root.getByRole("button", { name: "Thông báo", exact: true })).toHaveCount(0);
  });

  test("the back gesture closes the menu and stays in the app", async ({ page }) => {
    const home = new HomeScreen(page);
    await home.open();
    await home.openMenu();
    await page.goBack();
    await expect(home.menu).toBeHidden();
    await expect(home.root).toBeVisible();
    expect(new URL(page.url()).pathname).toBe("/nhaXeRavelo/home");
  });

  test("switching to English changes the menu and the panel at once", async ({ page }) => {
    const home = new HomeScreen(page);
    await home.open();
    await home.openMenu();
    await home.menu.getByRole("button", { name: "Ngôn ngữ" }).click();
    await page.getByRole("radio", { name: "Tiếng Anh" }).click();
    await expect(page.getByRole("radio")).toHaveCount(0);
    await home.openMenu();
    await expect(home.menu.getByRole("button", { name: "Language" })).toBeVisible();
    await expect(home.menu.getByRole("button", { name: "Login" })).toBeVisible();
    await expect(home.menu).toContainText("Version");
    await expect(home.panel).toContainText("Departure point");
    await expect(home.bookingButton).toHaveText("Book a bus ticket");
  });

  test("the promotions screen opens from the menu and lists the pictures", async ({ page }) => {
    const home = new HomeScreen(page);
    await home.open();
    await home.openMenu();
    await home.menu.getByRole("button", { name: "Khuyến mãi" }).click();
    const banner = page.locator("[data-route='/nhaXeRavelo/banner']");
    await expect(banner.getByRole("heading", { name: "Khuyến mãi" })).toBeVisible();
    await expect(banner.locator(".banners__picture").first()).toBeAttached();
  });
});

test("a failing configuration load shows its message and retry recovers", async ({ page }) => {
  let failed = false;
  await page.route("**/ticket-service/appConfig**", async (route: Routed) => {
    if (!failed) {
      failed = true;
      await route.fulfill({
        status: 500,
        contentType: "application/json",
        body: JSON.stringify({ results: { error: { code: 103 } } }),
      });
      return;
    }
    await route.continue();
  });
  await page.goto("/nhaXeRavelo/");
  const splash = page.locator("[data-route='/nhaXeRavelo/']");
  const alert = splash.getByRole("alert");
  await expect(alert).toBeVisible({ timeout: 20_000 });
  await expect(alert).toContainText("Có lỗi xảy ra, vui lòng thử lại");
  await alert.getByRole("button", { name: "Thử lại" }).click();
  await expect(page.locator("[data-route='/nhaXeRavelo/home']")).toBeVisible({ timeout: 20_000 });
});

test("a push message that arrives in front shows as a banner", async ({ page, request }) => {
  const home = new HomeScreen(page);
  await home.open();
  // The local push channel connects in the background and its token is
  // stored when it has; send to this device only, once it listens.
  const token = async () =>
    page.evaluate(() => {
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
