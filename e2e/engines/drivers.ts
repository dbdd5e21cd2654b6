import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "@playwright/test";
import puppeteer, { type Browser as PuppeteerBrowser, type Page as PuppeteerPage } from "puppeteer-core";
import { chromiumArgs, chromiumPath, phoneViewport } from "../support/browser";
import { WebDriverSession } from "./webdriver";

/**
 * The small adapter the engine suite's screens are written over: one
 * browser, its windows, and in each window a way to run a script, to
 * navigate, and to click and type as the driver's own trusted input (a tap
 * that counts as the traveller's gesture). Chromium is driven through
 * Playwright, Firefox through puppeteer-core over WebDriver BiDi, WebKit
 * through WebKitGTK's WebDriver; each starts from an empty profile.
 */
export type EngineName = "chromium" | "firefox" | "webkit";

export interface EngineWindow {
  /** Tells the window from the browser's others. */
  readonly id: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a function body in the page, `arguments` holding `args`; resolves with what it (or its promise) gives. */
  run<T>(body: string, args?: unknown[]): Promise<T>;
  click(css: string): Promise<void>;
  /** Replaces the field's text by typing `text` into it. */
  type(css: string, text: string): Promise<void>;
  close(): Promise<void>;
}

export interface EngineBrowser {
  readonly engine: EngineName;
  /** Whether the engine was given the traveller's position (WebKitGTK's driver has no way to). */
  readonly knowsPosition: boolean;
  windows(): Promise<EngineWindow[]>;
  /** What the engine itself reported and the page agent could not see (console lines of its own). */
  heard(): string[];
  quit(): Promise<void>;
}

export interface EngineSetup {
  /** The first of the ports the suite may use for its drivers. */
  driverPort: number;
  /** The X display WebKit draws on. */
  display: string;
  position: { latitude: number; longitude: number };
}

const ids = new WeakMap<object, string>();
let lastId = 0;
const idOf = (page: object): string => {
  let id = ids.get(page);
  if (id === undefined) ids.set(page, (id = String(++lastId)));
  return id;
};
const call = (body: string, args: unknown[]) => `(function () { ${body} }).apply(null, ${JSON.stringify(args)})`;

export function launch(engine: EngineName, setup: EngineSetup): Promise<EngineBrowser> {
  switch (engine) {
    case "chromium":
      return launchChromium(setup);
    case "firefox":
      return launchFirefox(setup);
    case "webkit":
      return launchWebKit(setup);
  }
}

async function launchChromium(setup: EngineSetup): Promise<EngineBrowser> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const context: BrowserContext = await browser.newContext({
    viewport: phoneViewport,
    hasTouch: true,
    locale: "vi-VN",
    timezoneId: "Asia/Ho_Chi_Minh",
    permissions: ["geolocation"],
    geolocation: setup.position,
  });
  const heard: string[] = [];
  const listen = (page: Page) => {
    page.on("console", (message) => {
      // The browser asks every page's origin for an icon by itself; a page that names none has no fault in that.
      const url = message.location().url;
      if (message.type() === "error" && !url.endsWith("/favicon.ico")) {
        heard.push(`engine console error: ${message.text()} at ${url}`);
      }
    });
  };
  context.on("page", listen);
  listen(await context.newPage());
  const windowOf = (page: Page): EngineWindow => ({
    id: idOf(page),
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    run: <T>(body: string, args: unknown[] = []) => page.evaluate(call(body, args)) as Promise<T>,
    click: (css) => page.click(css, { timeout: 10_000 }),
    type: (css, text) => page.fill(css, text, { timeout: 10_000 }),
    close: () => page.close(),
  });
  return {
    engine: "chromium",
    knowsPosition: true,
    windows: () => Promise.resolve(context.pages().map(windowOf)),
    heard: () => heard.splice(0),
    quit: () => browser.close(),
  };
}

