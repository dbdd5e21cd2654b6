import { expect, type Locator, type Page } from "@playwright/test";
import { DateScreen } from "./date_screen";
import { screenOf, settled, type Station } from "./screen";
import { StationScreen } from "./station_screen";
import { TripListScreen } from "./trip_list";

/** The home screen as a traveller sees it. */
export class HomeScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = screenOf(page, "home");
  }

  get panel(): Locator {
    return this.root.locator("section.booking");
  }
  get bookingButton(): Locator {
    return this.panel.getByRole("button", { name: /^(Đặt vé xe|Book a bus ticket)$/ });
  }
  picker(label: RegExp): Locator {
    return this.panel.locator(".w-point-picker").filter({ hasText: label });
  }
  get menu(): Locator {
    return this.root.locator(".drawer--open nav.menu");
  }
  /** The open drawer's sliding panel, which holds the menu. */
  get menuPanel(): Locator {
    return this.root.locator(".drawer--open .drawer__panel");
  }

  /** The notifications bell: shown to a logged-in traveller only. */
  get bell(): Locator {
    return this.root.getByRole("button", { name: /^(Thông báo|Notification)$/ });
  }

  async openMenu(): Promise<void> {
    await this.root.getByRole("button", { name: /Mở menu|Open menu/ }).click();
    await expect(this.menu).toBeVisible();
  }

  /** One of the menu's entries (the menu opened first). */
  async openMenuEntry(entry: RegExp): Promise<void> {
    await this.openMenu();
    await this.menu.getByRole("button", { name: entry }).click();
  }

  async ringBell(): Promise<void> {
    await this.bell.click();
  }

  /** The menu's log-out entry (the menu opened if it is not) and its confirmation; home then shows a guest. */
  async logOut(): Promise<void> {
    if (!(await this.menu.isVisible())) await this.openMenu();
    await this.menu.getByRole("button", { name: /^(Đăng xuất|Logout)$/ }).click();
    await this.page
      .getByRole("dialog")
      .getByRole("button", { name: /^(Đăng xuất|Logout)$/ })
      .click();
    await expect(this.bell).toHaveCount(0);
  }

  async openStartStation(): Promise<StationScreen> {
    await this.root.getByRole("button", { name: /^Điểm khởi hành/ }).click();
    return new StationScreen(this.page);
  }

  /** Both ends on the station screen, which closes after the second. */
  async pickStations(start: Station, end: Station): Promise<void> {
    const station = await this.openStartStation();
    await station.pick(start);
    await station.pick(end);
    await expect(station.root).toHaveCount(0);
  }

  /** The first two stations offered, whatever the seed holds. */
  async pickAnyStations(): Promise<{ start: string; end: string }> {
    await this.picker(/Điểm khởi hành/)
      .locator(".w-point-picker__main")
      .click();
    const station = new StationScreen(this.page);
    await expect(station.root).toBeVisible();
    const start = await station.pickFirstOffered();
    const end = await station.pickFirstOffered(start);
    await expect(this.root).toBeVisible();
    await expect(station.root).toHaveCount(0);
    return { start, end };
  }

  /** Opens the calendar and waits until it stands still. */
  async openDate(): Promise<DateScreen> {
    await this.root.getByRole("button", { name: /^Ngày khởi hành/ }).click();
    const date = new DateScreen(this.page);
    await settled(date.root);
    return date;
  }

  /** Starts the search; the list counts the searches from here on. */
  async book(): Promise<TripListScreen> {
    const trips = new TripListScreen(this.page);
    await this.root.getByRole("button", { name: "Đặt vé xe", exact: true }).click();
    return trips;
  }

  /** Starts the search and waits until the list stands still, for gestures on it. */
  async searchTrips(): Promise<TripListScreen> {
    const trips = await this.book();
    await settled(trips.root);
    return trips;
  }
}
