/**
 * Lighthouse's mobile audit of the built app served by the stand-in, driving
 * the same Chromium as the browser tests, under its mobile conditions
 * (150 ms round trip, 1.6 Mbps, CPU slowed 4×) taken two ways, median of 3
 * runs each:
 * - applied ("devtools"): the network and the CPU really slowed while the
 *   page loads, as a slow phone meets it. Targets: largest contentful paint
 *   ≤ 2.5 s, total blocking time ≤ 200 ms, layout shift ≤ 0.05.
 * - simulated (Lighthouse's default): a fast load replayed on a model of
 *   the slow phone. Target: performance ≥ 0.98.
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
  cls: number;
}

type Method = "devtools" | "simulate";

async function audit(url: string, port: number, method: Method): Promise<Figures> {
  const runs: Figures[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    const result = await lighthouse(url, {
      port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
      throttlingMethod: method,
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { lhr } = result;
    const figures = {
      performance: lhr.categories.performance?.score ?? 0,
      fcp: lhr.audits["first-contentful-paint"]?.numericValue ?? Infinity,
      lcp: lhr.audits["largest-contentful-paint"]?.numericValue ?? Infinity,
      tbt: lhr.audits["total-blocking-time"]?.numericValue ?? Infinity,
      cls: lhr.audits["cumulative-layout-shift"]?.numericValue ?? Infinity,
    };
    // The first run warms the server and the disk.
    if (run > 0) runs.push(figures);
    console.log(
      `  ${method} run ${run}: performance ${figures.performance.toFixed(2)}, FCP ${(figures.fcp / 1000).toFixed(2)} s, ` +
        `LCP ${(figures.lcp / 1000).toFixed(2)} s, TBT ${figures.tbt.toFixed(0)} ms, CLS ${figures.cls.toFixed(3)}` +
        (run === 0 ? " (warm-up)" : ""),
    );
  }
  const m = (pick: (f: Figures) => number) => median(runs.map(pick));
  return {
    performance: m((f) => f.performance),
    fcp: m((f) => f.fcp),
    lcp: m((f) => f.lcp),
    tbt: m((f) => f.tbt),
    cls: m((f) => f.cls),
  };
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
    const url = `${standIn.url}/nhaXeRavelo/`;
    const applied = await audit(url, debugPort, "devtools");
    const simulated = await audit(url, debugPort, "simulate");
    const checks = [
      [`applied: largest contentful paint ${(applied.lcp / 1000).toFixed(2)} s (target ≤ 2.5 s)`, applied.lcp <= 2500],
      [`applied: total blocking time ${applied.tbt.toFixed(0)} ms (target ≤ 200 ms)`, applied.tbt <= 200],
      [`applied: cumulative layout shift ${applied.cls.toFixed(3)} (target ≤ 0.05)`, applied.cls <= 0.05],
      [`simulated: performance ${simulated.performance.toFixed(2)} (target ≥ 0.98)`, simulated.performance >= 0.98],
    ] as const;
    console.log(`Lighthouse mobile, median of ${RUNS}:`);
    console.log(
      `  applied: performance ${applied.performance.toFixed(2)}, FCP ${(applied.fcp / 1000).toFixed(2)} s; ` +
        `simulated: FCP ${(simulated.fcp / 1000).toFixed(2)} s, LCP ${(simulated.lcp / 1000).toFixed(2)} s, ` +
        `TBT ${simulated.tbt.toFixed(0)} ms, CLS ${simulated.cls.toFixed(3)}`,
    );
    for (const [text, ok] of checks) console.log(`  ${text} ${ok ? "ok" : "OVER TARGET"}`);
    return checks.every(([, ok]) => ok) ? 0 : 1;
  } finally {
    await browser.close();
    await standIn.stop();
    app.remove();
  }
}

runBenchmark(main);
