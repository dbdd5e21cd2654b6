import { defineConfig } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromiumArgs, chromiumPath, phoneViewport } from "./e2e/support/browser";

// One stand-in backend with a freshly seeded database for the whole run,
// serving the app built into dist/ (npm test builds it first).
const port = Number(process.env.E2E_PORT ?? 4310);
// The config is read again by every worker: the folder is made once, in the
// runner, whose workers inherit its name through the environment; the runner
// removes it when it ends. A folder given from outside is left to its owner.
if (!process.env.E2E_DATA_DIR) {
  const made = mkdtempSync(join(tmpdir(), "e2e-data-"));
  process.env.E2E_DATA_DIR = made;
  process.once("exit", () => rmSync(made, { recursive: true, force: true }));
}
const dataDir = process.env.E2E_DATA_DIR;

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: phoneViewport,
    hasTouch: true,
    locale: "vi-VN",
    timezoneId: "Asia/Ho_Chi_Minh",
    trace: "off",
    // The app-shell worker would serve a stale build between runs.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  projects: [{ name: "chromium-phone" }],
  webServer: {
    command: "node_modules/.bin/tsx server/main.ts --reset",
    url: `http://127.0.0.1:${port}/nhaXeRavelo/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      STATIC_DIR: process.env.E2E_STATIC_DIR ?? "dist",
    },
  },
});
