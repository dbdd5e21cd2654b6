import { test, expect, type Locator, type Page } from "@playwright/test";
import { openHome } from "./support/app";
import { convertSolar2Lunar } from "../src/tool/lunar_calendar";

// Hà Nội – Cao Bằng has no Sunday service in the stand-in's timetable and
// leaves Mỹ Đình at 06:30 and 20:30 on the other days.
const START = { province: "Hà Nội", name: "Bến xe Mỹ Đình" };
const END = { province: "Cao Bằng", name: "Bến xe Cao Bằng" };

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, "0");

/** A calendar day on the operator's clock (UTC+7), as UTC midnight. */
function operatorToday(): Date {
  const shifted = Date.now() + 7 * 3_600_000;
  return new Date(shifted - (shifted % DAY_MS));
}
const addDays = (day: Date, n: number) => new Date(day.getTime() + n * DAY_MS);
const label = (day: Date) => `${pad(day.getUTCDate())}/${pad(day.getUTCMonth() + 1)}/${day.getUTCFullYear()}`;
const dayNumber = (day: Date) => day.getUTCFullYear() * 10_000 + (day.getUTCMonth() + 1) * 100 + day.getUTCDate();

const screenOf = (page: Page, route: string) => page.locator(`[data-route='/nhaXeRavelo/${route}']`);

class StationScreen {
  constructor(private readonly root: Locator) {}
  async pick(station: { province: string; name: string }) {
    await this.root.getByRole("button", { name: station.province, exact: true }).click();
    await this.root.getByRole("button", { name: station.name, exact: true }).click();
  }
}

class TripList {
  readonly searches: Array<{ date: number; page: number }> = [];
  constructor(
    page: Page,
    readonly root: Locator,
  ) {
    page.on("request", (request) => {
      if (request.url().includes("/v2/search/plan-trip-customer")) this.searches.push(request.postDataJSON());
    });
  }
  card(text: string) {
    return this.root.locator(".trip-card").filter({ hasText: text });
  }
  /** The strip only holds the days in view: scroll it until the day is there. */
  async pickDay(day: Date) {
    const strip = this.root.locator(".date-strip");
    const button = strip.getByRole("button", { name: new RegExp(` ${label(day)}$`) });
    for (let i = 0; i < 20 && (await button.count()) === 0; i++) {
      await strip.evaluate((el) => el.scrollBy({ left: 192 }));
    }
    await button.click();
    await expect(button).toHaveAttribute("aria-pressed", "true");
  }
  searchesFor(day: Date) {
    return this.searches.filter((s) => s.date === dayNumber(day));
  }
}

