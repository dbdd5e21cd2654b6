import { expect, type Locator, type Page } from "@playwright/test";
import { dayLabel, dayNumber, screenOf } from "./screen";

/** The trip list of a search, with the searches it sent. */
export class TripListScreen {
  readonly root: Locator;
  readonly searches: Array<{ date: number; page: number }> = [];

  /** Made before the search is sent, so that the first search is counted too. */
  constructor(page: Page) {
    this.root = screenOf(page, "trips");
    page.on("request", (request) => {
      if (request.url().includes("/v2/search/plan-trip-customer")) this.searches.push(request.postDataJSON());
    });
  }

  card(text: string): Locator {
    return this.root.locator(".trip-card").filter({ hasText: text });
  }

  get firstCard(): Locator {
    return this.root.locator(".trip-card").first();
  }

  get emptyText(): Locator {
    return this.root.getByText("Không có dữ liệu");
  }

  /** A day of the strip by its place, 0 being the first (today); returns the day it names. */
  async pickNthDay(index: number): Promise<Date> {
    const button = this.root.locator(".date-strip").getByRole("button").nth(index);
    // The name is the weekday shown, then the whole date.
    const date = ((await button.getAttribute("aria-label")) ?? "").split(" ").pop() ?? "";
    const [day, month, year] = date.split("/").map(Number);
    await button.click();
    await expect(button).toHaveAttribute("aria-pressed", "true");
    return new Date(Date.UTC(year, month - 1, day));
  }

  /** The strip only holds the days in view: scroll it until the day is there. */
  async pickDay(day: Date): Promise<void> {
    const strip = this.root.locator(".date-strip");
    const button = strip.getByRole("button", { name: new RegExp(` ${dayLabel(day)}$`) });
    for (let i = 0; i < 20 && (await button.count()) === 0; i++) {
      await strip.evaluate((el) => el.scrollBy({ left: 192 }));
    }
    await button.click();
    await expect(button).toHaveAttribute("aria-pressed", "true");
  }

  async retry(): Promise<void> {
    await this.root.getByRole("button", { name: "Thử lại" }).click();
  }

  async back(): Promise<void> {
    await this.root.getByRole("button", { name: "Quay lại" }).click();
  }

  searchesFor(day: Date) {
    return this.searches.filter((s) => s.date === dayNumber(day));
  }

  /** The strip's second day; its search has answered once the list shows again. */
  async pickTomorrow(): Promise<void> {
    const tomorrow = this.strip.locator(".date-strip__day").nth(1);
    await tomorrow.click();
    await expect(tomorrow).toHaveAttribute("aria-pressed", "true");
    await expect(this.root.locator(".trip-card, .trips__failure").first()).toBeVisible();
  }

  get strip(): Locator {
    return this.root.locator(".date-strip");
  }

  stripScroll(): Promise<number> {
    return this.strip.evaluate((el) => el.scrollLeft);
  }

  /** The strip's position once a smooth scroll has come to rest. */
  async restingScroll(): Promise<number> {
    let last = Number.NaN;
    for (let i = 0; i < 40; i++) {
      const now = await this.stripScroll();
      if (now === last) return now;
      last = now;
      await this.root.page().waitForTimeout(100);
    }
    return last;
  }
}
