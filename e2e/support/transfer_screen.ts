/*
 * Reads the bank transfer instructions and taps an account to copy it. The accessors return
 * locators without waiting; isShown is the step that waits for the screen.
 */
import { expect, type Locator, type Page } from "@playwright/test";

/** The bank transfer instructions. */
export class TransferScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = page.locator("[data-route='/nhaXeRavelo/transfer']");
  }
  async isShown() {
    await expect(
      this.root.getByRole("heading", { name: "Vui lòng chuyển khoản đến tài khoản bên dưới" }),
    ).toBeVisible();
  }
  description() {
    return this.root.getByTestId("transfer-description");
  }
  accounts() {
    return this.root.getByTestId("bank-account");
  }
  amount() {
    return this.root.getByTestId("transfer-amount");
  }
  /** The VietQR code drawn under the account tile at `index`. */
  accountQr(index: number) {
    // `index` starts at 0 and counts account blocks, whereas copyAccount counts the `bank-account`
    // elements.
    return this.root.locator(".transfer__account").nth(index).getByRole("img");
  }
  async copyAccount(index: number) {
    await this.accounts().nth(index).click();
  }
}
