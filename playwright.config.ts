import { defineConfig } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromiumArgs, chromiumPath, phoneViewport } from "./e2e/support/browser";
import {
  FIREBASE_PROJECT_ID,
  FIREBASE_WEB_CONFIG,
  emulatorFolder,
  firebaseAuthHost,
  firebaseCommand,
} from "./e2e/support/firebase_emulator";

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

// Phone sign-in by Firebase runs against the Auth emulator with a build of
// its own (Firebase settings pointing at the emulator) and a second
// stand-in whose operator logs in by Firebase. Both start only when one of
// those journeys is part of the run. E2E_FIREBASE_STATIC_DIR skips the build.
const firebaseStandInPort = Number(process.env.E2E_FIREBASE_PORT ?? port + 1);
const firebaseStaticDir = process.env.E2E_FIREBASE_STATIC_DIR;
const firebaseBuild = firebaseStaticDir
  ? ""
  : // NODE_ENV of the command is the stand-in's (development); the app is
    // built for production like dist/, else React's development build goes
    // over the chunk size warning and the journeys test another app.
    "NODE_ENV=production node_modules/.bin/vite build --outDir dist-firebase --emptyOutDir --logLevel warn && ";
const FIREBASE_JOURNEYS = ["**/login_firebase.test.ts", "**/stories/log_in_by_firebase.test.ts"];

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
  projects: [
    { name: "chromium-phone", testIgnore: FIREBASE_JOURNEYS },
    {
      name: "chromium-phone-firebase",
      testMatch: FIREBASE_JOURNEYS,
      use: { baseURL: `http://127.0.0.1:${firebaseStandInPort}` },
      webServer: [
        {
          command: firebaseCommand(),
          cwd: emulatorFolder(),
          url: `http://${firebaseAuthHost()}/`,
          reuseExistingServer: false,
          timeout: 120_000,
        },
        {
          command: `${firebaseBuild}node_modules/.bin/tsx server/main.ts --reset`,
          url: `http://127.0.0.1:${firebaseStandInPort}/nhaXeRavelo/`,
          reuseExistingServer: false,
          timeout: 120_000,
          env: {
            NODE_ENV: "development",
            PORT: String(firebaseStandInPort),
            HOST: "127.0.0.1",
            DATA_DIR: mkdtempSync(join(tmpdir(), "e2e-data-firebase-")),
            STATIC_DIR: firebaseStaticDir ?? "dist-firebase",
            LOGIN_TYPE: "9",
            FIREBASE_AUTH_EMULATOR_HOST: firebaseAuthHost(),
            FIREBASE_PROJECT_ID,
            VITE_FIREBASE_CONFIG: FIREBASE_WEB_CONFIG,
            VITE_FIREBASE_AUTH_EMULATOR_HOST: firebaseAuthHost(),
          },
        },
      ],
    },
  ],
  webServer: {
    command: "node_modules/.bin/tsx server/main.ts --reset",
    url: `http://127.0.0.1:${port}/nhaXeRavelo/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      // The journeys read codes at /dev/otp and send pushes through /dev/push;
      // they log in, check promotions and hold seats (all as the seeded
      // traveller) far more often than any one traveller would. The live-map
      // journeys follow the transfer van, which otherwise moves only in the
      // hour before a pick-up: they must see it move at any hour they run.
      NODE_ENV: "development",
      SHUTTLE_ALWAYS_ON_ROUND: "1",
      HELD_SEATS_PER_ACCOUNT: "1000",
      HELD_SEATS_PER_ACCOUNT_PER_TRIP: "1000",
      HELD_SEATS_PER_ADDRESS_PER_TRIP: "1000",
      HELD_SEATS_PER_TRIP_PERCENT: "100000",
      UPLOADS_PER_ACCOUNT: "100000",
      OTP_SENDS_PER_ADDRESS: "100000",
      OTP_SENDS_GLOBAL: "100000",
      PROMOTION_CHECKS_PER_ADDRESS: "100000",
      PROMOTION_CHECKS_PER_ACCOUNT: "100000",
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      STATIC_DIR: process.env.E2E_STATIC_DIR ?? "dist",
    },
  },
});
