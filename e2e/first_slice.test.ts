/*
 * Walks the way from the home screen to the trip list, with its date picker and menu, in a real
 * page. Each test opens the home screen itself and depends on no other; those that search pick two
 * stations, get the trip list from searchTrips and then move to tomorrow. The first group runs
 * with the project's own device settings, the second replaces them with a wide window and a mouse.
 * Many checks compare measured boxes or scroll offsets, so they first wait for the screen to
 * settle.
 */
import { test, expect } from "./support/test";
import { HomeScreen } from "./support/home_screen";
import { screenOf } from "./support/screen";
import { openHome } from "./support/app";

const HOAN_KIEM = { province: "Hà Nội", name: "VP Hoàn Kiếm" };
const SA_PA = { province: "Lào Cai", name: "VP Sa Pa" };

// Every search below is for tomorrow, picked on the strip: no coach of that
// day has left yet, whatever hour the journey runs at.
test.describe("phone", () => {
  test("an overnight coach shows its arrival the next morning with +1", async ({ page }) => {
    await openHome(page);
    const home = new HomeScreen(page);
    await home.pickStations(HOAN_KIEM, SA_PA);
    const trips = await home.searchTrips();
    await trips.pickTomorrow();
    // The 22:30 sleeper reaches Sa Pa 6 h 10 min later: 04:40 the next day.
    const overnight = trips.card("22:30");
    await expect(overnight).toBeVisible();
    const times = overnight.locator(".trip-card__time");
    await expect(times.first()).toHaveText("22:30");
    // Contains rather than equals, because the arrival element also holds the +1 mark checked
    // next.
    await expect(times.nth(1)).toContainText("04:40");
    await expect(times.nth(1).locator(".stop-time__day")).toContainText("+1");
    // A morning coach arrives the same day and carries no mark.
    const morning = trips.card("07:00");
    // A count of zero would also hold if the card were missing; measuring the same card's names
    // below fails in that case.
    await expect(morning.locator(".stop-time__day")).toHaveCount(0);
    // The mark takes no room: every station name starts where the others do.
    const nameStarts = async (card: typeof morning) =>
      Promise.all([0, 1].map(async (i) => (await card.locator(".trip-card__name").nth(i).boundingBox())!.x));
    const [departure, arrival] = await nameStarts(overnight);
    expect(arrival).toBe(departure);
    // Both names of the morning card are held against the overnight departure, so all four must
    // share one x to the pixel.
    expect(await nameStarts(morning)).toEqual([departure, departure]);
  });

  test("offline the trip list says there is no network; back online its retry finds the trips", async ({
    page,
    context,
  }) => {
    await openHome(page);
    const home = new HomeScreen(page);
    await home.pickStations(HOAN_KIEM, SA_PA);
    // Cut only after the stations are picked, so the trip search is what meets the missing
    // network.
    await context.setOffline(true);
    const trips = await home.searchTrips();
    await expect(trips.root.getByText("Không có kết nối mạng")).toBeVisible();
    // Checked once the network message stands, so the failure is already drawn and this proves
    // which of the two messages was chosen.
    await expect(trips.root.getByText("Lỗi hệ thống, vui lòng thử lại sau ít phút")).toHaveCount(0);
    await context.setOffline(false);
    await trips.root.getByRole("button", { name: "Thử lại" }).click();
    // The retry still asks for the day shown before tomorrow is picked, so either cards or a
    // failure panel will do here. What must go is the network message; tomorrow's card then proves
    // that the search works again.
    await expect(trips.root.locator(".trip-card, .trips__failure").first()).toBeVisible();
    await expect(trips.root.getByText("Không có kết nối mạng")).toHaveCount(0);
    await trips.pickTomorrow();
    await expect(trips.card("22:30")).toBeVisible();
  });

  test("a drag across the date grid turns the month and keeps the screen open", async ({ page }) => {
    await openHome(page);
    const home = new HomeScreen(page);
    // Kept to compare at the end, when the panel must read exactly the same.
    const before = (await home.root.getByRole("button", { name: /^Ngày khởi hành/ }).textContent()) ?? "";
    const dateScreen = await home.openDate();
    // Locators are looked up afresh at each use, so once the month has turned this one means the
    // newly shown page, and its title can be compared with firstTitle.
    const current = dateScreen.root.locator("section.date__page:not([aria-hidden='true'])");
    const firstTitle = await current.locator(".date__title").innerText();
    // The drag starts on a day that can be picked, so the test also shows that letting go after a
    // drag does not pick that day. It is the last such day of the page, which may stand near the
    // right or the left edge.
    const box = (await current.locator(".date__box:not(:disabled)").last().boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Leftwards by 150 px, leaving the window when the day stands near its edge.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x - step * 15, y);
    await page.mouse.up();
    await expect(current.locator(".date__title")).not.toHaveText(firstTitle);
    await expect(dateScreen.root).toBeVisible();
    // Nothing was handed back: the panel still shows the day it had.
    await dateScreen.root.getByRole("button", { name: "Quay lại" }).click();
    // Waits until the date screen is gone, so the panel is read after anything it might have
    // handed back.
    await expect(screenOf(page, "date")).toHaveCount(0);
    await expect(home.root.getByRole("button", { name: /^Ngày khởi hành/ })).toHaveText(before);
  });
});

