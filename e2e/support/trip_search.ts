/*
 * Takes a traveller from the home screen to a trip list and into a trip, with the date helpers
 * this needs. Days are read through the UTC getters throughout, so the label clicked in the
 * calendar does not depend on the machine's time zone.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { DAY_MS, operatorToday } from "../../src/tool/operator_clock";
import { openHome } from "./app";

export interface Station {
  province: string;
  name: string;
}

const pad = (n: number) => String(n).padStart(2, "0");

export const screenOf = (page: Page, route: string): Locator => page.locator(`[data-route='/nhaXeRavelo/${route}']`);

/**
 * The next Monday after today, or the Monday `weeksLater` weeks after it: no
 * weekend surcharge, and every line runs.
 */
export function nextMonday(weeksLater = 0): Date {
  const today = operatorToday();
  // Days to add, with Sunday as 0: Wednesday gives (8 - 3) % 7 = 5, Sunday 1. Monday gives 0,
  // which `|| 7` turns into a full week, so today is never returned.
  return new Date(today.getTime() + (((8 - today.getUTCDay()) % 7 || 7) + 7 * weeksLater) * DAY_MS);
}

export const dayLabel = (day: Date): string =>
  `${pad(day.getUTCDate())}/${pad(day.getUTCMonth() + 1)}/${day.getUTCFullYear()}`;

/** From the home screen: the two stations, the day, then the trip list. */
export async function searchTrips(page: Page, from: Station, to: Station, day: Date): Promise<Locator> {
  await openHome(page);
  const home = screenOf(page, "home");
  await home.getByRole("button", { name: /^Điểm khởi hành/ }).click();
  const station = screenOf(page, "station");
  // Both stops are picked on the same screen without reopening it; it closes after the second.
  for (const stop of [from, to]) {
    await station.getByRole("button", { name: stop.province, exact: true }).click();
    await station.getByRole("button", { name: stop.name, exact: true }).click();
  }
  await expect(station).toHaveCount(0);

  await home.getByRole("button", { name: /^Ngày khởi hành/ }).click();
  const dateScreen = screenOf(page, "date");
  const today = operatorToday();
  // Whole months across a year's end: November to January is 12 + 0 - 10 = 2 clicks. The same
  // month gives 0.
  const monthsAhead = (day.getUTCFullYear() - today.getUTCFullYear()) * 12 + day.getUTCMonth() - today.getUTCMonth();
  for (let month = 0; month < monthsAhead; month++) {
    await dateScreen.getByRole("button", { name: "Tháng sau" }).click();
  }
  await dateScreen.getByRole("button", { name: dayLabel(day) }).click();
  await expect(dateScreen).toHaveCount(0);

  await home.getByRole("button", { name: "Đặt vé xe", exact: true }).click();
  const trips = screenOf(page, "trips");
  await expect(trips.locator(".trip-card").first()).toBeVisible();
  return trips;
}

/** Opens the trip that leaves the traveller's stop at `time` ("HH:mm"). */
export async function openTrip(trips: Locator, time: string): Promise<void> {
  await trips.locator(".trip-card").filter({ hasText: time }).first().click();
}
