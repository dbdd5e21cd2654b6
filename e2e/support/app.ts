import { expect, type Page } from "@playwright/test";
import { HomeScreen } from "./home_screen";

/** Opens the app at its start screen and waits until the home screen shows. */
export async function openHome(page: Page): Promise<HomeScreen> {
  await page.goto("/nhaXeRavelo/");
  const home = new HomeScreen(page);
  await expect(home.root).toBeVisible({ timeout: 20_000 });
  return home;
}
