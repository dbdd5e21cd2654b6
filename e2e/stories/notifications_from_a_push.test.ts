/*
 * Follows one booking from its push to its ticket: the code that bookOneSeat returns must reappear
 * in the banner, in the single notification and in the detail that opens.
 */
import { test, expect } from "../support/test";
import { HOAN_KIEM, LACH_TRAY, bookOneSeat } from "../support/booking";
import { NotificationScreen } from "../support/ticket_screens";
import { DetailScreen } from "../support/detail_screen";

const TRAVELLER = { phone: "0904200008", name: "Mai Quốc Việt" };

test("the booking's push shows a banner; its tap opens the notifications, and the notification opens the ticket", async ({
  page,
}) => {
  const { code } = await bookOneSeat(page, TRAVELLER.phone, TRAVELLER.name, {
    from: LACH_TRAY,
    to: HOAN_KIEM,
    departure: "17:30",
  });

  // The operator's message about the booking arrives while the ticket shows.
  const banner = page.getByRole("status").filter({ hasText: "Đặt vé thành công" });
  await expect(banner).toBeVisible();
  await expect(banner).toContainText(code);
  await banner.getByRole("button", { name: /Đặt vé thành công/ }).click();

  const notifications = new NotificationScreen(page);
  await expect(notifications.root).toBeVisible();
  await expect(notifications.cards).toHaveCount(1);
  await expect(notifications.cards.first()).toContainText(code);

  // Created before the tap because its constructor starts recording the ticket requests. A fresh
  // instance also leaves out requests made during the booking; expectOpenedFor wants exactly one,
  // for this code.
  const detail = new DetailScreen(page);
  await notifications.cards.first().click();
  await detail.expectOpenedFor(code);
});
