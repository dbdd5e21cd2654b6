import { expect, type Locator, type Page, type Request } from "@playwright/test";
import { pullDown } from "./gestures";

const screen = (page: Page, route: string) => page.locator(`[data-route='/nhaXeRavelo/${route}']`);

/** The home screen's side menu and bell, for a logged-in traveller. */
export class HomeMenu {
  constructor(readonly page: Page) {}
  get root() {
    return screen(this.page, "home");
  }
  async open(entry: RegExp): Promise<void> {
    await this.root.getByRole("button", { name: /Mở menu|Open menu/ }).click();
    await this.root.locator(".drawer--open nav.menu").getByRole("button", { name: entry }).click();
  }
  async ringBell(): Promise<void> {
    await this.root.getByRole("button", { name: /^(Thông báo|Notification)$/ }).click();
  }
}

/** Records the page numbers the app asks for on one endpoint. */
function pagesAskedFor(page: Page, path: string): number[] {
  const pages: number[] = [];
  page.on("request", (request: Request) => {
    if (request.url().includes(path)) pages.push((request.postDataJSON() as { page: number }).page);
  });
  return pages;
}

export class HistoryScreen {
  readonly pagesAsked: number[];
  constructor(readonly page: Page) {
    this.pagesAsked = pagesAskedFor(page, "/v2/search/ticket-by-user");
  }
  get root() {
    return screen(this.page, "history");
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
    return screen(this.page, "notification");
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
    return screen(this.page, "goods");
  }
  get tabs() {
    return this.root.getByRole("tab");
  }
  async openTab(label: RegExp): Promise<void> {
    await this.root.getByRole("tab", { name: label }).click();
    await expect(this.root.getByRole("tab", { name: label })).toHaveAttribute("aria-selected", "true");
  }
  get cards() {
    return this.root.getByRole("tabpanel").locator(".goods-card");
  }
}

/** The ticket detail, reached with a ticket code: it asks the backend for that code. */
export class DetailScreen {
  private readonly codesAsked: string[] = [];
  constructor(readonly page: Page) {
    page.on("request", (request) => {
      if (request.url().includes("/ticket/viewByCode")) {
        this.codesAsked.push(new URL(request.url()).searchParams.get("ticketCode") ?? "");
      }
    });
  }
  /** The detail on top: one opened from a notification may cover another one. */
  get root() {
    return this.page.locator("[data-route='/nhaXeRavelo/detail']:not([inert])");
  }
  async expectOpenedFor(code: string): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect.poll(() => this.codesAsked).toEqual([code]);
    await expect(this.root).toContainText(code);
  }
}
