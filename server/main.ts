/**
 * Starts the stand-in backend: `tsx server/main.ts [--reset]`.
 * Development mode only with NODE_ENV=development (what `npm start` sets);
 * any other value, or none, is production.
 */

import { resolve } from "node:path";
import { buildServer } from "./app";
import {
  allowedHostsSetting,
  developmentRequested,
  listenHost,
  startProblem,
  trustProxyProblem,
  trustProxySetting,
} from "./base/security";
import { appAddress, listenFailure } from "./base/start_message";

const env = process.env;
const development = developmentRequested(env.NODE_ENV);
const port = Number(env.PORT ?? 8080);
const host = listenHost(development, env.HOST);
const dataDir = resolve(env.DATA_DIR || "server/data");
const holdMinutes = Number(env.HOLD_MINUTES ?? 15);
const loginType = Number(env.LOGIN_TYPE ?? 0);

if (loginType === 9 && !(env.FIREBASE_AUTH_EMULATOR_HOST && env.FIREBASE_PROJECT_ID)) {
  process.stderr.write(
    "LOGIN_TYPE=9 without FIREBASE_AUTH_EMULATOR_HOST and FIREBASE_PROJECT_ID: Firebase logins will be refused\n",
  );
}

/** A setting in seconds as milliseconds; what is not a number is left for the default to replace. */
function seconds(raw: string | undefined): number | undefined {
  const value = Number(raw);
  return raw !== undefined && raw.trim() !== "" && Number.isFinite(value) ? value * 1000 : undefined;
}

const allowedHosts = allowedHostsSetting(env.ALLOWED_HOSTS);

const problem = trustProxyProblem(env.TRUST_PROXY) ?? startProblem(development, env.PUBLIC_URL, allowedHosts);
if (problem) {
  process.stderr.write(`cannot start: ${problem}\n`);
  process.exit(1);
}

const app = buildServer({
  dataDir,
  dev: development,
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
  shuttleAlwaysOnRound: env.SHUTTLE_ALWAYS_ON_ROUND === "1",
  allowedHosts,
  trustProxy: trustProxySetting(env.TRUST_PROXY),
  connections: {
    headersTimeoutMs: seconds(env.HEADERS_TIMEOUT_SECONDS),
    requestTimeoutMs: seconds(env.REQUEST_TIMEOUT_SECONDS),
    perAddress: env.CONNECTIONS_PER_ADDRESS,
    overall: env.CONNECTIONS_MAX,
  },
  limits: {
    otpSendsPerAddress: env.OTP_SENDS_PER_ADDRESS,
    otpSendsGlobal: env.OTP_SENDS_GLOBAL,
    promotionChecksPerAccount: env.PROMOTION_CHECKS_PER_ACCOUNT,
    promotionChecksPerAddress: env.PROMOTION_CHECKS_PER_ADDRESS,
    heldSeatsPerAccount: env.HELD_SEATS_PER_ACCOUNT,
    heldSeatsPerAccountPerTrip: env.HELD_SEATS_PER_ACCOUNT_PER_TRIP,
    heldSeatsPerAddressPerTrip: env.HELD_SEATS_PER_ADDRESS_PER_TRIP,
    heldSeatsPerTripPercent: env.HELD_SEATS_PER_TRIP_PERCENT,
    uploadsPerAccount: env.UPLOADS_PER_ACCOUNT,
    uploadBytesPerAccount: env.UPLOAD_BYTES_PER_ACCOUNT,
  },
  buildOrigins: {
    mapTileUrl: env.VITE_MAP_TILE_URL,
    firebaseConfig: env.VITE_FIREBASE_CONFIG,
    ticketBaseUrl: env.VITE_TICKET_BASE_URL,
    apiBaseUrl: env.VITE_API_BASE_URL,
    firebaseAuthEmulatorHost: env.VITE_FIREBASE_AUTH_EMULATOR_HOST,
  },
  log: (line) => process.stdout.write(`${line}\n`),
});

// Streams are ended by the app itself on close; anything else that still
// holds a connection (a slow upload, a stuck client) must not keep Ctrl-C
// waiting, so after a short grace the remaining connections are cut.
const SHUTDOWN_GRACE_MS = 1_500;
let stopping = false;
const shutdown = () => {
  if (stopping) return;
  stopping = true;
  setTimeout(() => {
    app.server.closeAllConnections();
    process.exit(0);
  }, SHUTDOWN_GRACE_MS).unref();
  void app.close().then(() => process.exit(0));
};
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);

const listenPort = Number.isInteger(port) ? port : 8080;
app
  .listen({ port: listenPort, host })
  .then(() => {
    // The port actually bound: PORT=0 asks the system for a free one.
    const bound = app.server.address();
    const boundPort = typeof bound === "object" && bound ? bound.port : listenPort;
    // Where it listens, written as no link: the one address to open is the
    // next line's, by name (an IP address gets no fingerprint login).
    const where = host === "0.0.0.0" || host === "::" ? `${host} (all interfaces)` : `${host}, port ${boundPort}`;
    process.stdout.write(
      `nhaxe stand-in backend (${development ? "development" : "production"}) listening on ${where}\n`,
    );
    process.stdout.write(`open the app at ${appAddress(host, boundPort)}\n`);
  })
  .catch((error: unknown) => {
    process.stderr.write(`${listenFailure(error, listenPort)}\n`);
    process.exit(1);
  });
