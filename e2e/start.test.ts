import { test, expect } from "@playwright/test";

test("the start screen shows first and hands over to the home screen", async ({ page }) => {
  await page.goto("/nhaXeRavelo/");
  await expect(page.locator("[data-route='/nhaXeRavelo/']")).toBeAttached();
  await expect(page.locator("[data-route='/nhaXeRavelo/home']")).toBeVisible({ timeout: 20_000 });
});
