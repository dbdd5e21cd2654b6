import type { Locator, Page } from "@playwright/test";
import { screenOf } from "./trip_search";

/** The stops of one route, to board and leave anywhere along it. */
export class PointsScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = screenOf(page, "points");
  }

  stop(name: string): Locator {
    return this.root.locator(".points__item").filter({ has: this.page.getByText(name, { exact: true }) });
  }
  /** The stops marked as the start and the end, in route order. */
  get chosen(): Locator {
    return this.root.locator(".points__item--chosen .points__name");
  }
  async tap(name: string): Promise<void> {
    await this.stop(name).locator(".points__main").click();
  }
  async switchSide(): Promise<void> {
    await this.root.getByRole("button", { name: "Đổi chiều" }).click();
  }
  async book(): Promise<void> {
    await this.root.getByRole("button", { name: "Đặt vé xe", exact: true }).click();
  }
}
