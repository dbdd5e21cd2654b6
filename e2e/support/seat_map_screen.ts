import { expect, type Locator, type Page } from "@playwright/test";
import { logIn } from "./login_screen";
import { screenOf } from "./trip_search";

/** The seat map as a traveller reads it: seats are buttons named "A1, trống" and the like. */
export class SeatMapScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = screenOf(page, "seatMap");
  }

  floor(n: number): Locator {
    return this.root.getByRole("region", { name: `Tầng ${n}`, exact: true });
  }
  seat(id: string): Locator {
    return this.root.getByRole("button", { name: new RegExp(`^${id}, `) });
  }
  /** Seats of a floor in a given state: "trống", "đang chọn" or "đã đặt". */
  seatsIn(floor: number, state: string): Locator {
    return this.floor(floor).getByRole("button", { name: new RegExp(`, ${state}$`) });
  }
  get count(): Locator {
    return this.root.getByTestId("seat-count");
  }
  get total(): Locator {
    return this.root.getByTestId("seat-total");
  }

  async waitForMap(): Promise<void> {
    await expect(this.floor(1)).toBeVisible();
  }
  async pick(id: string): Promise<void> {
    await this.seat(id).click();
    await expect(this.seat(id)).toHaveAccessibleName(`${id}, đang chọn`);
  }
  async unpick(id: string): Promise<void> {
    await this.seat(id).click();
    await expect(this.seat(id)).toHaveAccessibleName(`${id}, trống`);
  }
  /** The ids of the first `n` free seats of a floor. */
  async freeSeatIds(floor: number, n: number): Promise<string[]> {
    const names = await this.seatsIn(floor, "trống").evaluateAll(
      (els, count) => els.slice(0, count).map((el) => el.getAttribute("aria-label") ?? ""),
      n,
    );
    return names.map((name) => name.split(",")[0]);
  }
  async confirm(): Promise<void> {
    await this.root.getByRole("button", { name: "Xác nhận đặt", exact: true }).click();
  }
  /** A guest logs in the way the seat map asks for it: a pick, confirm, "Đồng ý". Returns the seat, still picked. */
  async logInThroughPick(phoneNumber: string): Promise<string> {
    const [seat] = await this.freeSeatIds(1, 1);
    await this.pick(seat!);
    await this.confirm();
    await this.page.getByRole("dialog").getByRole("button", { name: "Đồng ý", exact: true }).click();
    await logIn(this.page, phoneNumber);
    return seat!;
  }
}
