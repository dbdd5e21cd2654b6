import { expect, type BrowserContext, type Locator, type Page } from "@playwright/test";
import { setTabVisible } from "./tabs";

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
    await this.root.getByRole("button", { name: method }).click();
  }

  /**
   * Pays through a gateway whose page opens in a tab of its own: the app's
   * tab goes to the background, the sandbox page takes the payment, and the
   * traveller closes it and comes back to the app.
   */
  async payThroughGateway(context: BrowserContext, method: string) {
    const [gateway] = await Promise.all([context.waitForEvent("page"), this.choose(method)]);
    await setTabVisible(this.page, false);
    await gateway.getByRole("button", { name: /^Thanh toán/ }).click();
    await expect(gateway.getByText("Thanh toán thành công")).toBeVisible();
    await gateway.close();
    await setTabVisible(this.page, true);
  }
}