async function launchFirefox(setup: EngineSetup): Promise<EngineBrowser> {
  const profile = mkdtempSync(join(tmpdir(), "engine-firefox-"));
  const { latitude, longitude } = setup.position;
  const browser: PuppeteerBrowser = await puppeteer.launch({
    browser: "firefox",
    executablePath: firefoxPath(),
    headless: true,
    userDataDir: profile,
    args: [`--remote-debugging-port=${setup.driverPort + 1}`],
    extraPrefsFirefox: {
      "intl.accept_languages": "vi-VN, vi",
      // A fixed position, granted without asking, as a phone that allowed it.
      "geo.prompt.testing": true,
      "geo.prompt.testing.allow": true,
      "geo.provider.use_geoclue": false,
      "geo.provider.use_gpsd": false,
      "geo.provider.network.url": `data:application/json,${JSON.stringify({ location: { lat: latitude, lng: longitude }, accuracy: 10 })}`,
    },
  });
  const heard: string[] = [];
  const known = new WeakSet<PuppeteerPage>();
  const prepare = async (page: PuppeteerPage) => {
    if (known.has(page)) return;
    known.add(page);
    page.on("console", (message) => {
      if (message.type() === "error") heard.push(`engine console error: ${message.text()}`);
    });
    page.on("pageerror", (error) => heard.push(`engine page error: ${String(error)}`));
    await page.setViewport(phoneViewport);
  };
  const [first] = await browser.pages();
  await prepare(first!);
  const windowOf = (page: PuppeteerPage): EngineWindow => ({
    id: idOf(page),
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    run: <T>(body: string, args: unknown[] = []) => page.evaluate(call(body, args)) as Promise<T>,
    click: (css) => page.click(css),
    type: async (css, text) => {
      await page.$eval(css, (el) => (el as HTMLInputElement).select());
      await page.type(css, text);
    },
    close: () => page.close(),
  });
  return {
    engine: "firefox",
    knowsPosition: true,
    windows: async () => {
      const pages = await browser.pages();
      for (const page of pages) await prepare(page);
      return pages.map(windowOf);
    },
    heard: () => heard.splice(0),
    quit: async () => {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

function firefoxPath(): string {
  const path = process.env.FIREFOX_PATH ?? "/usr/bin/firefox-esr";
  if (!existsSync(path)) throw new Error(`Firefox not found at ${path}: install Debian's 'firefox-esr' package`);
  return path;
}

const MINIBROWSER = [
  "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
];
// MiniBrowser's window cannot be narrower than its toolbar (about 450 px):
// a style sheet of the suite's own shrinks the toolbar's widgets, so the
// window, and the page inside it, can take a phone's width.
const SMALL_TOOLBAR =
  "headerbar, toolbar, box, entry, button, label, image, progressbar " +
  "{ min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 2px; -gtk-icon-transform: scale(0.1); }\n";

async function launchWebKit(setup: EngineSetup): Promise<EngineBrowser> {
  const binary = MINIBROWSER.find((path) => existsSync(path));
  if (!binary) throw new Error("WebKitGTK's MiniBrowser not found: install Debian's 'webkit2gtk-driver' package");
  const port = setup.driverPort;
  const config = mkdtempSync(join(tmpdir(), "engine-webkit-"));
  mkdirSync(join(config, "gtk-3.0"));
  writeFileSync(join(config, "gtk-3.0", "gtk.css"), SMALL_TOOLBAR);
  const driver: ChildProcess = spawn("WebKitWebDriver", [`--port=${port}`], {
    env: { ...process.env, DISPLAY: setup.display, XDG_CONFIG_HOME: config },
    stdio: ["ignore", "ignore", "ignore"],
  });
  const driverUrl = `http://127.0.0.1:${port}`;
  let session: WebDriverSession | undefined;
  for (let tries = 0; !session; tries++) {
    try {
      session = await WebDriverSession.start(driverUrl, {
        browserName: "MiniBrowser",
        "webkitgtk:browserOptions": { binary, args: ["--automation"] },
      });
    } catch (error) {
      if (tries > 50 || driver.exitCode !== null) {
        driver.kill();
        throw error;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const wd = session;
  await sizeLikeAPhone(wd);
  let current = await wd.currentWindow();
  const on = async (handle: string) => {
    if (current !== handle) await wd.switchToWindow(handle);
    current = handle;
  };
  const windowOf = (handle: string): EngineWindow => ({
    id: handle,
    goto: async (url) => (await on(handle), wd.navigate(url)),
    reload: async () => (await on(handle), wd.refresh()),
    run: async <T>(body: string, args: unknown[] = []) => (await on(handle), wd.execute<T>(body, args)),
    click: async (css) => (await on(handle), wd.click(css)),
    type: async (css, text) => (await on(handle), wd.type(css, text)),
    close: async () => {
      await on(handle);
      await wd.closeWindow();
      const [rest] = await wd.windowHandles();
      if (rest) await on(rest);
    },
  });
  return {
    engine: "webkit",
    knowsPosition: false,
    windows: async () => (await wd.windowHandles()).map(windowOf),
    heard: () => [],
    quit: async () => {
      await wd.quit();
      driver.kill();
      await new Promise((r) => driver.once("exit", r));
      rmSync(config, { recursive: true, force: true });
    },
  };
}

async function sizeLikeAPhone(wd: WebDriverSession): Promise<void> {
  const { width, height } = phoneViewport;
  let rect = { width, height: height + 30 };
  for (let round = 0; round < 3; round++) {
    await wd.setWindowRect(rect);
    const [innerWidth, innerHeight] = await wd.execute<[number, number]>("return [innerWidth, innerHeight];");
    if (innerWidth === width && innerHeight === height) return;
    rect = { width: rect.width + width - innerWidth, height: rect.height + height - innerHeight };
  }
  throw new Error("WebKit's window does not take a phone's size");
}
