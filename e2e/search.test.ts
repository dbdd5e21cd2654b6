import { test, expect } from "./support/test";
import { openHome } from "./support/app";
import { addDays, dayLabel as label, operatorDay, screenOf } from "./support/screen";
import { convertSolar2Lunar } from "../src/tool/lunar_calendar";

// Hà Nội – Cao Bằng has no Sunday service in the stand-in's timetable and
// leaves Mỹ Đình at 06:30 and 20:30 on the other days.
const START = { province: "Hà Nội", name: "Bến xe Mỹ Đình" };
const END = { province: "Cao Bằng", name: "Bến xe Cao Bằng" };
const SA_PA = { province: "Lào Cai", name: "VP Sa Pa" };

const pad = (n: number) => String(n).padStart(2, "0");

// Days travel as calendar days and departures follow the operator's clock, so
// the journey must read the same on a phone in Vietnam and on one abroad.
for (const timezoneId of ["Asia/Ho_Chi_Minh", "America/New_York"]) {
  test.describe(timezoneId, () => {
    test.use({ timezoneId });

    test("search from home: stations, lunar calendar, trip list, another day, an empty day and retry", async ({
      page,
    }) => {
      const today = operatorDay(Date.now());
      // The next Monday after today: a day with trips; its Sunday has none.
      const monday = addDays(today, (8 - today.getUTCDay()) % 7 || 7);
      const saturday = addDays(monday, 5);
      const sunday = addDays(monday, 6);

      const home = await openHome(page);
      await home.pickStations(START, END);
      await expect(home.root.getByRole("button", { name: new RegExp(`^Điểm khởi hành ${START.name}`) })).toBeVisible();
      await expect(home.root.getByRole("button", { name: new RegExp(`^Điểm đến ${END.name}`) })).toBeVisible();

      const dateScreen = await home.openDate();
      const month = `${pad(today.getUTCMonth() + 1)}(${today.getUTCFullYear()})`;
      await expect(dateScreen.root.getByText(`Tháng ${month}`, { exact: true })).toBeVisible();
      const first = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1));
      const lunar = convertSolar2Lunar(1, today.getUTCMonth() + 1, today.getUTCFullYear());
      await expect(dateScreen.day(first)).toContainText(`${pad(lunar.day)}/${pad(lunar.month)}`);
      await expect(dateScreen.day(today)).toBeEnabled();
      if (today.getUTCDate() > 1) await expect(dateScreen.day(addDays(today, -1))).toBeDisabled();
      if (monday.getUTCMonth() !== today.getUTCMonth()) await dateScreen.nextMonth();
      await dateScreen.pick(monday);
      await expect(dateScreen.root).toHaveCount(0);
      await expect(
        home.root.getByRole("button", { name: new RegExp(`^Ngày khởi hành ${label(monday)}`) }),
      ).toBeVisible();

      const trips = await home.book();
      await expect(trips.card("06:30").first()).toBeVisible();
      await expect(trips.card("06:30").first()).toContainText(START.name);
      await expect(trips.card("06:30").first()).toContainText(/\d+\/\d+ ghế trống/);
      expect(trips.searchesFor(monday)).toHaveLength(1);

      await trips.pickDay(sunday);
      await expect(trips.emptyText).toBeVisible();
      expect(trips.searchesFor(sunday)).toHaveLength(1);
      await trips.retry();
      await expect.poll(() => trips.searchesFor(sunday).length).toBe(2);
      expect(trips.searchesFor(sunday).map((s) => s.page)).toEqual([0, 0]);
      await expect(trips.emptyText).toBeVisible();

      await trips.pickDay(saturday);
      await expect(trips.card("06:30").first()).toBeVisible();

      await trips.back();
      await expect(trips.root).toHaveCount(0);
      await expect(home.root).toBeVisible();
    });

    test("a coach that leaves while the list is open: its card turns dark and does not open", async ({ page }) => {
      const home = await openHome(page);
      await home.pickStations(START, SA_PA);
      const trips = await home.book();
      // Tomorrow, by the strip's own count: every one of its coaches is still
      // to leave, whatever the hour of the run.
      const tomorrow = await trips.pickNthDay(1);
      const first = trips.firstCard;
      await expect(first).toBeVisible();

      // The card's time is the departure from the traveller's stop on the operator's clock.
      const [hours, minutes] = (await first.locator(".trip-card__time").first().innerText()).split(":").map(Number);
      const departure = tomorrow.getTime() - 7 * 3_600_000 + (hours * 60 + minutes) * 60_000;
      await expect(first).toBeEnabled();
      // The browser's clock jumps to a minute after that departure; the
      // card notices at the next tap.
      await page.clock.install({ time: departure + 60_000 });
      await first.click();
      await expect(first).toContainText("Đã khởi hành");
      await first.click({ force: true });
      await expect(screenOf(page, "seatMap")).toHaveCount(0);
      await expect(screenOf(page, "trips")).toBeVisible();
    });
  });
}