test.describe("desktop", () => {
  // Applies to this group only. The window is far wider than the 480 px column, so anything laid
  // out against the window instead of the column shows up in the measurements.
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });

  test("the date strip moves with the wheel and its arrows; the menu opens inside the app's column", async ({
    page,
  }) => {
    await openHome(page);
    const home = new HomeScreen(page);
    // The reference for the menu's measurements below: panel and scrim must both start at this x.
    const column = (await page.locator(".app-shell").boundingBox())!;
    expect(column.width).toBe(480);

    await home.openMenu();
    const panel = home.menuPanel;
    // Once it has slid in, the panel stands at the column's edge.
    await expect.poll(async () => (await panel.boundingBox())?.x).toBe(column.x);
    const menu = (await panel.boundingBox())!;
    expect(menu.y).toBe(column.y);
    expect(menu.height).toBe(column.height);
    expect(menu.x + menu.width).toBeLessThanOrEqual(column.x + column.width);
    const scrim = (await home.root.locator(".drawer--open .drawer__scrim").boundingBox())!;
    expect(scrim.x).toBe(column.x);
    expect(scrim.width).toBe(column.width);
    await page.keyboard.press("Escape");
    // The drawer has to be closed before the stations are picked, since its scrim spans the
    // column's width.
    await expect(home.root.locator(".drawer--open")).toHaveCount(0);

    await home.pickStations(HOAN_KIEM, SA_PA);
    const trips = await home.searchTrips();
    await trips.pickTomorrow();
    await expect(trips.card("22:30")).toBeVisible();
    const start = await trips.stripScroll();
    const strip = (await trips.strip.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must rest on the strip first.
    await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
    // A turn of 300 downwards and none sideways must still move the strip along. The call returns
    // before the scrolling is done, hence the poll.
    await page.mouse.wheel(0, 300);
    await expect.poll(() => trips.stripScroll()).toBeGreaterThan(start);

    const later = trips.root.getByRole("button", { name: "Ngày sau" });
    const earlier = trips.root.getByRole("button", { name: "Ngày trước" });
    await expect(later).toBeVisible();
    // Taken anew, as the wheel has already moved the strip past `start` and the arrow must add to
    // that.
    const afterWheel = await trips.stripScroll();
    await later.click();
    await expect.poll(() => trips.stripScroll()).toBeGreaterThan(afterWheel);
    // Back to the first day, one press at a time; the arrow then stops.
    for (let i = 0; i < 6; i++) {
      // Waits for a resting offset, so a press is not measured against a strip still moving. The
      // test for 0 comes before the click because the arrow is disabled there, and a click would
      // wait for it until the time ran out.
      const at = await trips.restingScroll();
      if (at === 0) break;
      await earlier.click();
      await expect.poll(() => trips.stripScroll()).toBeLessThan(at);
    }
    // The loop ends quietly after six presses, so this is what fails if the strip has not reached
    // its start by then.
    expect(await trips.restingScroll()).toBe(0);
    await expect(earlier).toBeDisabled();
  });
});
