/*
 * Takes one account through a rename: the name saved in the profile must reach the home menu, and
 * logging out must bring back the menu's login button.
 */
import { test, expect } from "../support/test";
import { openHome } from "../support/app";
import { logIn, openLoginFromMenu } from "../support/login_screen";
import { ProfileScreen } from "../support/profile_screen";

const TRAVELLER = { phone: "0904200009", name: "Trịnh Ngọc Lan" };

test("log in, give the account a name in the profile, see it in the menu, log out", async ({ page }) => {
  const home = await openHome(page);
  await openLoginFromMenu(page);
  await logIn(page, TRAVELLER.phone);

  const profile = await ProfileScreen.openFromMenu(page);
  await expect(profile.phoneField).toHaveValue(TRAVELLER.phone);
  await profile.nameField.fill(TRAVELLER.name);
  await profile.updateButton.click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Cập nhật thành công");
  await dialog.getByRole("button", { name: "Đóng" }).click();
  await profile.root.getByRole("button", { name: "Quay lại" }).click();

  await home.openMenu();
  // A string given to toHaveText must match the whole text, so a longer name around it fails.
  await expect(home.menu.locator(".menu__user-name")).toHaveText(TRAVELLER.name);
  await home.logOut();
  await home.openMenu();
  await expect(home.menu.locator(".menu__user")).toHaveCount(0);
  // Without exact, the name would also match longer ones such as "Đăng nhập bằng vân tay".
  await expect(home.menu.getByRole("button", { name: "Đăng nhập", exact: true })).toBeVisible();
});
