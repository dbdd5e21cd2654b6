/**
 * Start-up hand-over with both start-up loads (route list and operator
 * configuration) held back by 500 ms each. The start screen runs them at
 * once, so the time from the first of them being sent to the home screen
 * showing should be about one delay, not two. Builds the app, starts the
 * stand-in backend on it behind a small proxy that holds those two answers
 * back, opens it in Chromium and prints the median of
 * (home shown − first load sent) / 500 ms (target ≤ 1.2).
 * Run: npx tsx bench/startup.bench.ts
 */
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath, phoneViewport } from "../e2e/support/browser";
import { startStandIn } from "../e2e/support/server";
import { buildApp } from "./build_app";
import { benchPort } from "./ports";
import { delayingProxy, homeShown, markHome } from "./page_timing";
import { median, runBenchmark } from "./stats";

const DELAY_MS = 500;
const RUNS = 7;
const TARGET = 1.2;
const delayed = [/\/ticket-service\/appConfig/, /\/ticket-service\/route\/getList/];

async function main(): Promise<number> {
  const app = await buildApp("startup-bench");
  const standIn = await startStandIn({ STATIC_DIR: app.outDir }, await benchPort(0));
  const proxy = await delayingProxy(standIn.url, await benchPort(1), (path) =>
    delayed.some((pattern) => pattern.test(path)) ? DELAY_MS : 0,
  );
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const ratios: number[] = [];
    for (let run = 0; run < RUNS + 1; run++) {
      const context = await browser.newContext({ viewport: phoneViewport, serviceWorkers: "block" });
      const page = await context.newPage();
      await page.addInitScript(markHome);
      const homeIsShown = homeShown(page, 20_000);
      await page.goto(`${proxy.url}/nhaXeRavelo/`);
      await homeIsShown;
      const { shown, sent } = await page.evaluate(() => {
        const starts = performance
          .getEntriesByType("resource")
          .filter((e) => /appConfig|route\/getList/.test(e.name))
          .map((e) => e.startTime);
        return { shown: window.__homeShownAt!, sent: Math.min(...starts) };
      });
      await context.close();
      if (!Number.isFinite(sent)) throw new Error("the start-up loads were not seen");
      // The first run warms the server and the disk cache.
      if (run > 0) ratios.push((shown - sent) / DELAY_MS);
    }
    const ratio = median(ratios);
    console.log(`start-up with both loads delayed ${DELAY_MS} ms: runs ${ratios.map((r) => r.toFixed(2)).join(", ")}`);
    console.log(
      `median (home's first frame − first load sent) / ${DELAY_MS} ms: ${ratio.toFixed(2)} (target ≤ ${TARGET}) ${ratio <= TARGET ? "ok" : "OVER TARGET"}`,
    );
    return ratio <= TARGET ? 0 : 1;
  } finally {
    await browser.close();
    proxy.server.close();
    await standIn.stop();
    app.remove();
  }
}

runBenchmark(main);
