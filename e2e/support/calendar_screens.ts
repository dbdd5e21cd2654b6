import { expect, type Locator, type Page } from "@playwright/test";

const screen = (page: Page, route: string) => page.locator(`[data-route='/nhaXeRavelo/${route}']`);
const pad = (n: number) => String(n).padStart(2, "0");
/** "dd/MM/yyyy", the accessible name of a day on the calendar and the strip. */
export const dayLabel = (y: number, m: number, d: number) => `${pad(d)}/${pad(m)}/${y}`;

export class HomePanel {
  constructor(readonly page: Page) {}
  get root() {
    return screen(this.page, "home");
  }
  async pickStations(from: { province: string; name: string }, to: { province: string; name: string }): Promise<void> {
    await this.root.getByRole("button", { name: /^Điểm khởi hành/ }).click();
    const station = screen(this.page, "station");
    for (const stop of [from, to]) {
      await station.getByRole("button", { name: stop.province, exact: true }).click();
      await station.getByRole("button", { name: stop.name, exact: true }).click();
    }
    await expect(station).toHaveCount(0);
  }
  async openCalendar(): Promise<CalendarScreen> {
    await this.root.getByRole("button", { name: /^Ngày khởi hành/ }).click();
    const calendar = new CalendarScreen(this.page);
    await expect(calendar.root).toBeVisible();
    return calendar;
  }
  async search(today: string): Promise<DateStripOfTrips> {
    await this.root.getByRole("button", { name: "Đặt vé xe", exact: true }).click();
    const trips = new DateStripOfTrips(this.page, today);
    await expect(trips.root).toBeVisible();
    return trips;
  }
}

export class CalendarScreen {
  constructor(readonly page: Page) {}
  get root() {
    return screen(this.page, "date");
  }
  /** The month page in view ("MM/yyyy"). */
  month(monthYear: string): Locator {
    return this.root.locator(".date__page").filter({ has: this.page.getByRole("group", { name: monthYear }) });
  }
  async nextMonth(): Promise<void> {
    await this.root.locator(".date__page:not([aria-hidden='true'])").getByRole("button", { name: "Tháng sau" }).click();
  }
  /** Day numbers of the marked cells of a month page. */
  async markedDays(monthYear: string): Promise<number[]> {
    const cells = this.month(monthYear)
      .locator(".date__cell")
      .filter({ has: this.page.locator(".holiday-mark") });
    return (await cells.locator(".date__day").allInnerTexts()).map(Number);
  }
  legend(monthYear: string): Locator {
    return this.month(monthYear).locator(".holiday-legend");
  }
  async pick(label: string): Promise<void> {
    // A calendar day is named by its date, then the lunar day it shows.
    await this.root.getByRole("button", { name: new RegExp(`^${label} `) }).click();
    await expect(this.root).toHaveCount(0);
  }
}

export class DateStripOfTrips {
  /** `today`: the strip's first day, "dd/MM/yyyy". */
  constructor(
    readonly page: Page,
    readonly today: string,
  ) {}
  get root() {
    return screen(this.page, "trips");
  }
  get strip() {
    return this.root.locator(".date-strip");
  }
  /**
   * The strip draws only the days near the view: it is scrolled to the day
   * first, from its first day (today) at 64 px a day.
   */
  async day(label: string): Promise<Locator> {
    const [d, m, y] = label.split("/").map(Number);
    await this.strip.evaluate(
      (el, target) => {
        const [d0, m0, y0] = target.today.split("/").map(Number);
        const index = Math.round((Date.UTC(target.y, target.m - 1, target.d) - Date.UTC(y0, m0 - 1, d0)) / 86_400_000);
        el.scrollTo({ left: Math.max(0, index * 64 - el.clientWidth / 2) });
      },
      { d, m, y, today: this.today },
    );
    // A strip day is named by the weekday it shows, then its date.
    const button = this.strip.getByRole("button", { name: new RegExp(` ${label}$`) });
    await expect(button).toBeVisible();
    return button;
  }
  async isMarked(label: string): Promise<boolean> {
    return (await (await this.day(label)).locator(".holiday-mark").count()) > 0;
  }
  async pick(label: string): Promise<void> {
    const button = await this.day(label);
    await button.click();
    await expect(button).toHaveAttribute("aria-pressed", "true");
    await expect(this.strip).toHaveAttribute("aria-busy", "false");
  }
  get banner() {
    return this.page.getByRole("status");
  }
}
