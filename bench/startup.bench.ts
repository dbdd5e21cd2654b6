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
import { createServer, request as forward, type Server } from "node:http";
import { chromium } from "@playwright/test";
import { chromiumArgs, chromiumPath, phoneViewport } from "../e2e/support/browser";
import { startStandIn } from "../e2e/support/server";
import { buildApp } from "./build_app";
import { benchPort } from "./ports";
import { median, runBenchmark } from "./stats";

const DELAY_MS = 500;
const RUNS = 7;
const TARGET = 1.2;
const delayed = [/\/ticket-service\/appConfig/, /\/ticket-service\/route\/getList/];

/**
 * Forwards everything to the stand-in backend; the two start-up loads are
 * sent on only after the delay. A proxy rather than the browser's request
 * interception, whose own overhead (~20 ms a request) would be counted.
 */
function delayingProxy(target: string, port: number): Promise<{ server: Server; url: string }> {
  const upstream = new URL(target);
  const server = createServer((req, res) => {
    const send = () => {
      const out = forward(
        { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      out.on("error", () => res.writeHead(502).end());
      req.pipe(out);
    };
    if (delayed.some((pattern) => pattern.test(req.url ?? ""))) setTimeout(send, DELAY_MS);
    else send();
  });
  return new Promise((done) =>
    server.listen(port, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      done({ server, url: `http://127.0.0.1:${port}` });
    }),
  );
}

declare global {
  interface Window {
    __homeShownAt?: number;
  }
}

async function main(): Promise<number> {
  const app = await buildApp("startup-bench");
  const standIn = await startStandIn({ STATIC_DIR: app.outDir }, await benchPort(0));
  const proxy = await delayingProxy(standIn.url, await benchPort(1));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const ratios: number[] = [];
    for (let run = 0; run < RUNS + 1; run++) {
      const context = await browser.newContext({ viewport: phoneViewport, serviceWorkers: "block" });
      const page = await context.newPage();
      // Marks, on the page's own clock, the end of the first frame painted
      // with the home screen: the task after the frame's animation callback
      // runs once that frame has been drawn.
      await page.addInitScript(() => {
        const watch = new MutationObserver(() => {
          if (document.querySelector("[data-route='/nhaXeRavelo/home']")) {
            watch.disconnect();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                window.__homeShownAt = performance.now();
              };
              channel.port2.postMessage(null);
            });
          }
        });
        watch.observe(document, { childList: true, subtree: true });
      });
      await page.goto(`${proxy.url}/nhaXeRavelo/`);
      await page.waitForFunction(() => window.__homeShownAt !== undefined, undefined, { timeout: 20_000 });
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
