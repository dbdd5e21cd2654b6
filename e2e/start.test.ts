import { test, expect } from "./support/test";
import { screenOf } from "./support/screen";

test("the start screen shows first and hands over to the home screen", async ({ page }) => {
  // Noted as it happens: with the start calls answered early the start
  // screen may stand for a frame only, too briefly to be seen by polling.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __routesSeen: string[] }).__routesSeen = seen;
    new MutationObserver(() => {
      for (const layer of document.querySelectorAll("[data-route]")) {
        const route = layer.getAttribute("data-route") ?? "";
        if (!seen.includes(route)) seen.push(route);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/nhaXeRavelo/");
  await expect(screenOf(page, "home")).toBeVisible({ timeout: 20_000 });
  const seen = await page.evaluate(() => (window as unknown as { __routesSeen: string[] }).__routesSeen);
  expect(seen.slice(0, 2)).toEqual(["/nhaXeRavelo/", "/nhaXeRavelo/home"]);
  // What a search result shows under the title.
  await expect(page.locator("head meta[name='description']")).toHaveAttribute("content", /^Đặt vé xe khách .{40,}/);
});
