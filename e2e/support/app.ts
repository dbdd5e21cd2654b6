import { expect, type Page } from "@playwright/test";

/** Opens the app at its start screen and waits until the home screen shows. */
export async function openHome(page: Page): Promise<void> {
  await page.goto("/nhaXeRavelo/");
  await expect(page.locator("[data-route='/nhaXeRavelo/home']")).toBeVisible({ timeout: 20_000 });
}
