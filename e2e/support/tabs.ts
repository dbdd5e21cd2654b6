import type { Page } from "@playwright/test";

/**
 * Headless Chromium keeps every tab "visible", so a traveller leaving the
 * app's tab for a gateway and coming back is played here: the app's
 * document reports hidden, then visible, with the browser's own event.
 */
export async function setTabVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate(
    (state) => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => state === "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    },
    visible ? "visible" : "hidden",
  );
}

/** The traveller switches to another app (a bank's, say) and comes back to this one. */
export async function visitAnotherApp(page: Page): Promise<void> {
  await setTabVisible(page, false);
  await setTabVisible(page, true);
}
