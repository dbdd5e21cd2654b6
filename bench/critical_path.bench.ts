/**
 * The JavaScript a phone must download before it can show the home screen:
 * every script Chromium asks for from the start until home is on screen,
 * counted as the gzip and brotli files the stand-in sends for them
 * (target ≤ 100 KiB gzip). Run: npx tsx bench/critical_path.bench.ts
 */
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath, phoneViewport } from "../e2e/support/browser";
import { startStandIn } from "../e2e/support/server";
import { buildApp } from "./build_app";
import { benchPort } from "./ports";
import { runBenchmark } from "./stats";

const TARGET_KIB = 100;

async function main(): Promise<number> {
  const app = await buildApp("critical-path-bench");
  const standIn = await startStandIn({ STATIC_DIR: app.outDir }, await benchPort(0));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: phoneViewport, serviceWorkers: "block" });
    const page = await context.newPage();
    const scripts = new Set<string>();
    let homeShown = false;
    page.on("request", (request) => {
      if (!homeShown && request.resourceType() === "script") scripts.add(new URL(request.url()).pathname);
    });
    await page.goto(`${standIn.url}/nhaXeRavelo/`);
    await page.locator("[data-route='/nhaXeRavelo/home']").waitFor({ timeout: 20_000 });
    homeShown = true;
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
