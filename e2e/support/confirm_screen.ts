/*
 * Drives the confirmation screen through locators under one route root. Callers wait with isShown,
 * fill in what they need, then book; the price readers can be used in between.
 */
import { expect, type Locator, type Page } from "@playwright/test";

/** The booking confirmation, as a traveller fills it in. */
export class ConfirmScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator("[data-route='/nhaXeRavelo/confirm']");
  }
  async isShown() {
    await expect(this.root.getByRole("heading", { name: "Thông tin liên hệ" })).toBeVisible();
  }
  total() {
    return this.root.getByTestId("confirm-total");
  }
  /** The lines under the total, as [label, amount] texts in the order shown. */
  async breakdown(): Promise<[string, string][]> {
    const lines = this.root.getByRole("list", { name: "Chi tiết giá" }).getByRole("listitem");
    // evaluateAll reads at once without waiting: a list not yet drawn gives []. The cast does not
    // check that each line has two cells.
    return (await lines.evaluateAll((items) =>
      items.map((item) => Array.from(item.children).map((cell) => cell.textContent ?? "")),
    )) as [string, string][];
  }
  discountLine() {
    return this.root.locator(".confirm__discount");
  }
  async fillContact(contact: { phone?: string; name?: string; email?: string; note?: string }) {
    // Only undefined skips a field; an empty string clears it.
    if (contact.phone !== undefined) await this.root.getByLabel("Số điện thoại").fill(contact.phone);
    if (contact.name !== undefined) await this.root.getByLabel("Họ và tên").fill(contact.name);
    if (contact.email !== undefined) await this.root.getByLabel("Email").fill(contact.email);
    if (contact.note !== undefined) await this.root.getByLabel("Ghi chú").fill(contact.note);
  }
  async applyPromotion(code: string) {
    await this.root.getByLabel("Khuyến mãi").fill(code);
    await this.root.getByRole("button", { name: "Kiểm tra" }).click();
    // The overlay is looked up on the page, not under root; whether the code was accepted is left
    // to the caller to check.
    await expect(this.page.getByTestId("overlay-loading")).toHaveCount(0);
  }
  async book() {
    await this.root.getByRole("button", { name: "Đặt vé xe" }).click();
  }
}
