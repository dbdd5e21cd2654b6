import { test, expect } from "../support/test";
import { openHome } from "../support/app";
import { logIn, openLoginFromMenu } from "../support/login_screen";
import { SEEDED_TRAVELLER } from "../support/session";
import { GoodsScreen } from "../support/ticket_screens";
import { HomeScreen } from "../support/home_screen";

// The seeded traveller has six parcels: one new, two on the way, one
// unloaded and two handed over; the unloaded one is sent to them.
const TABS: [label: RegExp, title: string, count: number][] = [
  [/^Mới/, "Mới(1)", 1],
  [/^Trên/, "Trên(2)", 2],
  [/^Xuống/, "Xuống(1)", 1],
  [/^Đã trả/, "Đã trả(2)", 2],
];

test("log in and look at the parcels: four tabs with their counts, a sent and a received parcel", async ({ page }) => {
  // Other journeys log this traveller in too: the login may wait out the spacing of codes.
  test.slow();
  await openHome(page);
  await openLoginFromMenu(page);
  await logIn(page, SEEDED_TRAVELLER.phone);

  await new HomeScreen(page).openMenuEntry(/^Hàng của tôi$/);
  const goods = new GoodsScreen(page);
  await expect(goods.root).toBeVisible();
  await expect(goods.tabs).toHaveText(TABS.map(([, title]) => title));

  await expect(goods.cards.first().locator(".goods-card__badge")).toHaveText("Hàng gửi");
  await expect(goods.cards.first()).toContainText("Hàng dễ vỡ, xin nhẹ tay");
  for (const [label, , count] of TABS) {
    await goods.openTab(label);
    await expect(goods.cards).toHaveCount(count);
  }

  await goods.openTab(/^Xuống/);
  await expect(goods.cards.first().locator(".goods-card__badge")).toHaveText("Hàng nhận");
  await expect(goods.cards.first()).toContainText("Bánh cuốn Cao Bằng (1)");
});
