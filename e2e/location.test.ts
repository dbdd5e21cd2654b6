import { expect, test, type Page } from "@playwright/test";
import { LiveMapModel } from "./support/live_map";

const LOCATION = "/nhaXeRavelo/location";
// Hoàn Kiếm lake: beside the stand-in transfer driver's loop.
const TRAVELLER = { latitude: 21.0285, longitude: 105.8542 };

/** Opens the location screen from the ticket detail's pick-up transfer box. */
async function openLocationFromTicket(_page: Page): Promise<void> {
  throw new Error("needs the ticket detail");
}

test.describe("following the transfer vehicle", () => {
  // Reached only from the ticket detail, which is not on this branch yet.
  test.fixme("with location allowed, the bus moves as positions arrive and both markers stay in view", async ({ browser }) => {
    const context = await browser.newContext({ permissions: ["geolocation"], geolocation: TRAVELLER });
    const page = await context.newPage();
    await openLocationFromTicket(page);
    const map = new LiveMapModel(page, LOCATION);
    await map.waitForMap();
    await expect(map.marker("user")).toBeVisible();
    await expect(map.marker("bus")).toBeVisible({ timeout: 10_000 });
    expect(await map.spot("user")).toEqual({ lat: TRAVELLER.latitude, lng: TRAVELLER.longitude });
    const first = await map.spot("bus");
    await map.waitForMove("bus", first);
    await expect.poll(() => map.inView("bus")).toBe(true);
    await expect.poll(() => map.inView("user")).toBe(true);
    await context.close();
  });

  // Reached only from the ticket detail, which is not on this branch yet.
  test.fixme("with location refused, the screen asks for the permission and offers to try again", async ({ browser }) => {
    const context = await browser.newContext({ permissions: [] });
    const page = await context.newPage();
    await openLocationFromTicket(page);
    const screen = page.locator(`[data-route='${LOCATION}']`);
    await expect(screen.getByText("Vui lòng cấp quyền truy cập vị trí để sử dụng chức năng này")).toBeVisible();
    await expect(screen.getByRole("button", { name: "Thử lại" })).toBeVisible();
    await expect(screen.locator(".w-live-map")).toHaveCount(0);
    await context.close();
  });
});
