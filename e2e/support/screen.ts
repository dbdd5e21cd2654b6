import type { Locator, Page } from "@playwright/test";
import { DAY_MS, dayNumber, operatorToday } from "../../src/tool/operator_clock";

/** The drawn screen of a route: every screen carries its route name on its root. */
export function screenOf(page: Page, route: string): Locator {
  return page.locator(`[data-route='/nhaXeRavelo/${route}']`);
}

/** A screen slides in; pointer gestures aimed at it must wait until it stands still. */
export async function settled(screen: Locator): Promise<void> {
  await screen.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

export interface Station {
  province: string;
  name: string;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The operator's calendar day of an instant, as its UTC midnight (how the app passes days). */
export const operatorDay = (instantMs: number): Date => operatorToday(instantMs);

export { dayNumber };

export const addDays = (day: Date, n: number) => new Date(day.getTime() + n * DAY_MS);

/** dd/MM/yyyy, as the calendar, the panel and the strip name a day. */
export const dayLabel = (day: Date) => `${pad(day.getUTCDate())}/${pad(day.getUTCMonth() + 1)}/${day.getUTCFullYear()}`;
