import { test, expect } from "../support/test";
import { openHome } from "../support/app";
import { logIn, openLoginFromMenu, recordCodeSends } from "../support/login_screen";

const TRAVELLER = "0904200003";

// The operator's default channel: the ticket service sends the code by SMS.
test("log in from the menu with the code the ticket service sends", async ({ page }) => {
  const sends = recordCodeSends(page);
  const home = await openHome(page);
  await expect(home.bell).toHaveCount(0);

  await openLoginFromMenu(page);
  await logIn(page, TRAVELLER);
  expect(sends).toEqual(["/ticket-service/user/sendOTP"]);

  // Back home, as an account holder: the bell, and the account in the menu.
  await expect(home.root).toBeVisible();
  await expect(home.bell).toBeVisible();
  await home.openMenu();
  await expect(home.menu.locator(".menu__user")).toBeVisible();
  await expect(home.menu.getByRole("button", { name: "Đăng nhập", exact: true })).toHaveCount(0);
});
