import { test, expect } from "../support/test";
import { HomeScreen } from "../support/home_screen";
import { logIn, openLoginFromMenu, recordCodeSends, withFingerprintReader } from "../support/login_screen";

const TRAVELLER = "0904200005";

// A phone with a fingerprint reader: the first login takes a code and
// enrols the fingerprint; after a log-out the fingerprint alone logs back in.
test("log in by code once, log out, then log back in by fingerprint without a code", async ({ page, context }) => {
  const fingerprint = await withFingerprintReader(context, page, test.info().project.use.baseURL);
  await page.goto(fingerprint.start);
  const home = new HomeScreen(page);
  await expect(home.root).toBeVisible({ timeout: 20_000 });

  let login = await openLoginFromMenu(page);
  await expect(login.biometricButton).toHaveCount(0);
  await logIn(page, TRAVELLER);
  await expect.poll(() => fingerprint.credentials()).toBe(1);
  await home.logOut();

  const sends = recordCodeSends(page);
  login = await openLoginFromMenu(page);
  await expect(login.biometricButton).toHaveAccessibleName("Đăng nhập bằng vân tay");
  await login.biometricButton.click();
  await login.expectClosed();
  await expect(home.bell).toBeVisible();
  expect(sends).toEqual([]);
});
