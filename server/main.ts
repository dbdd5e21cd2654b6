/**
 * Starts the stand-in backend: `tsx server/main.ts [--reset]`.
 */

import { resolve } from "node:path";
import { buildServer } from "./app";

const env = process.env;
const production = env.NODE_ENV === "production";
const port = Number(env.PORT ?? 8080);
const host = env.HOST || "0.0.0.0";
const dataDir = resolve(env.DATA_DIR || "server/data");
const holdMinutes = Number(env.HOLD_MINUTES ?? 15);
const loginType = Number(env.LOGIN_TYPE ?? 0);

if (loginType === 9 && !(env.FIREBASE_AUTH_EMULATOR_HOST && env.FIREBASE_PROJECT_ID)) {
  process.stderr.write("LOGIN_TYPE=9 without FIREBASE_AUTH_EMULATOR_HOST and FIREBASE_PROJECT_ID: Firebase logins will be refused\n");
}

const app = buildServer({
  dataDir,
  dev: !production,
  staticDir: resolve(env.STATIC_DIR || "dist"),
  holdMinutes: Number.isFinite(holdMinutes) && holdMinutes > 0 ? holdMinutes : 15,
  reset: process.argv.includes("--reset"),
  companyId: env.VITE_COMPANY_ID,
  packageName: env.VITE_PACKAGE_NAME,
  ticketBaseUrl: env.VITE_TICKET_BASE_URL,
  apiBaseUrl: env.VITE_API_BASE_URL,
  // The app build names the same account VITE_REVIEW_*; either name serves.
  reviewPhoneNumber: env.REVIEW_PHONE_NUMBER || env.VITE_REVIEW_PHONE_NUMBER,
  reviewCode: env.REVIEW_CODE || env.VITE_REVIEW_CODE,
  publicUrl: env.PUBLIC_URL,
  loginType: Number.isInteger(loginType) ? loginType : 0,
  firebaseAuthEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST,
  firebaseProjectId: env.FIREBASE_PROJECT_ID,
  log: (line) => process.stdout.write(`${line}\n`),
});

const shutdown = () => {
  void app.close().then(() => process.exit(0));
};
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);

app
  .listen({ port: Number.isInteger(port) ? port : 8080, host })
  .then((address) => {
    process.stdout.write(`nhaxe stand-in backend (${production ? "production" : "development"}) listening on ${address}\n`);
  })
  .catch((error: unknown) => {
    process.stderr.write(`cannot start: ${(error as Error).message}\n`);
    process.exit(1);
  });
