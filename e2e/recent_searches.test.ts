/*
 * Searches one pair of stations in both directions from home, then reloads to prove the list of
 * recent searches outlives the page. Each search is closed again with the back button, so the next
 * step starts from home. A tap on a listed pair must send a search with that pair's stations and
 * the day shown in the panel. Deleting an entry is then checked across a second reload.
 */
import { test, expect } from "./support/test";
import { openHome } from "./support/app";
import { HOAN_KIEM, LACH_TRAY } from "./support/booking";
import { TripListScreen } from "./support/trip_list";

test("the last searches wait on home after a reload: one tap opens a pair's trip list for the panel's day", async ({
  page,
}) => {
  let home = await openHome(page);
  await home.pickStations(HOAN_KIEM, LACH_TRAY);
  for (const pair of ["the way out", "the way back"]) {
    if (pair === "the way back") await home.panel.getByRole("button", { name: "Đổi chiều" }).click();
    const trips = await home.book();
    await expect(trips.root).toBeVisible();
    await trips.root.getByRole("button", { name: "Quay lại" }).click();
    await expect(home.root).toBeVisible();
  }

  await page.reload();
  home = await openHome(page);
  const recent = home.root.getByRole("region", { name: "Tìm kiếm gần đây" });
  await expect(recent.getByRole("listitem")).toHaveCount(2);
  // The second round swapped the stations, so the way back is the newest search and stands on top.
  await expect(recent.getByRole("listitem").first()).toHaveText("VP Lạch Tray → VP Hoàn Kiếm");
  const day = await home.picker(/Ngày khởi hành/).innerText();

  const trips = new TripListScreen(page);
  await recent.getByRole("button", { name: "VP Lạch Tray → VP Hoàn Kiếm", exact: true }).click();
  await expect(trips.root).toBeVisible();
  await expect.poll(() => trips.searches.length).toBeGreaterThan(0);
  // Home shows the day as dd/mm/yyyy while the search carries one number: 05/01/2026 becomes
  // 20260105.
  const [dd, mm, yyyy] = /\d{2}\/\d{2}\/\d{4}/.exec(day)![0].split("/");
  expect(trips.searches[0]).toMatchObject({
    startPoint: "pt-hp-lachtray",
    endPoint: "pt-hn-hoankiem",
    date: Number(`${yyyy}${mm}${dd}`),
  });

  // Removed from home, it stays removed.
  await trips.root.getByRole("button", { name: "Quay lại" }).click();
  await recent.getByRole("button", { name: "Xóa khỏi tìm kiếm gần đây: VP Hoàn Kiếm → VP Lạch Tray" }).click();
  await page.reload();
  home = await openHome(page);
  // This locator was built before the reload, but Playwright looks elements up anew at each use,
  // so it counts the fresh page's rows.
  await expect(recent.getByRole("listitem")).toHaveCount(1);
});
