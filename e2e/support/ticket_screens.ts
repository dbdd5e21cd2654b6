/*
 * Locators and gestures for the ticket history, the notifications and the goods screens. The
 * getters build their locators anew from the page, so they can be taken before a screen is drawn.
 * The history also listens to requests from its construction on, so it must be made before the
 * app's first fetch for that page number to be recorded.
 */
import { expect, type Locator, type Page, type Request } from "@playwright/test";
import { pullDown } from "./gestures";
import { screenOf } from "./screen";

/** Records the page numbers the app asks for on one endpoint. */
function pagesAskedFor(page: Page, path: string): number[] {
  const pages: number[] = [];
  page.on("request", (request: Request) => {
    if (request.url().includes(path)) pages.push((request.postDataJSON() as { page: number }).page);
  });
  // Returned empty and filled later by the listener: whoever holds the array sees it grow, and a
  // refresh adds to it rather than starting it over.
  return pages;
}

export class HistoryScreen {
  readonly pagesAsked: number[];
  constructor(readonly page: Page) {
    this.pagesAsked = pagesAskedFor(page, "/v2/search/ticket-by-user");
  }
  get root() {
    return screenOf(this.page, "history");
  }
  get list() {
    return this.root.getByTestId("ticket-list");
  }
  get cards() {
    return this.root.locator(".ticket-card");
  }
  get loadingRow() {
    return this.list.getByRole("progressbar");
  }
  /** The codes of the cards drawn, top to bottom (the list draws only those near the view). */
  async codes(): Promise<string[]> {
    return this.root.locator(".ticket-card__code").allInnerTexts();
  }
  async scrollToEnd(): Promise<void> {
    // Goes to the end of what is laid out now; rows that arrive afterwards need another call.
    await this.list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }
  async pullToRefresh(): Promise<void> {
    await this.list.evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(this.page, this.list);
  }
}

export class NotificationScreen {
  constructor(readonly page: Page) {}
  get root() {
    return screenOf(this.page, "notification");
  }
  get cards() {
    return this.root.locator(".notification-card");
  }
  card(text: string | RegExp): Locator {
    return this.cards.filter({ hasText: text });
  }
  async pullToRefresh(): Promise<void> {
    await pullDown(this.page, this.root.getByTestId("notification-list"));
  }
}

export class GoodsScreen {
  constructor(readonly page: Page) {}
  get root() {
    return screenOf(this.page, "goods");
  }
  get tabs() {
    return this.root.getByRole("tab");
  }
  async openTab(label: RegExp): Promise<void> {
    await this.root.getByRole("tab", { name: label }).click();
    // Waits for the switch, so that `cards` read next does not come from the tab before.
    await expect(this.root.getByRole("tab", { name: label })).toHaveAttribute("aria-selected", "true");
  }
  get cards() {
    return this.root.getByRole("tabpanel").locator(".goods-card");
  }
}
