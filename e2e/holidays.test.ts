import { test, expect } from "./support/test";
import { type CalendarScreen, HomePanel, dayLabel } from "./support/calendar_screens";

// The phone's clock stands on 5 January 2027, 10:00 in Vietnam: the calendar
// offers January to March 2027, and Tết 2027 falls on 6 February, with its
// eve on the 5th and the rush home from 30 January (the 23rd of the last
// lunar month).
const NOW = new Date("2027-01-05T10:00:00+07:00");
const HA_NOI = { province: "Hà Nội", name: "Bến xe Gia Lâm" };
const HAI_PHONG = { province: "Hải Phòng", name: "Bến xe Niệm Nghĩa" };

test("Tết on the calendar and the date strip, with the warning shown once per search", async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await page.goto("/nhaXeRavelo/");
  const home = new HomePanel(page);
  await expect(home.root).toBeVisible({ timeout: 20_000 });
  await home.pickStations(HA_NOI, HAI_PHONG);

  const calendar: CalendarScreen = await home.openCalendar();
  expect(await calendar.markedDays("01/2027")).toEqual([1, 30, 31]);
  await expect(calendar.legend("01/2027")).toHaveText("Tết Dương lịch 01/01 · Cao điểm Tết 30/01 – 04/02");
  await calendar.nextMonth();
  expect(await calendar.markedDays("02/2027")).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  await expect(calendar.legend("02/2027")).toHaveText("Cao điểm Tết 30/01 – 04/02 · Tết Nguyên Đán 05/02 – 10/02");
  // The mark never hides the lunar day: Tết's first day still reads 1.
  await expect(calendar.root.getByRole("button", { name: dayLabel(2027, 2, 6) })).toContainText(/^61$/);
  await calendar.pick(dayLabel(2027, 2, 20));

  const trips = await home.search(dayLabel(2027, 1, 5));
  for (const day of [30, 31]) expect(await trips.isMarked(dayLabel(2027, 1, day))).toBe(true);
  for (const day of [1, 5, 6, 10]) expect(await trips.isMarked(dayLabel(2027, 2, day))).toBe(true);
  for (const day of [11, 20]) expect(await trips.isMarked(dayLabel(2027, 2, day))).toBe(false);
  expect(await trips.isMarked(dayLabel(2027, 1, 29))).toBe(false);

  await trips.pick(dayLabel(2027, 2, 6));
  await expect(trips.banner).toContainText("Dịp lễ: vé thường hết sớm");
  await expect(trips.banner).toContainText("Tết Nguyên Đán");
  await trips.banner.getByRole("button", { name: "Đóng" }).click();
  await expect(trips.banner).toHaveCount(0);

  await trips.pick(dayLabel(2027, 2, 7));
  await trips.pick(dayLabel(2027, 2, 1));
  await expect(trips.banner).toHaveCount(0);
});
