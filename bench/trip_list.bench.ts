/**
 * Trip list render cost with 300 trips against 10: the list is virtualised,
 * so a full page must cost about what a short one does. Builds a page that
 * holds only the trip list (bench/trip_list/), opens it in Chromium and
 * prints the medians and their ratio (target ≤ 1.5).
 * Run: npx tsx bench/trip_list.bench.ts
 */
import { createServer, type Server } from "node:http";
import { mkdtempSync, readFileSync, rmSync, existsSync, statSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { tmpdir } from "node:os";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { chromium } from "@playwright/test";
import { benchPort } from "./ports";
import { chromiumArgs, chromiumPath, phoneViewport } from "../e2e/support/browser";
import { median, runBenchmark } from "./stats";

const RUNS = 15;
/**
 * Rounds that render both sizes and discard the times, so first-time compilation in the page does
 * not count against either.
 */
const WARM_UP = 3;
const TARGET = 1.5;
const root = resolve(import.meta.dirname, "trip_list");

/**
 * Browsers refuse to run module scripts sent with a non-script type, so the `.js` entry is needed
 * for the page to start at all.
 */
const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".svg": "image/svg+xml",
};

function serve(dir: string, port: number): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    const file = join(dir, path === "/" ? "index.html" : path);
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "Content-Type": types[extname(file)] ?? "application/octet-stream" });
    res.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(port, "127.0.0.1", () => {
      // The port is read back from the listening socket, so the URL is right even when port 0 was
      // asked for and the system chose one.
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      done({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

async function main(): Promise<number> {
  const outDir = mkdtempSync(join(tmpdir(), "trip-list-bench-"));
  // The output lies outside Vite's root, where it does not empty the folder unless told to, hence
  // the explicit `emptyOutDir`.
  await build({ root, base: "./", logLevel: "warn", plugins: [react()], build: { outDir, emptyOutDir: true } });
  const { server, url } = await serve(outDir, await benchPort(0));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: phoneViewport });
    await page.goto(url);
    // The page's script sets this function, so its presence shows the script has run and the list
    // can be driven.
    await page.waitForFunction(() => typeof window.renderTrips === "function");
    // `evaluate` passes a single argument, so count and tag travel as a pair. The page waits until
    // its first card shows the tag, so each call needs a new one; a repeat could match the list
    // already on screen and end the timing early.
    const time = (count: number, tag: string) =>
      page.evaluate(([n, t]) => window.renderTrips(n, t), [count, tag] as const);

    for (let i = 0; i < WARM_UP; i++) {
      await time(300, `w${i}a`);
      await time(10, `w${i}b`);
    }
    const full: number[] = [];
    const short: number[] = [];
    let fullCards = 0;
    // Interleaved, so drift in the machine's load hits both sizes alike.
    for (let i = 0; i < RUNS; i++) {
      full.push(await time(300, `f${i}`));
      // Counted after the timed call has returned, so the query is not part of the measurement.
      // The highest count over the runs is reported.
      fullCards = Math.max(fullCards, await page.evaluate(() => window.renderedCards()));
      short.push(await time(10, `s${i}`));
    }
    const m300 = median(full);
    const m10 = median(short);
    // With medians of 12 ms and 10 ms this is 1.2, within target; 16 ms against 10 ms would be 1.6
    // and exit with code 1.
    const ratio = m300 / m10;
    console.log(`trip list, 300 trips: median ${m300.toFixed(1)} ms (${fullCards} cards in the page)`);
    console.log(`trip list, 10 trips:  median ${m10.toFixed(1)} ms`);
    console.log(`ratio 300/10: ${ratio.toFixed(2)} (target ≤ ${TARGET}) ${ratio <= TARGET ? "ok" : "OVER TARGET"}`);
    return ratio <= TARGET ? 0 : 1;
  } finally {
    // This cleanup finishes before `main` settles, and `runBenchmark` calls `process.exit` only
    // after that, so the temporary folder is removed on a missed target or a failed run too.
    await browser.close();
    server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

runBenchmark(main);
