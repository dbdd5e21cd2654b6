import { expect, test } from "./support/test";
import { openHome } from "./support/app";
import { expectAccessible } from "./support/axe";
import { ANDROID_PHONE, bookOneSeat } from "./support/booking";
import { HistoryScreen, HomeMenu } from "./support/ticket_screens";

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

test("a repeat start takes the answers its start page asked for, each call sent once", async ({ page }) => {
  await openHome(page);
  // Only a start the worker serves sends them early.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The start's calls are kept once the phone is idle after home has drawn.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("startCalls") ?? "[]").length as number))
    .toBe(3);
  const sent: string[] = [];
  page.on("request", (request) => {
    if (/\/(appConfig|route\/getList|popup\/get-list)/.test(request.url())) sent.push(request.url());
  });
  await page.reload();
  await expect(page.locator("[data-route='/nhaXeRavelo/home']")).toBeVisible();
  // Every answer the start page asked for went to the app's own call of it: none left, none asked twice.
  expect(await page.evaluate(() => (window as { startCallReplies?: unknown[] }).startCallReplies?.length)).toBe(0);
  expect(sent).toHaveLength(3);
});

test.describe("tickets without a network", () => {
  test.use({ userAgent: ANDROID_PHONE });

  test("a ticket detail loaded once opens offline with its QR code, the notice, and no pay or rate", async ({
    page,
    context,
  }) => {
    const { detail, code } = await bookOneSeat(page, "0903100019", "Lê Văn Cường");
    const qr = await detail.qrText();
    expect(qr).toMatch(new RegExp(`^${code}\\|`));
    await expect(detail.currentTicket().getByRole("button", { name: "Thanh toán" })).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);

    // At the bus station with no signal: the app starts again from the phone alone.
    await context.setOffline(true);
    await page.goto(`/nhaXeRavelo/detail?ticketCode=${code}`);
    await detail.isShown();
    await expect(detail.root.getByRole("status")).toHaveText("Đang ngoại tuyến — thông tin có thể chưa cập nhật");
    await expect(detail.code()).toHaveText(`Mã vé: ${code}`);
    expect(await detail.qrText()).toBe(qr);
    await expect(detail.currentTicket().getByRole("button", { name: "Thanh toán" })).toHaveCount(0);
    await expect(detail.ratingControl()).toHaveCount(0);
    await expectAccessible(page, "ticket detail offline");

    // The history lists what the phone kept, under the same notice.
    await detail.root.getByRole("button", { name: "Quay lại" }).click();
    const history = new HistoryScreen(page);
    await new HomeMenu(page).open(/^Vé của tôi$/);
    await expect(history.root.getByRole("status")).toHaveText("Đang ngoại tuyến — thông tin có thể chưa cập nhật");
    expect(await history.codes()).toEqual([code]);
    await expectAccessible(page, "ticket history offline");
    await context.setOffline(false);
  });
});
