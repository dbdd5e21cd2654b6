/*
 * Walks through the app and a server page in a real browser and checks that nothing they do breaks
 * the content security policy sent with them. A watch is started before the first page loads and
 * is asked for violations after each part of the journey. The second test breaks the policy on
 * purpose, which shows that an empty result from the watch means something.
 */
import { test, expect, type Locator, type Page } from "@playwright/test";
import { DAY_MS, operatorToday } from "../src/tool/operator_clock";
import { CspWatch } from "./support/csp";

const pad = (n: number) => String(n).padStart(2, "0");
// The stand-in makes trips for days near its own clock, so the phone's clock
// is fixed at 06:00 in Hà Nội on the stand-in's day, and the trip is tomorrow's.
const TODAY = operatorToday();
/**
 * TODAY is the calendar day as midnight UTC. Hà Nội is seven hours ahead, so 06:00 there is 23:00
 * UTC on the day before, one hour earlier than TODAY.
 */
const NOW = new Date(TODAY.getTime() + 6 * 3_600_000 - 7 * 3_600_000);
const TOMORROW = new Date(TODAY.getTime() + DAY_MS);
const LABEL = `${pad(TOMORROW.getUTCDate())}/${pad(TOMORROW.getUTCMonth() + 1)}/${TOMORROW.getUTCFullYear()}`;
const START = { province: "Hà Nội", name: "VP Hoàn Kiếm" };
const END = { province: "Lào Cai", name: "VP Sa Pa" };

const screenOf = (page: Page, route: string) => page.locator(`[data-route='/nhaXeRavelo/${route}']`);

async function pickStation(station: Locator, point: { province: string; name: string }) {
  await station.getByRole("button", { name: point.province, exact: true }).click();
  await station.getByRole("button", { name: point.name, exact: true }).click();
}

test.describe("content security policy", () => {
  test("home, stations, date, trip list and a server page run under the policy", async ({ page }) => {
    // The clock is set before the page loads, so the app never sees the machine's own time. Only
    // the date stands still; timers go on running.
    await page.clock.setFixedTime(NOW);
    const csp = await CspWatch.on(page);

    const shell = await page.goto("/nhaXeRavelo/");
    expect(shell?.headers()["content-security-policy"]).toContain("script-src 'self'");
    const home = screenOf(page, "home");
    await expect(home).toBeVisible({ timeout: 20_000 });

    await home.getByRole("button", { name: /^Điểm khởi hành/ }).click();
    const station = screenOf(page, "station");
    // One station screen takes both picks, start first, and closes itself after the second.
    await pickStation(station, START);
    await pickStation(station, END);
    await expect(station).toHaveCount(0);

    await home.getByRole("button", { name: /^Ngày khởi hành/ }).click();
    const date = screenOf(page, "date");
    // The calendar opens on today's month. On 31 January tomorrow is 1 February, which is a page
    // further on.
    if (TOMORROW.getUTCMonth() !== TODAY.getUTCMonth()) await date.getByRole("button", { name: "Tháng sau" }).click();
    await date.getByRole("button", { name: LABEL }).click();
    await expect(date).toHaveCount(0);
    await expect(home.getByRole("button", { name: new RegExp(`^Ngày khởi hành ${LABEL}`) })).toBeVisible();

    await home.getByRole("button", { name: "Đặt vé xe", exact: true }).click();
    const trips = screenOf(page, "trips");
    await expect(trips.locator(".trip-card").first()).toBeVisible();
    await csp.expectNone();

    // A policy page of the server, styled by its own served sheet.
    const policy = await page.goto("/ticket-service/page/payment");
    expect(policy?.headers()["content-security-policy"]).toContain("default-src 'self'");
    await expect(page.getByText("Chính sách thanh toán").first()).toBeVisible();
    // The computed colour shows that the served style sheet was applied, not merely requested.
    const header = await page.locator("header").evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(header).toBe("rgb(10, 126, 62)");
    await csp.expectNone();
  });

  test("the watch catches what the policy refuses", async ({ page }) => {
    const csp = await CspWatch.on(page);
    await page.goto("/ticket-service/page/terms");
    // An empty <style> filled through the style-sheet API is allowed (the OTP field's library does this).
    await page.evaluate(() => {
      const style = document.createElement("style");
      document.head.append(style);
      style.sheet?.insertRule("main { letter-spacing: 1px }");
    });
    await csp.expectNone();
    expect(await page.locator("main").evaluate((el) => getComputedStyle(el).letterSpacing)).toBe("1px");
    // Inline text in a style or script element is what the policy refuses, unlike the rule
    // inserted through the API above.
    await page.evaluate(() => {
      const style = document.createElement("style");
      style.textContent = "body { background: red }";
      document.head.append(style);
      const script = document.createElement("script");
      script.textContent = "document.title = 'ran'";
      document.head.append(script);
    });
    // Violations are reported by events that can come after the script has returned, so they are
    // given time to arrive.
    await csp.settle();
    expect(csp.violations.map((v) => v.directive)).toEqual(
      expect.arrayContaining(["style-src-elem", "script-src-elem"]),
    );
    // A report alone would not prove the block; the unchanged title shows that the script did not
    // run.
    expect(await page.title()).not.toBe("ran");
  });
});
