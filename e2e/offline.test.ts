import { expect, test } from "./support/test";
import { openHome } from "./support/app";
import { expectAccessible } from "./support/axe";
import { ANDROID_PHONE, bookOneSeat } from "./support/booking";
import { HistoryScreen } from "./support/ticket_screens";
import { HomeScreen } from "./support/home_screen";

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

test("a repeat start's first calls leave from the worker as the page is asked for, each once", async ({
  page,
  context,
}) => {
  const START_CALL = /\/(appConfig|route\/getList|popup\/get-list|route\/popular)/;
  await openHome(page);
  // Only a start the worker serves has them sent early.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The start's calls go to the worker once the phone is idle after home has drawn.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const kept = await (await caches.open("start-calls")).match("/start-calls");
        return kept ? ((await kept.json()) as unknown[]).length : 0;
      }),
    )
    .toBe(4);
  let sentByWorker: string[] = [];
  let pageCalls: { url: string; fromWorker: boolean }[] = [];
  context.on("request", (request) => {
    if (START_CALL.test(request.url()) && request.serviceWorker()) sentByWorker.push(request.url());
  });
  page.on("response", (response) => {
    if (START_CALL.test(response.url()))
      pageCalls.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
  });
  const startAgain = async () => {
    sentByWorker = [];
    pageCalls = [];
    await page.reload();
    await expect(page.locator("[data-route='/nhaXeRavelo/home']")).toBeVisible();
    await expect.poll(() => pageCalls.length).toBe(4);
    // Each call went to the network once, from the worker, and the page's own call took its answer.
    expect(sentByWorker.sort()).toEqual(pageCalls.map((call) => call.url).sort());
    expect(pageCalls.every((call) => call.fromWorker)).toBe(true);
  };
  await startAgain();
  // The browser stops an idle worker; the next one finds the calls where the last one kept them.
  const browser = await context.newCDPSession(page);
  await browser.send("ServiceWorker.enable");
  await browser.send("ServiceWorker.stopAllWorkers");
  await startAgain();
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
    await new HomeScreen(page).openMenuEntry(/^Vé của tôi$/);
    await expect(history.root.getByRole("status")).toHaveText("Đang ngoại tuyến — thông tin có thể chưa cập nhật");
    expect(await history.codes()).toEqual([code]);
    await expectAccessible(page, "ticket history offline");
    await context.setOffline(false);
  });
});
