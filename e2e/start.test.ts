import { test, expect } from "./support/test";
import { screenOf } from "./support/screen";

test("the start screen shows first and hands over to the home screen", async ({ page }) => {
  // The start page sends the start-up calls itself and the stand-in keeps
  // their answers, so home may already stand in its place by the time the
  // page has loaded: the screens drawn are watched for from the first script.
  await page.addInitScript(() => {
    const drawn: string[] = [];
    (window as unknown as { drawnScreens: string[] }).drawnScreens = drawn;
    new MutationObserver(() => {
      for (const screen of document.querySelectorAll("[data-route]")) {
        const route = screen.getAttribute("data-route") ?? "";
        if (!drawn.includes(route)) drawn.push(route);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/nhaXeRavelo/");
  await expect(screenOf(page, "home")).toBeVisible({ timeout: 20_000 });
  const drawn = await page.evaluate(() => (window as unknown as { drawnScreens: string[] }).drawnScreens);
  expect(drawn[0]).toBe("/nhaXeRavelo/");
  expect(drawn).toContain("/nhaXeRavelo/home");
  // What a search result shows under the title.
  await expect(page.locator("head meta[name='description']")).toHaveAttribute("content", /^Đặt vé xe khách .{40,}/);
});
