import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * Debian's Chromium, found through CHROMIUM_PATH or on PATH. We never let a
 * test tool download a browser of its own: this machine cannot fetch one.
 */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error("Chromium not found: install Debian's 'chromium' package or set CHROMIUM_PATH");
}

/**
 * Without the background-networking switches Chromium keeps trying to reach
 * Google's hosts, which this closed network refuses many times a second.
 */
export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  ...(typeof process.getuid === "function" && process.getuid() === 0 ? ["--no-sandbox"] : []),
];

/** A phone-sized viewport: the app is laid out for a phone first. */
export const phoneViewport = { width: 390, height: 844 };
