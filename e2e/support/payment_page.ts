/*
 * Finds the payment screen by its route and works within it; isShown asserts the heading and
 * returns no boolean.
 */
import { expect, type Locator, type Page } from "@playwright/test";

/** The payment methods of a booking. */
export class PaymentScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator("[data-route='/nhaXeRavelo/payment']");
  }
  async isShown() {
    await expect(this.root.getByRole("heading", { name: "Hãy chọn phương thức thanh toán" })).toBeVisible();
  }
  total() {
    return this.root.getByTestId("payment-total");
  }
  async choose(method: string) {
    // A plain string name matches by substring, ignoring case.
    await this.root.getByRole("button", { name: method }).click();
  }
}
