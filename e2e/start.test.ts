import { test, expect } from "./support/test";
import { screenOf } from "./support/screen";

test("the start screen shows first and hands over to the home screen", async ({ page }) => {
  await page.goto("/nhaXeRavelo/");
  await expect(screenOf(page, "")).toBeAttached();
  await expect(screenOf(page, "home")).toBeVisible({ timeout: 20_000 });
  // What a search result shows under the title.
  await expect(page.locator("head meta[name='description']")).toHaveAttribute("content", /^Đặt vé xe khách .{40,}/);
});
