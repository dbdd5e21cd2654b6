/**
 * The screens after the first, on a slow phone: Chromium with a 150 ms
 * round trip, 1.6 Mbps down, 750 kbps up and its CPU slowed 4×, after one
 * earlier visit to home (no offline worker, so every screen's code comes
 * over that network as on a first week of use). For each screen: from the
 * tap (the page's own pointerdown) to the first frame painted with the
 * screen's content, on the page's clock. A booking, its detail, the
 * history, a detail from it and the live map, as a traveller goes.
 * Median of 3 journeys per screen. Targets: every screen ≤ 600 ms, the
 * live map ≤ 1 s. Run: npx tsx bench/journey.bench.ts
 */
import { chromium, type BrowserContext, type Locator, type Page } from "@playwright/test";
import { chromiumArgs, chromiumPath, phoneViewport } from "../e2e/support/browser";
import { startStandIn } from "../e2e/support/server";
import { DAY_MS, operatorToday } from "../src/tool/operator_clock";
import { buildApp } from "./build_app";
import { benchPort } from "./ports";
import { homeShown, markHome } from "./page_timing";
import { median, runBenchmark } from "./stats";

const RUNS = 3;
const SCREEN_TARGET_MS = 600;
const MAP_TARGET_MS = 1000;
// The seeded traveller whose Sa Pa booking has a transfer driver with a live position.
const TRAVELLER = "0987654321";
const PACKAGE = process.env.VITE_PACKAGE_NAME ?? "vn.example.ravelo";

const top = (route: string) => `[data-route='/nhaXeRavelo/${route}']:not([inert])`;

/** What each screen shows once it is there, beyond its title bar. */
const SHOWN = {
  station: `${top("station")} .station__province`,
  date: `${top("date")} .date__page`,
  trips: `${top("trips")} .trip-card`,
  seatMap: `${top("seatMap")} .seat-floor .item-seat--button`,
  confirm: `${top("confirm")} input`,
  bookedDetail: `${top("detail")} .detail__page[aria-hidden='false'] .detail-ticket`,
  history: `${top("history")} .ticket-card`,
  detail: `${top("detail")} .detail__page[aria-hidden='false'] .detail-ticket`,
  location: `${top("location")} .w-live-map img.leaflet-tile-loaded`,
} as const;

type Screen = keyof typeof SHOWN;

const LABELS: Record<Screen, string> = {
  station: "station",
  date: "date",
  trips: "trip list",
  seatMap: "seat map",
  confirm: "confirmation",
  bookedDetail: "ticket detail after booking",
  history: "history",
  detail: "detail from history",
  location: "live map",
};

/**
 * In the page: the time of the last tap, and a watch that resolves, once
 * `selector` matches after that tap, with the time from the tap to the end
 * of the next frame (the task after its animation callback). Plain text:
 * the bench's own compiler would add helpers the page does not have.
 */
const TAP_CLOCK = `
  window.__tapAt = -1;
  addEventListener("pointerdown", function () { window.__tapAt = performance.now(); }, true);
  window.__arm = function (selector) {
    var armedAt = performance.now();
    window.__shown = new Promise(function (resolve) {
      var watch = new MutationObserver(function () {
        if (window.__tapAt < armedAt || !document.querySelector(selector)) return;
        watch.disconnect();
        requestAnimationFrame(function () {
          var channel = new MessageChannel();
          channel.port1.onmessage = function () { resolve(performance.now() - window.__tapAt); };
          channel.port2.postMessage(null);
        });
      });
      watch.observe(document, { subtree: true, childList: true, attributes: true });
    });
  };
`;

/** Taps `target` and resolves with the milliseconds until `screen` is painted. */
async function timedTap(page: Page, target: Locator, screen: Screen): Promise<number> {
  await target.waitFor();
  await page.evaluate(
    (selector) => (window as unknown as { __arm: (s: string) => void }).__arm(selector),
    SHOWN[screen],
  );
  await target.click();
  return page.evaluate(() => (window as unknown as { __shown: Promise<number> }).__shown);
}

async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

/** A profile logged in as the traveller, the way a returning traveller's phone is. */
async function loggedInContext(context: BrowserContext, base: string): Promise<void> {
  const answer = await context.request.post(`${base}/dev/session`, { data: { phoneNumber: TRAVELLER } });
  if (!answer.ok()) throw new Error(`no session: ${answer.status()}`);
  const { userInfo, token } = ((await answer.json()) as { results: { userInfo: unknown; token: { tokenKey: string } } })
    .results;
  await context.addInitScript(
    ({ prefix, user, token, phone }) => {
      if (localStorage.getItem(prefix + "bench-session") !== null) return;
      localStorage.setItem(prefix + "bench-session", "1");
      localStorage.setItem(prefix + "token", token);
      localStorage.setItem(prefix + "userInfo", JSON.stringify(user));
      localStorage.setItem(prefix + "phoneNumber", phone);
    },
    { prefix: PACKAGE, user: userInfo, token: token.tokenKey, phone: TRAVELLER },
  );
}

const pad = (n: number) => String(n).padStart(2, "0");

/** A Monday some weeks on: every line runs, no weekend fare, and each run books a coach of its own. */
function mondayWeeksOn(weeks: number): Date {
  const today = operatorToday();
  return new Date(today.getTime() + (((8 - today.getUTCDay()) % 7 || 7) + 7 * weeks) * DAY_MS);
}

