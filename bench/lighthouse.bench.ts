/**
 * Lighthouse's mobile audit of the built app served by the stand-in (its
 * default mobile conditions: 150 ms round trip, 1.6 Mbps, CPU slowed 4×),
 * median of 3 runs, driving the same Chromium as the browser tests.
 * Targets: performance ≥ 0.95, first contentful paint ≤ 1.8 s, largest
 * contentful paint ≤ 2.5 s, total blocking time ≤ 200 ms.
 * Run: npx tsx bench/lighthouse.bench.ts
 */
import { chromium } from "@playwright/test";
import lighthouse from "lighthouse";
import { chromiumArgs, chromiumPath } from "../e2e/support/browser";
import { startStandIn } from "../e2e/support/server";
import { buildApp } from "./build_app";
import { benchPort } from "./ports";
import { median, runBenchmark } from "./stats";

const RUNS = 3;

interface Figures {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

async function main(): Promise<number> {
  const app = await buildApp("lighthouse-bench");
  const standIn = await startStandIn({ STATIC_DIR: app.outDir }, await benchPort(0));
  const debugPort = await benchPort(1);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--remote-debugging-port=${debugPort}`],
  });
  try {
    const runs: Figures[] = [];
    for (let run = 0; run < RUNS + 1; run++) {
      const result = await lighthouse(`${standIn.url}/nhaXeRavelo/`, {
        port: debugPort,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance"],
      });
      if (!result) throw new Error("Lighthouse gave no result");
      const { lhr } = result;
      const figures = {
        performance: lhr.categories.performance?.score ?? 0,
        fcp: lhr.audits["first-contentful-paint"]?.numericValue ?? Infinity,
        lcp: lhr.audits["largest-contentful-paint"]?.numericValue ?? Infinity,
        tbt: lhr.audits["total-blocking-time"]?.numericValue ?? Infinity,
      };
      // The first run warms the server and the disk.
      if (run > 0) runs.push(figures);
      console.log(
        `  run ${run}: performance ${figures.performance.toFixed(2)}, FCP ${(figures.fcp / 1000).toFixed(2)} s, ` +
          `LCP ${(figures.lcp / 1000).toFixed(2)} s, TBT ${figures.tbt.toFixed(0)} ms${run === 0 ? " (warm-up)" : ""}`,
      );
    }
    const m = (pick: (f: Figures) => number) => median(runs.map(pick));
    const performance = m((f) => f.performance);
    const fcp = m((f) => f.fcp);
    const lcp = m((f) => f.lcp);
    const tbt = m((f) => f.tbt);
    const checks = [
      [`performance ${performance.toFixed(2)} (target ≥ 0.95)`, performance >= 0.95],
      [`first contentful paint ${(fcp / 1000).toFixed(2)} s (target ≤ 1.8 s)`, fcp <= 1800],
      [`largest contentful paint ${(lcp / 1000).toFixed(2)} s (target ≤ 2.5 s)`, lcp <= 2500],
      [`total blocking time ${tbt.toFixed(0)} ms (target ≤ 200 ms)`, tbt <= 200],
    ] as const;
    console.log(`Lighthouse mobile, median of ${RUNS}:`);
    for (const [text, ok] of checks) console.log(`  ${text} ${ok ? "ok" : "OVER TARGET"}`);
    return checks.every(([, ok]) => ok) ? 0 : 1;
  } finally {
    await browser.close();
    await standIn.stop();
    app.remove();
  }
}

runBenchmark(main);
