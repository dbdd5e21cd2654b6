import { readFile } from "node:fs/promises";
import ICAL from "ical.js";
import { test, expect } from "./support/test";
import type { Page } from "@playwright/test";
import { DateScreen } from "./support/date_screen";
import { DetailScreen } from "./support/detail_screen";
import { LiveMapModel } from "./support/live_map";
import { dayNumber } from "./support/screen";
import { TripListScreen } from "./support/trip_list";
import { openLoggedIn } from "./support/session";

/**
 * The second seeded traveller's booking: Hà Nội → Sa Pa in five days,
 * bought, picked up at the Cầu Giấy transfer point by an assigned driver.
 * Nothing here books, so no coach is taken from another journey.
 */
const TRAVELLER = "0987654321";
const HOUR = 3_600_000;
// Beside Hoàn Kiếm lake, where the stand-in's transfer driver loops.
test.use({ permissions: ["geolocation"], geolocation: { latitude: 21.0285, longitude: 105.8542 } });

interface TicketJson {
  ticketCode: string;
  getInTimePlan: number;
  getOffTimePlan: number;
  pointUp: { pointType: number; name: string; intendArriveTime: number };
  pointDown: { name: string };
}

async function openSaPaTicket(page: Page): Promise<{ detail: DetailScreen; ticket: TicketJson }> {
  const token = await openLoggedIn(page, TRAVELLER);
  const list = await page.request.post("/search-service/v2/search/ticket-by-user", {
    headers: { KESTRA6969: token },
    data: { page: 0, count: 20, option: 2 },
  });
  const tickets = ((await list.json()) as { results: { listTicket: TicketJson[] } }).results.listTicket;
  const ticket = tickets.find((t) => t.pointUp.pointType === 3 && t.pointDown.name.includes("Sa Pa"));
  expect(ticket).toBeDefined();
  await page.goto(`/nhaXeRavelo/detail?ticketCode=${ticket!.ticketCode}`);
  const detail = new DetailScreen(page);
  await detail.isShown();
  return { detail, ticket: ticket! };
}

test("a bought ticket goes into the calendar: from the van's pick-up to the drop-off, reminded two hours ahead", async ({
  page,
}) => {
  const { detail, ticket } = await openSaPaTicket(page);
  const downloading = page.waitForEvent("download");
  await detail.currentTicket().getByRole("button", { name: "Thêm vào lịch" }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`ve-${ticket.ticketCode}.ics`);

  const calendar = new ICAL.Component(ICAL.parse(await readFile(await download.path(), "utf8")));
  const vevent = calendar.getFirstSubcomponent("vevent")!;
  const event = new ICAL.Event(vevent);
  // The ticket's times are the operator's clock (UTC+7) written as UTC; the
  // van reaches the transfer point by the point's own offset.
  expect(event.startDate.toJSDate().getTime()).toBe(ticket.getInTimePlan + ticket.pointUp.intendArriveTime - 7 * HOUR);
  expect(event.endDate.toJSDate().getTime()).toBe(ticket.getOffTimePlan - 7 * HOUR);
  expect(event.location).toContain(ticket.pointUp.name);
  expect(event.description).toContain(`Mã vé: ${ticket.ticketCode}`);
  expect(event.description).toMatch(/Ghế: \S+/);
  expect(event.description).toContain("Tổng đài: ");
  const alarm = vevent.getFirstSubcomponent("valarm")!;
  expect((alarm.getFirstPropertyValue("trigger") as ICAL.Duration).toSeconds()).toBe(-2 * 3600);
});

test("from the Hà Nội → Sa Pa ticket, the way back: the day, then the Sa Pa → Hà Nội trip list", async ({ page }) => {
  const { detail, ticket } = await openSaPaTicket(page);
  await detail.currentTicket().getByRole("button", { name: "Đặt vé chiều về" }).click();
  const dateScreen = new DateScreen(page);
  await expect(dateScreen.root).toBeVisible();
  // The calendar opens on the arrival's day (the ticket's times are the operator's clock as UTC).
  const arrival = new Date(Math.floor(ticket.getOffTimePlan / (24 * HOUR)) * 24 * HOUR);
  const trips = new TripListScreen(page);
  await dateScreen.pick(arrival);

  await expect(trips.root).toBeVisible();
  await expect(trips.firstCard).toBeVisible();
  expect(trips.searches[0]).toMatchObject({
    startPoint: "pt-lc-sapa",
    endPoint: "pt-hn-hoankiem",
    date: dayNumber(arrival),
  });
  await expect(trips.card("VP Sa Pa").first()).toBeVisible();
  // Back from the list, the ticket is where it was.
  await trips.root.getByRole("button", { name: "Quay lại" }).click();
  await detail.isShown();
});

test("the transfer pick-up's expected time reads the same on the ticket and on the live map, with the point", async ({
  page,
}) => {
  const { detail, ticket } = await openSaPaTicket(page);
  // The van reaches the transfer point by the point's own offset from the coach's time at the stop.
  const at = new Date(ticket.getInTimePlan + ticket.pointUp.intendArriveTime);
  const pad = (n: number) => String(n).padStart(2, "0");
  const expected =
    `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())} ` +
    `${pad(at.getUTCDate())}/${pad(at.getUTCMonth() + 1)}/${at.getUTCFullYear()}`;
  await expect(detail.pickUpTransfer().locator(".detail-line", { hasText: "Giờ đón dự kiến" })).toContainText(expected);

  await detail.followPickUpShuttle();
  const screen = page.locator("[data-route='/nhaXeRavelo/location']");
  await expect(screen.getByTestId("pick-up-time")).toHaveText(expected);
  await expect(screen.getByTestId("pick-up-point")).toHaveText(ticket.pointUp.name);
  const map = new LiveMapModel(page, "/nhaXeRavelo/location");
  await map.waitForMap();
  await expect(map.marker("pickup")).toBeAttached();
});
