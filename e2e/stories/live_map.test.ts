import { test, expect } from "../support/test";
import { openHome } from "../support/app";
import { DetailScreen } from "../support/detail_screen";
import { LiveMapModel } from "../support/live_map";
import { logIn, openLoginFromMenu } from "../support/login_screen";
import { HistoryScreen } from "../support/ticket_screens";
import { HomeScreen } from "../support/home_screen";

// The second seeded traveller: a Sa Pa booking picked up at the Cầu Giấy
// transfer point by the transfer driver, whose van loops around Hoàn Kiếm
// (on a pick-up round at any hour, as the journeys' stand-in is set up).
const TRAVELLER = "0987654321";
const LOCATION = "/nhaXeRavelo/location";
// Beside Hoàn Kiếm lake.
const HERE = { latitude: 21.0285, longitude: 105.8542 };

test.use({ permissions: ["geolocation"], geolocation: HERE });

test("from the ticket with a transfer pick-up, follow the shuttle on the map", async ({ page }) => {
  await openHome(page);
  await openLoginFromMenu(page);
  await logIn(page, TRAVELLER);

  await new HomeScreen(page).openMenuEntry(/^Vé của tôi$/);
  const history = new HistoryScreen(page);
  await history.cards.filter({ hasText: "Sa Pa" }).first().click();
  const detail = new DetailScreen(page);
  await detail.isShown();
  await expect(detail.pickUpTransfer()).toBeVisible();
  await detail.followPickUpShuttle();

  // The traveller where the phone says, and the van moving as its positions arrive.
  const map = new LiveMapModel(page, LOCATION);
  await map.waitForMap();
  await expect(map.marker("user")).toBeVisible();
  expect(await map.spot("user")).toEqual({ lat: HERE.latitude, lng: HERE.longitude });
  await expect(map.marker("bus")).toBeVisible({ timeout: 10_000 });
  const first = await map.spot("bus");
  await map.waitForMove("bus", first);
  await expect.poll(() => map.inView("bus")).toBe(true);
  await expect.poll(() => map.inView("user")).toBe(true);

  await page.locator(`[data-route='${LOCATION}']`).getByRole("button", { name: "Quay lại" }).click();
  await detail.isShown();
});
