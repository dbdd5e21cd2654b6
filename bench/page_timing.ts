import { createServer, request as forward, type Server } from "node:http";
import type { Page } from "@playwright/test";

/**
 * A proxy in front of the stand-in that holds each request back for
 * `delayFor(path)` milliseconds before passing it on: a slow network, or
 * slow answers to chosen calls. A proxy rather than the browser's request
 * interception, whose own overhead (~20 ms a request) would be counted.
 */
export function delayingProxy(
  target: string,
  port: number,
  delayFor: (path: string) => number,
): Promise<{ server: Server; url: string }> {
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
    const delay = delayFor(req.url ?? "");
    if (delay > 0) setTimeout(send, delay);
    else send();
  });
  return new Promise((done) =>
    server.listen(port, "127.0.0.1", () => {
      const address = server.address();
      const bound = typeof address === "object" && address ? address.port : 0;
      done({ server, url: `http://127.0.0.1:${bound}` });
    }),
  );
}

declare global {
  interface Window {
    /** When the home screen entered the page, on the page's clock (0 = start of the load). */
    __homeInPageAt?: number;
    /** When the first frame painted with home had been drawn, on the same clock. */
    __homeShownAt?: number;
  }
}

/** What the page logs once home has been shown. */
const HOME_SHOWN = "bench: home shown";

/**
 * Resolves once `page` has shown home (markHome must be among its init
 * scripts). Call before the navigation. It listens for the page's log line
 * rather than polling: polling puts the test driver's own script into the
 * page, and runs it every frame, in the very start-up being timed.
 */
export function homeShown(page: Page, timeout: number): Promise<unknown> {
  return page.waitForEvent("console", { predicate: (message) => message.text() === HOME_SHOWN, timeout });
}

/**
 * An init script marking, on the page's own clock, when home enters the page
 * and when the first frame painted with it has been drawn (the task after
 * that frame's animation callback runs once the frame is out).
 */
export function markHome(): void {
  const watch = new MutationObserver(() => {
    if (document.querySelector("[data-route='/nhaXeRavelo/home']")) {
      watch.disconnect();
      window.__homeInPageAt = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          window.__homeShownAt = performance.now();
          // The text of HOME_SHOWN: an init script runs in the page, without this module.
          console.debug("bench: home shown");
        };
        channel.port2.postMessage(null);
      });
    }
  });
  watch.observe(document, { childList: true, subtree: true });
}
