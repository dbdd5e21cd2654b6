/*
 * Opens shared follow links directly, without going through the app first, and checks what the
 * screen makes of their query. The first two tests use a complete link and wait for the map's bus
 * marker to appear, to move, and to return after a reload. The last two use links that cannot be
 * followed and expect a message with a button that leads on. LiveMapModel reads the markers, while
 * texts and buttons are found inside the element carrying the follow route.
 */
import { expect, test } from "./support/test";
import { LiveMapModel } from "./support/live_map";

/**
 * Both the path of the link and the data-route value by which the tests find the screen.
 */
const FOLLOW = "/nhaXeRavelo/follow";
// The stand-in's transfer driver loops between the Hoàn Kiếm transfer points.
const link = `${FOLLOW}?driver=dr-tc-hoa&point=${encodeURIComponent("Trung chuyển Hồ Gươm")}&lat=21.0287&lng=105.8524&time=${Date.UTC(2024, 11, 19, 6, 45)}`;

test.describe("a shared journey link", () => {
  test("opens in a fresh browser without login and shows the shuttle moving beside the pick-up point", async ({
    browser,
  }) => {
    // A context made by hand starts with no cookies or storage, like the browser of someone who
    // was only sent the link.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(link);
    const screen = page.locator(`[data-route='${FOLLOW}']`);
    await expect(screen).toBeVisible({ timeout: 20_000 });
    await expect(screen.getByText("Trung chuyển Hồ Gươm")).toBeVisible();
    // Date.UTC counts months from zero, so 11 is December. The screen must show the link's UTC
    // hour unchanged; moved to UTC+7 it would read 13:45.
    await expect(screen.getByText("06:45 19/12/2024")).toBeVisible();

    const map = new LiveMapModel(page, FOLLOW);
    await map.waitForMap();
    await expect(map.marker("pickup")).toBeVisible();
    await expect(map.marker("bus")).toBeVisible({ timeout: 10_000 });
    await expect(screen.getByText("Đang chờ vị trí của xe…")).toHaveCount(0);
    // The bounds lie a little below the pick-up point at 21.0287, 105.8524, so a marker left at 0,
    // 0 fails.
    const first = await map.spot("bus");
    expect(first.lat).toBeGreaterThan(20.9);
    expect(first.lng).toBeGreaterThan(105.7);
    const next = await map.waitForMove("bus", first);
    expect(next).not.toEqual(first);
    // Polled, since the view may need a moment to follow the bus after it has moved; both markers
    // have to end up in view.
    await expect.poll(() => map.inView("bus")).toBe(true);
    await expect.poll(() => map.inView("pickup")).toBe(true);
    // Nothing of the traveller's session is needed or made.
    expect(await page.evaluate(() => document.cookie)).toBe("");
    // Opened by hand above, so it is closed by hand too.
    await context.close();
  });

  test("keeps following after a reload", async ({ page }) => {
    await page.goto(link);
    await expect(page.locator(`[data-route='${FOLLOW}']`)).toBeVisible({ timeout: 20_000 });
    // The driver must still be in the address once the app has opened, because the reload starts
    // from that address.
    expect(new URL(page.url()).search).toContain("driver=dr-tc-hoa");
    await page.reload();
    const screen = page.locator(`[data-route='${FOLLOW}']`);
    await expect(screen.getByText("Trung chuyển Hồ Gươm")).toBeVisible({ timeout: 20_000 });
    await expect(new LiveMapModel(page, FOLLOW).marker("bus")).toBeVisible({ timeout: 10_000 });
  });

  test("a driver the backend does not stream says so, with a way to try again", async ({ page }) => {
    await page.goto(`${FOLLOW}?driver=nobody`);
    const screen = page.locator(`[data-route='${FOLLOW}']`);
    await expect(screen.getByText("Tạm thời không nhận được vị trí của xe")).toBeVisible({ timeout: 20_000 });
    await expect(screen.getByRole("button", { name: "Thử lại" })).toBeVisible();
  });

  test("a tampered link says so and leads into the app", async ({ page }) => {
    // Each %2F decodes to a slash, so the driver reads ../../ticket-service, a path rather than an
    // id. The screen must answer with its message.
    await page.goto(`${FOLLOW}?driver=..%2F..%2Fticket-service&point=x`);
    const screen = page.locator(`[data-route='${FOLLOW}']`);
    await expect(screen.getByText("Liên kết theo dõi không hợp lệ hoặc đã bị cắt mất một phần")).toBeVisible({
      timeout: 20_000,
    });
    await screen.getByRole("button", { name: "Mở ứng dụng" }).click();
    await expect(page.locator("[data-route='/nhaXeRavelo/home']")).toBeVisible();
  });
});
