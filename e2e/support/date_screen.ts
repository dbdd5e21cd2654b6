import type { Locator, Page } from "@playwright/test";
import { dayLabel, screenOf } from "./screen";

/** The calendar: one month a page, each day with its lunar date. */
export class DateScreen {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = screenOf(page, "date");
  }

  day(day: Date): Locator {
    return this.root.getByRole("button", { name: dayLabel(day) });
  }

  async nextMonth(): Promise<void> {
    await this.root.getByRole("button", { name: "Tháng sau" }).click();
  }

  async pick(day: Date): Promise<void> {
    await this.day(day).click();
  }
}