async function journey(context: BrowserContext, base: string, run: number): Promise<Record<Screen, number>> {
  // The first visit: home once, as on the day the app was first opened.
  const first = await context.newPage();
  const firstHome = homeShown(first, 30_000);
  await first.goto(`${base}/nhaXeRavelo/`);
  await firstHome;
  await first.close();

  const page = await context.newPage();
  const shown = homeShown(page, 30_000);
  await page.goto(`${base}/nhaXeRavelo/`);
  await shown;
  await slowPhone(page);
  // Home's idle-time work has had its moment, as for a traveller reading the screen.
  await page.waitForTimeout(3000);
  const times = {} as Record<Screen, number>;
  const home = page.locator(top("home"));

  times.station = await timedTap(page, home.getByRole("button", { name: /^Điểm khởi hành/ }), "station");
  const station = page.locator(top("station"));
  for (const stop of [
    { province: "Hà Nội", name: "VP Hoàn Kiếm" },
    { province: "Hải Phòng", name: "VP Lạch Tray" },
  ]) {
    await station.getByRole("button", { name: stop.province, exact: true }).click();
    await station.getByRole("button", { name: stop.name, exact: true }).click();
  }
  await page.locator("[data-route='/nhaXeRavelo/station']").waitFor({ state: "detached" });

  times.date = await timedTap(page, home.getByRole("button", { name: /^Ngày khởi hành/ }), "date");
  const day = mondayWeeksOn(2 + run);
  const today = operatorToday();
  const monthsAhead = (day.getUTCFullYear() - today.getUTCFullYear()) * 12 + day.getUTCMonth() - today.getUTCMonth();
  const dateScreen = page.locator(top("date"));
  for (let month = 0; month < monthsAhead; month++) await dateScreen.getByRole("button", { name: "Tháng sau" }).click();
  const label = `${pad(day.getUTCDate())}/${pad(day.getUTCMonth() + 1)}/${day.getUTCFullYear()}`;
  await dateScreen.getByRole("button", { name: label }).click();
  await page.locator("[data-route='/nhaXeRavelo/date']").waitFor({ state: "detached" });

  times.trips = await timedTap(page, home.getByRole("button", { name: "Đặt vé xe", exact: true }), "trips");
  const trips = page.locator(top("trips"));
  times.seatMap = await timedTap(page, trips.locator(".trip-card").filter({ hasText: "10:00" }).first(), "seatMap");
  const seatMap = page.locator(top("seatMap"));
  await seatMap
    .getByRole("button", { name: /, trống$/ })
    .first()
    .click();
  await seatMap.getByRole("button", { name: "Xác nhận đặt", exact: true }).click();
  const transport = page.locator(top("transport"));
  times.confirm = await timedTap(page, transport.getByRole("button", { name: "Tiếp tục", exact: true }), "confirm");
  const confirm = page.locator(top("confirm"));
  await confirm.getByLabel("Họ và tên").fill("Trần Thị Bích");
  times.bookedDetail = await timedTap(page, confirm.getByRole("button", { name: "Đặt vé xe" }), "bookedDetail");

  await page.locator(top("detail")).getByRole("button", { name: "Quay lại" }).click();
  await page.locator("[data-route='/nhaXeRavelo/detail']").waitFor({ state: "detached" });
  await home.getByRole("button", { name: /Mở menu/ }).click();
  const menu = home.locator(".drawer--open nav.menu");
  times.history = await timedTap(page, menu.getByRole("button", { name: /^Vé của tôi$/ }), "history");
  const history = page.locator(top("history"));
  times.detail = await timedTap(page, history.locator(".ticket-card").filter({ hasText: "Sa Pa" }).first(), "detail");
  const pickUp = page
    .locator(`${top("detail")} .detail__page[aria-hidden='false'] .detail-transfer`)
    .filter({ hasText: "Thông tin trung chuyển đón" });
  times.location = await timedTap(page, pickUp.getByRole("button", { name: "Vị trí" }), "location");
  await page.close();
  return times;
}

async function main(): Promise<number> {
  const app = await buildApp("journey-bench");
  const standIn = await startStandIn({ STATIC_DIR: app.outDir }, await benchPort(0));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const runs: Record<Screen, number>[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: phoneViewport,
        serviceWorkers: "block",
        permissions: ["geolocation"],
        geolocation: { latitude: 21.0285, longitude: 105.8542 },
      });
      await context.addInitScript(markHome);
      await context.addInitScript({ content: TAP_CLOCK });
      await loggedInContext(context, standIn.url);
      runs.push(await journey(context, standIn.url, run));
      await context.close();
    }
    console.log(`tap to painted frame at 150 ms / 1.6 Mbps / CPU ×4, median of ${RUNS} (runs):`);
    let ok = true;
    for (const screen of Object.keys(SHOWN) as Screen[]) {
      const values = runs.map((r) => r[screen]);
      const target = screen === "location" ? MAP_TARGET_MS : SCREEN_TARGET_MS;
      const value = median(values);
      const met = value <= target;
      ok &&= met;
      console.log(
        `  ${LABELS[screen].padEnd(28)} ${value.toFixed(0).padStart(5)} ms (${values.map((v) => v.toFixed(0)).join(", ")}) ` +
          `target ≤ ${target} ms ${met ? "ok" : "OVER TARGET"}`,
      );
    }
    return ok ? 0 : 1;
  } finally {
    await browser.close();
    await standIn.stop();
    app.remove();
  }
}

runBenchmark(main);
