import { expect, type Locator, type Page } from "@playwright/test";
import { decodeQr } from "./qr";

/** The ticket detail: one page per ticket of a booking, reached with a ticket code it asks the backend for. */
export class DetailScreen {
  /** The detail on top: one opened from a notification may cover another one. */
  readonly root: Locator;
  private readonly codesAsked: string[] = [];
  constructor(readonly page: Page) {
    this.root = page.locator("[data-route='/nhaXeRavelo/detail']:not([inert])");
    page.on("request", (request) => {
      if (request.url().includes("/ticket/viewByCode")) {
        this.codesAsked.push(new URL(request.url()).searchParams.get("ticketCode") ?? "");
      }
    });
  }
  async expectOpenedFor(code: string): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect.poll(() => this.codesAsked).toEqual([code]);
    await expect(this.root).toContainText(code);
  }
  async isShown() {
    await expect(this.root.getByRole("heading", { name: "Chi tiết vé" })).toBeVisible();
    await expect(this.currentTicket()).toBeVisible();
  }
  currentTicket() {
    return this.root.locator(".detail__page[aria-hidden='false'] .detail-ticket");
  }
  status() {
    return this.currentTicket().getByTestId("ticket-status");
  }
  countdown() {
    return this.currentTicket().getByTestId("hold-countdown");
  }
  code() {
    return this.currentTicket().locator(".detail-ticket__code");
  }
  qrText() {
    return decodeQr(this.currentTicket().locator(".detail-ticket__qr svg"));
  }
  comments() {
    return this.currentTicket().getByTestId("ticket-comment");
  }
  ratingControl() {
    return this.currentTicket().locator(".detail-actions").getByRole("button", { name: "Đánh giá" });
  }
  /** The pick-up's transfer box: the shuttle's driver, van, and the links to follow it. */
  pickUpTransfer() {
    return this.currentTicket().locator(".detail-transfer").filter({ hasText: "Thông tin trung chuyển đón" });
  }
  /** Opens the live position of the shuttle that picks the traveller up. */
  async followPickUpShuttle() {
    await this.pickUpTransfer().getByRole("button", { name: "Vị trí" }).click();
    await expect(this.page.locator("[data-route='/nhaXeRavelo/location']")).toBeVisible();
  }
  async pay() {
    await this.currentTicket().getByRole("button", { name: "Thanh toán" }).click();
  }
  async rate(stars: number, words: string) {
    await this.ratingControl().click();
    const sheet = this.page.getByRole("dialog", { name: "Đánh giá" });
    await sheet.getByRole("radio", { name: String(stars), exact: true }).click();
    await sheet.getByPlaceholder("Nhập đánh giá của bạn").fill(words);
    await sheet.getByRole("button", { name: "Đồng ý" }).click();
  }
}
