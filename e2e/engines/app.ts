import type { EngineBrowser, EngineWindow } from "./drivers";

/**
 * The app as a traveller sees it, written once over the engine adapter:
 * elements are found by role and name in the page (by the page agent) and
 * then clicked or typed into with the engine's own input. Every wait polls
 * the page; nothing sleeps a guessed time.
 */

/** What to look for: a role or CSS selector, with its accessible name or text, inside `within`. */
export interface Target {
  role?: "button" | "link" | "heading" | "textbox" | "dialog" | "status";
  css?: string;
  name?: string | Pattern;
  text?: string | Pattern;
  within?: string;
  nth?: number;
  /** Finds hidden elements too. */
  hidden?: boolean;
}

export interface Pattern {
  re: string;
  flags?: string;
}

export const pattern = (re: RegExp): Pattern => ({ re: re.source, flags: re.flags });
export const screen = (route: string) => `[data-route='/nhaXeRavelo/${route}']`;

const AGENT_READY = "window.__engine !== undefined";

export class StepFailed extends Error {
  override name = "StepFailed";
}

// What the pages of one browser reported, kept across its windows and pages.
const reports = new WeakMap<EngineBrowser, string[]>();

/** Moves what the browser's pages and the engine reported into its list, and gives the list. */
export async function collectReports(browser: EngineBrowser): Promise<string[]> {
  let list = reports.get(browser);
  if (!list) reports.set(browser, (list = []));
  for (const win of await browser.windows()) {
    const taken = await win
      .run<string[]>(`return window.__engine ? window.__engine.take() : [];`)
      .catch(() => [] as string[]);
    list.push(...taken);
  }
  list.push(...browser.heard());
  return list;
}

export class App {
  constructor(
    readonly browser: EngineBrowser,
    readonly base: string,
    public window: EngineWindow,
  ) {}

  static async open(browser: EngineBrowser, base: string, path = "/nhaXeRavelo/"): Promise<App> {
    const [first] = await browser.windows();
    const app = new App(browser, base, first!);
    await app.goto(path);
    return app;
  }

  async goto(path: string): Promise<void> {
    await this.collect();
    await this.window.goto(this.base + path);
    await this.until(`return ${AGENT_READY};`, [], "the page agent");
  }

  async reload(): Promise<void> {
    await this.collect();
    await this.window.reload();
    await this.until(`return ${AGENT_READY};`, [], "the page agent");
  }

  /** Takes what the pages reported before they go (a navigation, a closed window). */
  async collect(): Promise<void> {
    await collectReports(this.browser);
  }

  /** Polls `body` (run in the page) until it gives something truthy; resolves with that. */
  async until<T>(body: string, args: unknown[], what: string, timeoutMs = 15_000): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    let last: unknown;
    for (;;) {
      try {
        const value = await this.window.run<T>(body, args);
        if (value) return value;
        last = value;
      } catch (error) {
        // A page on its way out (navigating) answers nothing for a moment.
        last = error;
      }
      if (Date.now() > deadline) {
        const shown = await this.window
          .run<string>(
            `const screens = document.querySelectorAll("[data-route]"); const top = screens[screens.length - 1];
             const dialog = document.querySelector("[role=dialog]");
             return (top ? top.getAttribute("data-route") + ": " + top.innerText : "no screen") + (dialog ? " | dialog: " + dialog.innerText : "");`,
          )
          .catch(() => "unreadable");
        throw new StepFailed(
          `waited ${timeoutMs} ms for ${what} (last: ${String(last)}); on screen: ${shown.replace(/\s+/g, " ").slice(0, 400)}`,
        );
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  private agent<T>(method: string, target: Target, ...rest: unknown[]): Promise<T> {
    return this.window.run<T>(`return window.__engine.${method}.apply(null, arguments);`, [target, ...rest]);
  }

  count(target: Target): Promise<number> {
    return this.agent<number>("count", target);
  }
  texts(target: Target): Promise<string[]> {
    return this.agent<string[]>("texts", target);
  }
  names(target: Target): Promise<string[]> {
    return this.agent<string[]>("names", target);
  }
  attr(target: Target, name: string): Promise<string | null> {
    return this.agent<string | null>("attr", target, name);
  }
  value(target: Target): Promise<string | null> {
    return this.agent<string | null>("value", target);
  }
  box(target: Target): Promise<{ x: number; y: number; width: number; height: number } | null> {
    return this.agent("box", target);
  }
  /** "" when a tap at the element's middle lands on it; otherwise what covers it. */
  covered(target: Target): Promise<string> {
    return this.agent<string>("covered", target);
  }

  async see(target: Target, timeoutMs?: number): Promise<void> {
    await this.until(`return window.__engine.count(arguments[0]) > 0;`, [target], describe(target), timeoutMs);
  }

  async gone(target: Target, timeoutMs?: number): Promise<void> {
    await this.until(
      `return window.__engine.count(arguments[0]) === 0;`,
      [target],
      `no ${describe(target)}`,
      timeoutMs,
    );
  }

  /**
   * Taps the element once it stands still: a driver that taps at a point
   * (as Firefox's does) would otherwise hit whatever a sliding page or
   * sheet brings there next.
   */
  async tap(target: Target, timeoutMs?: number): Promise<void> {
    const css = await this.steady(target, timeoutMs);
    await this.window.click(css);
  }

  /** Waits until the element is there and stands still (done sliding in); resolves to a selector for it. */
  async steady(target: Target, timeoutMs?: number): Promise<string> {
    const css = await this.until<string>(
      `return window.__engine.mark(arguments[0]);`,
      [target],
      describe(target),
      timeoutMs,
    );
    await this.until(
      `const el = document.querySelector(arguments[0]);
       if (!el) return true;
       const a = el.getBoundingClientRect();
       return new Promise((done) => setTimeout(() => {
         const b = el.getBoundingClientRect();
         done(a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height);
       }, 60));`,
      [css],
      `${describe(target)} to stand still`,
    );
    return css;
  }

  async fill(target: Target, text: string): Promise<void> {
    const css = await this.until<string>(`return window.__engine.mark(arguments[0]);`, [target], describe(target));
    await this.window.type(css, text);
  }

  /** Waits for a window other than the app's, and turns to it. */
  async otherWindow(): Promise<EngineWindow> {
    const deadline = Date.now() + 15_000;
    for (;;) {
      const other = (await this.browser.windows()).find((win) => win.id !== this.window.id);
      if (other) return other;
      if (Date.now() > deadline) throw new StepFailed("no second window opened");
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  async windowCount(): Promise<number> {
    return (await this.browser.windows()).length;
  }

  /**
   * The traveller leaves the app's tab and comes back to it. A driven
   * engine may keep a tab "visible" throughout, so the page is told with
   * the browser's own event, as Chromium's journeys do.
   */
  async setTabVisible(visible: boolean): Promise<void> {
    await this.window.run(
      `const state = arguments[0];
       Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
       Object.defineProperty(document, "hidden", { configurable: true, get: () => state === "hidden" });
       document.dispatchEvent(new Event("visibilitychange"));`,
      [visible ? "visible" : "hidden"],
    );
  }
}

function describe(target: Target): string {
  const name = target.name ?? target.text;
  const shown = typeof name === "object" ? `/${name.re}/` : name;
  return `${target.role ?? target.css ?? "element"}${shown !== undefined ? ` "${shown}"` : ""}${target.within ? ` in ${target.within}` : ""}`;
}
