import { expect, type Locator, type Page } from "@playwright/test";
import { screenOf } from "./trip_search";

/** The transfer options: how the traveller boards and leaves. */
export class TransportScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = screenOf(page, "transport");
  }

  private sheet(): Locator {
    return this.page.getByRole("dialog").last();
  }
  async chooseType(end: "up" | "down", type: "Tại bến" | "Tại nhà" | "Trung chuyển"): Promise<void> {
    await this.root.getByLabel(end === "up" ? "Hình thức đón" : "Hình thức trả", { exact: true }).click();
    await this.sheet().getByRole("button", { name: type, exact: true }).click();
    await expect(this.root.getByLabel(end === "up" ? "Hình thức đón" : "Hình thức trả", { exact: true })).toHaveValue(
      type,
    );
  }
  /** Opens the sheet of an end's transfer points; resolves to its rows. */
  async openTransfers(end: "up" | "down"): Promise<Locator> {
    await this.root.getByLabel(end === "up" ? "Trung chuyển đón" : "Trung chuyển trả", { exact: true }).click();
    return this.sheet().locator(".transport__row");
  }
  async pickTransfer(end: "up" | "down", name: string): Promise<void> {
    const rows = await this.openTransfers(end);
    await rows.filter({ hasText: new RegExp(`^${name}`) }).click();
  }
  /** The home-address field (only one end is at home in our journeys). */
  get address(): Locator {
    return this.root.getByLabel("Địa chỉ", { exact: true });
  }
  async next(): Promise<void> {
    await this.root.getByRole("button", { name: "Tiếp tục", exact: true }).click();
  }
}
