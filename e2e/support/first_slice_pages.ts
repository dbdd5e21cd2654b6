/*
 * Drives the home and trip-list screens through locators scoped to a root, so lookups stay inside
 * one screen. HomeScreen starts on the home route; its search waits for the slide-in to end, then
 * hands over a TripListScreen built on the trips root. The list's date strip and cards are read
 * from there.
 */
import { expect, type Locator, type Page } from "@playwright/test";

export const screenOf = (page: Page, route: string) => page.locator(`[data-route='/nhaXeRavelo/${route}']`);

/** A screen slides in; pointer gestures aimed at it must wait until it stands still. */
export async function settled(screen: Locator): Promise<void> {
  // Waits only for animations already present on this element, not on its descendants; with none
  // running it returns at once.
  await screen.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

export class HomeScreen {
  readonly root: Locator;
  constructor(readonly page: Page) {
    this.root = screenOf(page, "home");
  }

  async pickStations(from: { province: string; name: string }, to: { province: string; name: string }) {
    await this.root.getByRole("button", { name: /^Điểm khởi hành/ }).click();
    const station = screenOf(this.page, "station");
    // The same station screen serves both ends, so the order matters: the start's province and
    // name first, then the end's.
    for (const stop of [from, to]) {
      await station.getByRole("button", { name: stop.province, exact: true }).click();
      await station.getByRole("button", { name: stop.name, exact: true }).click();
    }
    await expect(station).toHaveCount(0);
  }

  async searchTrips(): Promise<TripListScreen> {
    await this.root.getByRole("button", { name: "Đặt vé xe", exact: true }).click();
    const screen = screenOf(this.page, "trips");
    await settled(screen);
    return new TripListScreen(screen);
  }

  async openDate(): Promise<Locator> {
    await this.root.getByRole("button", { name: /^Ngày khởi hành/ }).click();
    const screen = screenOf(this.page, "date");
    await settled(screen);
    return screen;
  }

  async openMenu(): Promise<Locator> {
    await this.root.getByRole("button", { name: "Mở menu" }).click();
    const panel = this.root.locator(".drawer--open .drawer__panel");
    await expect(panel).toBeVisible();
    return panel;
  }
}

export class TripListScreen {
  constructor(readonly root: Locator) {}

  card(departure: string): Locator {
    // Matches a substring anywhere in the card, so a short text may select several cards.
    return this.root.locator(".trip-card").filter({ hasText: departure });
  }

  /** The strip's second day; its search has answered once the list shows again. */
  async pickTomorrow() {
    const tomorrow = this.strip.locator(".date-strip__day").nth(1);
    await tomorrow.click();
    // Confirms the day is selected before looking at results; a failure message counts as an
    // answer too.
    await expect(tomorrow).toHaveAttribute("aria-pressed", "true");
    await expect(this.root.locator(".trip-card, .trips__failure").first()).toBeVisible();
  }

  get strip(): Locator {
    return this.root.locator(".date-strip");
  }

  stripScroll(): Promise<number> {
    return this.strip.evaluate((el) => el.scrollLeft);
  }

  /** The strip's position once a smooth scroll has come to rest. */
  async restingScroll(): Promise<number> {
    // NaN equals nothing, itself included, so the first reading can never pass for rest.
    let last = Number.NaN;
    for (let i = 0; i < 40; i++) {
      const now = await this.stripScroll();
      // Two equal readings 100 ms apart mean rest: 0, 120, 180, 180 returns 180 on the fourth.
      // After 40 readings, about four seconds, the last one is returned even if still moving.
      if (now === last) return now;
      last = now;
      await this.root.page().waitForTimeout(100);
    }
    return last;
  }
}