// Days travel as calendar days and departures follow the operator's clock, so
// the journey must read the same on a phone in Vietnam and on one abroad.
for (const timezoneId of ["Asia/Ho_Chi_Minh", "America/New_York"]) {
  test.describe(timezoneId, () => {
    test.use({ timezoneId });

    test("search from home: stations, lunar calendar, trip list, another day, an empty day and retry", async ({ page }) => {
      const today = operatorToday();
      // The next Monday after today: a day with trips; its Sunday has none.
      const monday = addDays(today, ((8 - today.getUTCDay()) % 7) || 7);
      const saturday = addDays(monday, 5);
      const sunday = addDays(monday, 6);

      await openHome(page);
      const home = screenOf(page, "home");
      const trips = new TripList(page, screenOf(page, "trips"));

      await home.getByRole("button", { name: /^Điểm khởi hành/ }).click();
      const station = new StationScreen(screenOf(page, "station"));
      await station.pick(START);
      await station.pick(END);
      await expect(screenOf(page, "station")).toHaveCount(0);
      await expect(home.getByRole("button", { name: new RegExp(`^Điểm khởi hành ${START.name}`) })).toBeVisible();
      await expect(home.getByRole("button", { name: new RegExp(`^Điểm đến ${END.name}`) })).toBeVisible();

      await home.getByRole("button", { name: /^Ngày khởi hành/ }).click();
      const dateScreen = screenOf(page, "date");
      const month = `${pad(today.getUTCMonth() + 1)}(${today.getUTCFullYear()})`;
      await expect(dateScreen.getByText(`Tháng ${month}`, { exact: true })).toBeVisible();
      const first = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1));
      const lunar = convertSolar2Lunar(1, today.getUTCMonth() + 1, today.getUTCFullYear());
      await expect(dateScreen.getByRole("button", { name: label(first) })).toContainText(
        `${pad(lunar.day)}/${pad(lunar.month)}`,
      );
      await expect(dateScreen.getByRole("button", { name: label(today) })).toBeEnabled();
      if (today.getUTCDate() > 1) {
        await expect(dateScreen.getByRole("button", { name: label(addDays(today, -1)) })).toBeDisabled();
      }
      if (monday.getUTCMonth() !== today.getUTCMonth()) {
        await dateScreen.getByRole("button", { name: "Tháng sau" }).click();
      }
      await dateScreen.getByRole("button", { name: label(monday) }).click();
      await expect(dateScreen).toHaveCount(0);
      await expect(home.getByRole("button", { name: new RegExp(`^Ngày khởi hành ${label(monday)}`) })).toBeVisible();

      await home.getByRole("button", { name: "Đặt vé xe", exact: true }).click();
      await expect(trips.card("06:30").first()).toBeVisible();
      await expect(trips.card("06:30").first()).toContainText(START.name);
      await expect(trips.card("06:30").first()).toContainText(/\d+\/\d+ ghế trống/);
      expect(trips.searchesFor(monday)).toHaveLength(1);

      await trips.pickDay(sunday);
      await expect(trips.root.getByText("Không có dữ liệu")).toBeVisible();
      expect(trips.searchesFor(sunday)).toHaveLength(1);
      await trips.root.getByRole("button", { name: "Thử lại" }).click();
      await expect.poll(() => trips.searchesFor(sunday).length).toBe(2);
      expect(trips.searchesFor(sunday).map((s) => s.page)).toEqual([0, 0]);
      await expect(trips.root.getByText("Không có dữ liệu")).toBeVisible();

      await trips.pickDay(saturday);
      await expect(trips.card("06:30").first()).toBeVisible();

      await trips.root.getByRole("button", { name: "Quay lại" }).click();
      await expect(screenOf(page, "trips")).toHaveCount(0);
      await expect(home).toBeVisible();
    });

    test("a coach that leaves while the list is open: its card turns dark and does not open", async ({ page }) => {
      await openHome(page);
      const home = screenOf(page, "home");
      const trips = new TripList(page, screenOf(page, "trips"));
      await home.getByRole("button", { name: /^Điểm khởi hành/ }).click();
      const station = new StationScreen(screenOf(page, "station"));
      await station.pick(START);
      await station.pick({ province: "Lào Cai", name: "VP Sa Pa" });
      // The panel starts on today.
      await home.getByRole("button", { name: "Đặt vé xe", exact: true }).click();
      const first = trips.root.locator(".trip-card").first();
      await expect(first.or(trips.root.getByText("Không có dữ liệu"))).toBeVisible();
      test.skip((await first.count()) === 0, "every coach of today has already left");

      // The card's time is the departure from the traveller's stop on the operator's clock.
      const [hours, minutes] = (await first.locator(".trip-card__time").first().innerText()).split(":").map(Number);
      const departure = operatorToday().getTime() - 7 * 3_600_000 + (hours * 60 + minutes) * 60_000;
      test.skip(departure < Date.now(), "the first coach leaves after midnight");
      await expect(first).toBeEnabled();
      await page.clock.install({ time: departure + 60_000 });
      await first.click();
      await expect(first).toContainText("Đã khởi hành");
      await first.click({ force: true });
      await expect(screenOf(page, "seatMap")).toHaveCount(0);
      await expect(screenOf(page, "trips")).toBeVisible();
    });
  });
}
