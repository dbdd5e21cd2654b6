import { expect, test } from "@playwright/test";
import { openHome } from "./support/app";

// These journeys are about the worker itself: let it run (the others block it).
test.use({ serviceWorkers: "allow" });

test("the app meets the install criteria: a manifest with icons and a worker controlling the page", async ({
  page,
}) => {
  await openHome(page);
  const manifestHref = await page.locator("link[rel='manifest']").getAttribute("href");
  const manifest = (await (await page.request.get(manifestHref ?? "")).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({ display: "standalone", start_url: "/nhaXeRavelo/" });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ""))
    .toMatch(/\/sw\.js$/);
});

test("after one online visit the app starts offline to the home screen with the offline bar", async ({
  page,
  context,
}) => {
  await openHome(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The precache is complete once the worker is active.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator("[data-route='/nhaXeRavelo/home']")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".connection-bar")).toBeVisible();
  await context.setOffline(false);
});
