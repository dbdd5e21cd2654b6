#!/usr/bin/env node
// Dependency-free entry for `npm start`, `npm test` and `npm run bench`.
// It must run on a fresh clone of a fresh machine, so it may only use Node's
// own modules until `npm ci` has put node_modules in place.
import { spawnSync } from "node:child_process";
import { existsSync, statSync, readdirSync } from "node:fs";
import { join, delimiter, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(fileURLToPath(new URL("..", import.meta.url)));
const bin = (name) => join(root, "node_modules", ".bin", name);

function say(text) {
  process.stdout.write(`[bootstrap] ${text}\n`);
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...(options.env ?? {}) },
  });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function mustRun(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) {
    say(`${[command, ...args].join(" ")} failed with exit code ${status}`);
    process.exit(status);
  }
}

/** npm ci when node_modules is missing or older than the lock file. */
function ensureDependencies() {
  const lock = join(root, "package-lock.json");
  const marker = join(root, "node_modules", ".package-lock.json");
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(marker).mtimeMs < statSync(lock).mtimeMs);
  if (!stale) return;
  say("installing dependencies (npm ci)");
  mustRun("npm", ["ci", "--no-audit", "--no-fund"]);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    say(`CHROMIUM_PATH is set to ${configured}, which does not exist`);
    process.exit(1);
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

// What the browser tests drive, each from Debian's own package: Chromium
// (Playwright's journeys), and for the engine suite Firefox ESR, WebKitGTK's
// WebDriver (with its MiniBrowser) and the virtual screen WebKit draws on.
// No test tool ever downloads a browser of its own.
const BROWSER_PACKAGES = [
  { pkg: "chromium", what: "Chromium", find: findChromium, hint: " or set CHROMIUM_PATH to a Chromium binary" },
  { pkg: "firefox-esr", what: "Firefox ESR", find: () => onPath("firefox-esr"), hint: "" },
  { pkg: "webkit2gtk-driver", what: "WebKitWebDriver", find: () => onPath("WebKitWebDriver"), hint: "" },
  { pkg: "xvfb", what: "Xvfb", find: () => onPath("Xvfb"), hint: "" },
];

/** The browser tests never skip silently: find the browsers, install them, or stop. Resolves to Chromium's path. */
function ensureBrowsers(wanted = BROWSER_PACKAGES) {
  let missing = wanted.filter((entry) => !entry.find());
  const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
  if (missing.length > 0 && isRoot && onPath("apt-get")) {
    const names = missing.map((entry) => entry.pkg);
    say(
      `${missing.map((entry) => entry.what).join(", ")} not found; installing Debian's ${names.join(" ")} with apt-get`,
    );
    mustRun("apt-get", ["update", "-qq"]);
    mustRun("apt-get", ["install", "-y", "-qq", ...names], {
      env: { DEBIAN_FRONTEND: "noninteractive" },
    });
    missing = missing.filter((entry) => !entry.find());
  }
  for (const entry of missing) {
    say(
      `${entry.what} is needed for the browser tests. Install the Debian package '${entry.pkg}' ` +
        `(apt-get install ${entry.pkg})${entry.hint}.`,
    );
  }
  if (missing.length > 0) process.exit(1);
  return findChromium();
}

function build() {
  // A NODE_ENV=development left in the shell would give React's development build.
  mustRun(bin("vite"), ["build", "--logLevel", "warn"], { env: { NODE_ENV: "production" } });
}

function start(extra) {
  // The stand-in is in production mode unless asked otherwise, and asked only here.
  say(
    "development mode (NODE_ENV=development): /dev routes and one-time codes in the log, listening on this machine only unless HOST says otherwise",
  );
  ensureDependencies();
  build();
  const serverEntry = join(root, "server", "main.ts");
  if (!existsSync(serverEntry)) {
    say("server/main.ts is missing");
    process.exit(1);
  }
  process.exit(run(bin("tsx"), [serverEntry, ...extra], { env: { NODE_ENV: "development" } }));
}

// Formatting and clock tests run a second time in a zone west of UTC, so a
// local-time mistake cannot hide behind the machine's own zone.
const ZONE_SENSITIVE = ["src/tool", "src/api", "src/pages"];

// Type-aware lint of everything that runs: the app, the stand-in, the journeys, the benchmarks.
const LINTED = ["src", "server", "e2e", "bench"];

function test(extra) {
  ensureDependencies();
  const chromium = ensureBrowsers();
  const summary = [];
  const step = (name, command, args, env) => {
    say(`== ${name}`);
    const status = run(command, args, { env });
    summary.push([name, status]);
    return status;
  };
  step("house floors", process.execPath, [join(root, "scripts", "check_floors.mjs")]);
  step("type check", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]);
  step("lint", bin("eslint"), LINTED);
  step("format check", bin("prettier"), ["--check", "--log-level", "warn", "."]);
  step("unit tests (Asia/Ho_Chi_Minh)", bin("vitest"), ["run", ...extra], { TZ: "Asia/Ho_Chi_Minh" });
  step(
    "unit tests (America/New_York)",
    bin("vitest"),
    ["run", ...ZONE_SENSITIVE.filter((p) => existsSync(join(root, p)))],
    {
      TZ: "America/New_York",
    },
  );
  step("build", bin("vite"), ["build", "--logLevel", "warn"], { NODE_ENV: "production" });
  // By bytes, not time: the same answer on any machine.
  step("first script size", process.execPath, [join(root, "scripts", "check_first_script.mjs")]);
  step("browser tests", bin("playwright"), ["test"], { CHROMIUM_PATH: chromium });
  // The journeys travellers' engines run: WebKit (every iPhone), Firefox and Chromium, on the build above.
  step("engine suite (Chromium, Firefox, WebKit)", bin("tsx"), [join(root, "e2e", "engines", "run_engines.ts")], {
    CHROMIUM_PATH: chromium,
  });
  const failed = summary.filter(([, status]) => status !== 0);
  for (const [name, status] of summary) say(`${status === 0 ? "ok  " : "FAIL"} ${name}`);
  process.stdout.write(`steps: ${summary.length - failed.length} passed, ${failed.length} failed\n`);
  process.exit(failed.length === 0 ? 0 : 1);
}

// Each benchmark builds what it measures itself (the start-up one the whole
// app, the trip list one a page of its own), so none is built here.
function bench() {
  ensureDependencies();
  // The benchmarks measure in Chromium alone.
  const chromium = ensureBrowsers(BROWSER_PACKAGES.slice(0, 1));
  const dir = join(root, "bench");
  const files = existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith(".bench.ts"))
        .sort()
    : [];
  let failures = 0;
  for (const file of files) {
    say(`== ${file}`);
    if (run(bin("tsx"), [join(dir, file)], { env: { CHROMIUM_PATH: chromium } }) !== 0) failures++;
  }
  process.exit(failures === 0 ? 0 : 1);
}

const [command, ...rest] = process.argv.slice(2);
const extra = rest[0] === "--" ? rest.slice(1) : rest;
switch (command) {
  case "start":
    start(extra);
    break;
  case "test":
    test(extra);
    break;
  case "bench":
    bench();
    break;
  default:
    say("usage: bootstrap.mjs start|test|bench");
    process.exit(2);
}
