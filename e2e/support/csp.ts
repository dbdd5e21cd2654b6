import { expect, type BrowserContext, type Page } from "@playwright/test";

/** One refusal of the page's Content-Security-Policy, as the browser reported it. */
export interface CspViolation {
  /** "event" for a securitypolicyviolation event, "console" for Chromium's console report. */
  source: "event" | "console";
  directive: string;
  blocked: string;
  url: string;
  sample: string;
}

declare global {
  interface Window {
    __reportCspViolation?: (violation: Omit<CspViolation, "source">) => Promise<void>;
  }
}

const CONSOLE_CSP = /Content Security Policy|Refused to (load|execute|apply|connect|frame|create)/i;

/**
 * Watches a page, and every document it navigates to, for policy refusals:
 * the page's securitypolicyviolation events and the console lines Chromium
 * writes for them (some refusals, such as a worker's, raise no event in the
 * page). A journey calls expectNone at its end, or wherever it likes.
 */
export class CspWatch {
  readonly violations: CspViolation[] = [];

  private constructor(readonly page: Page) {}

  static async on(page: Page): Promise<CspWatch> {
    const watch = new CspWatch(page);
    await page.exposeBinding("__reportCspViolation", (_source, violation: Omit<CspViolation, "source">) => {
      watch.violations.push({ source: "event", ...violation });
    });
    await page.addInitScript(() => {
      document.addEventListener("securitypolicyviolation", (event) => {
        void window.__reportCspViolation?.({
          directive: event.effectiveDirective || event.violatedDirective,
          blocked: event.blockedURI,
          url: event.documentURI,
          sample: event.sample,
        });
      });
    });
    page.on("console", (message) => {
      if (!CONSOLE_CSP.test(message.text())) return;
      watch.violations.push({ source: "console", directive: "", blocked: "", url: page.url(), sample: message.text() });
    });
    return watch;
  }

  /** Watches every page the context opens from now on (payment pages open in new tabs). */
  static async onContext(context: BrowserContext): Promise<CspWatch[]> {
    const watches: CspWatch[] = [];
    for (const page of context.pages()) watches.push(await CspWatch.on(page));
    context.on("page", (page) => {
      void CspWatch.on(page).then((watch) => watches.push(watch));
    });
    return watches;
  }

  /** Events arrive through a binding: give the page a moment to hand over the last ones. */
  async settle(): Promise<void> {
    if (!this.page.isClosed()) await this.page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  }

  async expectNone(): Promise<void> {
    await this.settle();
    expect(this.violations, "the page's content security policy was violated").toEqual([]);
  }
}
