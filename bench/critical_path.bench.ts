/**
 * The JavaScript a phone must download before it can show the home screen:
 * every script Chromium asks for from the start until home is on screen,
 * counted as the gzip and brotli files the stand-in sends for them
 * (target ≤ 92 KiB gzip; npm test holds the first script by bytes to its
 * present ceiling, scripts/check_first_script.mjs). Run: npx tsx bench/critical_path.bench.ts
 */
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath, phoneViewport } from "../e2e/support/browser";
import { startStandIn } from "../e2e/support/server";
import { buildApp } from "./build_app";
import { benchPort } from "./ports";
import { markHome } from "./page_timing";
import { runBenchmark } from "./stats";

const TARGET_KIB = 92;

async function main(): Promise<number> {
  const app = await buildApp("critical-path-bench");
  const standIn = await startStandIn({ STATIC_DIR: app.outDir }, await benchPort(0));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: phoneViewport, serviceWorkers: "block" });
    // Home's arrival is marked on the page's own clock, and a script counts
    // when the browser started asking for it before then: a flag set from
    // here would learn of home a little late and count what follows it.
    await context.addInitScript(markHome);
    const page = await context.newPage();
    await page.goto(`${standIn.url}/nhaXeRavelo/`);
    await page.waitForFunction(() => window.__homeInPageAt !== undefined, undefined, {
      timeout: 20_000,
    });
    const paths = await page.evaluate(() => {
      const shownAt = window.__homeInPageAt ?? Infinity;
      return (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((e) => e.startTime < shownAt && new URL(e.name).pathname.endsWith(".js"))
        .map((e) => new URL(e.name).pathname);
    });
    const scripts = new Set(paths);
    await context.close();

    let plain = 0;
    let gzip = 0;
    let brotli = 0;
    const size = (file: string, fallback: string) => statSync(existsSync(file) ? file : fallback).size;
    for (const path of [...scripts].sort()) {
      const file = join(app.outDir, path);
      if (!existsSync(file)) throw new Error(`${path} is not a file of the build`);
      plain += statSync(file).size;
      gzip += size(file + ".gz", file);
      brotli += size(file + ".br", file);
      console.log(`  ${path}`);
    }
    const kib = (bytes: number) => (bytes / 1024).toFixed(1);
    console.log(
      `critical-path JavaScript to home: ${scripts.size} files, ${kib(plain)} KiB, gzip ${kib(gzip)} KiB, brotli ${kib(brotli)} KiB`,
    );
    const ok = gzip / 1024 <= TARGET_KIB;
    console.log(`gzip ${kib(gzip)} KiB (target ≤ ${TARGET_KIB} KiB) ${ok ? "ok" : "OVER TARGET"}`);
    return ok ? 0 : 1;
  } finally {
    await browser.close();
    await standIn.stop();
    app.remove();
  }
}

runBenchmark(main);
