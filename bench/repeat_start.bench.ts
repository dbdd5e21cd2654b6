/**
 * A repeat start with the offline worker in place, on a phone network of
 * 150 ms round trip. After one visit the worker holds the start page and the
 * build, so the only round trips left before home are the two start-up
 * loads, which run at once: time from the start of the page load to home's
 * first frame should stay within 1.5 times the slower of those two calls.
 * The worker itself sends them as the page is asked for (the page's own
 * calls then take their answers from it), so a call's time is read where it
 * went to the network: in the worker when it sent it, else in the page.
 * Prints the median of (home shown) / (slower start-up call) over the runs
 * of each of three batches; every batch's median must be within target, so
 * that a busy moment of the machine does not pass for a fast start, nor one
 * quiet batch for a steady one. Run: npx tsx bench/repeat_start.bench.ts
 */
import { chromium, type Browser, type BrowserContext } from "@playwright/test";
import { chromiumArgs, chromiumPath, phoneViewport } from "../e2e/support/browser";
import { startStandIn } from "../e2e/support/server";
import { buildApp } from "./build_app";
import { benchPort } from "./ports";
import { delayingProxy, homeShown, markHome } from "./page_timing";
import { median, runBenchmark } from "./stats";

const ROUND_TRIP_MS = 150;
const RUNS = 7;
const BATCHES = 3;
const TARGET = 1.5;

interface RepeatStart {
  shown: number;
  slowest: number;
  probe: string;
}

const START_CALL = /appConfig|route\/getList/;

interface CallTime {
  name: string;
  start: number;
  end: number;
}

/** The start-up calls the worker sent after `since` (an epoch time), on that page's clock. */
async function workerCalls(context: BrowserContext, since: number): Promise<CallTime[]> {
  const calls: CallTime[] = [];
  for (const worker of context.serviceWorkers()) {
    const sent = await worker.evaluate(
      (pattern) =>
        (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
          .filter((e) => new RegExp(pattern).test(e.name))
          .map((e) => ({
            name: e.name,
            start: performance.timeOrigin + e.startTime,
            end: performance.timeOrigin + e.responseEnd,
          })),
      START_CALL.source,
    );
    calls.push(
      ...sent.filter((c) => c.start >= since).map((c) => ({ ...c, start: c.start - since, end: c.end - since })),
    );
  }
  return calls;
}

/** One visit to fill the caches, then the measured start in a fresh tab of the same profile. */
async function repeatStart(browser: Browser, base: string, worker: boolean): Promise<RepeatStart> {
  const context = await browser.newContext({ viewport: phoneViewport, serviceWorkers: worker ? "allow" : "block" });
  await context.addInitScript(markHome);
  const first = await context.newPage();
  await first.goto(`${base}/nhaXeRavelo/`);
  await first.waitForFunction(() => window.__homeShownAt !== undefined, undefined, { timeout: 30_000 });
  if (worker) {
    // The precache is whole once the worker is active and controls the page.
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  }
  await first.close();

  const page = await context.newPage();
  const shown = homeShown(page, 30_000);
  await page.goto(`${base}/nhaXeRavelo/`);
  await shown;
  const measured = await page.evaluate((pattern) => {
    const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    const calls = entries.filter((e) => new RegExp(pattern).test(e.name)).map((e) => e.responseEnd - e.startTime);
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    const files = entries.map(
      (e) => `${e.name.replace(/^.*\//, "")} ${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)}`,
    );
    return {
      origin: performance.timeOrigin,
      probe: `page ${nav.responseEnd.toFixed(0)} ms, scripts run by ${nav.domContentLoadedEventEnd.toFixed(0)} ms | ${files.join("; ")}`,
      shown: window.__homeShownAt!,
      slowest: calls.length === 2 ? Math.max(...calls) : NaN,
      controlled: navigator.serviceWorker.controller !== null,
    };
  }, START_CALL.source);
  const sentAhead = worker ? await workerCalls(context, measured.origin) : [];
  await context.close();
  if (worker && !measured.controlled) throw new Error("the repeat start was not served by the worker");
  if (sentAhead.length === 2) {
    const times = sentAhead.map((c) => `${c.name.replace(/^.*\//, "")} ${c.start.toFixed(0)}-${c.end.toFixed(0)}`);
    return {
      shown: measured.shown,
      slowest: Math.max(...sentAhead.map((c) => c.end - c.start)),
      probe: `${measured.probe} | sent by the worker: ${times.join("; ")}`,
    };
  }
  if (worker) console.log("the worker sent no start-up call ahead; the page's own are measured");
  if (!Number.isFinite(measured.slowest)) throw new Error("the two start-up loads were not seen");
  return measured;
}

async function main(): Promise<number> {
  const app = await buildApp("repeat-start-bench");
  const standIn = await startStandIn({ STATIC_DIR: app.outDir }, await benchPort(0));
  // Every request waits one round trip before it reaches the stand-in.
  const network = await delayingProxy(standIn.url, await benchPort(1), () => ROUND_TRIP_MS);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const medians: number[] = [];
    const withoutWorker: number[] = [];
    for (let batch = 0; batch < BATCHES; batch++) {
      const ratios: number[] = [];
      const details: string[] = [];
      for (let run = 0; run < RUNS; run++) {
        const served = await repeatStart(browser, network.url, true);
        ratios.push(served.shown / served.slowest);
        details.push(`${served.shown.toFixed(0)}/${served.slowest.toFixed(0)} ms`);
        if (process.env.PROBE) console.log(served.probe);
        // The same repeat start with only the HTTP cache, for comparison (first batch only).
        if (batch === 0) {
          const plain = await repeatStart(browser, network.url, false);
          withoutWorker.push(plain.shown / plain.slowest);
        }
      }
      const ratio = median(ratios);
      medians.push(ratio);
      console.log(
        `batch ${batch + 1}: home / slower start-up call ${details.join(", ")}; median ${ratio.toFixed(2)} ` +
          `(target ≤ ${TARGET}) ${ratio <= TARGET ? "ok" : "OVER TARGET"}`,
      );
    }
    const worst = Math.max(...medians);
    console.log(
      `repeat start with the worker at ${ROUND_TRIP_MS} ms round trip: batch medians ${medians.map((m) => m.toFixed(2)).join(", ")} ` +
        `(each target ≤ ${TARGET}) ${worst <= TARGET ? "ok" : "OVER TARGET"}`,
    );
    console.log(`without the worker (HTTP cache only): median ratio ${median(withoutWorker).toFixed(2)}`);
    return worst <= TARGET ? 0 : 1;
  } finally {
    await browser.close();
    network.server.close();
    await standIn.stop();
    app.remove();
  }
}

runBenchmark(main);
