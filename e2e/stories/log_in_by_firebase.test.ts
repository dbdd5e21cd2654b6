import { test, expect } from "../support/test";
import { openHome } from "../support/app";
import { emulatorCode } from "../support/firebase_emulator";
import { openLoginFromMenu, recordCodeSends } from "../support/login_screen";

// Runs against the stand-in whose operator logs in by Firebase phone
// verification, with the app built against the Auth emulator.
const TRAVELLER = { national: "0904200006", international: "+84904200006" };

test("log in with the code of the Firebase phone verification", async ({ page }) => {
  const sends = recordCodeSends(page);
  const home = await openHome(page);
  const login = await openLoginFromMenu(page);
  await login.askForCode(TRAVELLER.national);
  // Firebase sent the code, not the ticket service.
  expect(sends).toEqual([]);

  let code: string | null = null;
  await expect
    .poll(async () => {
      code = await emulatorCode(TRAVELLER.international);
      return code;
    })
    .toMatch(/^\d{6}$/);
  await login.typeCode(code!);
  await login.expectClosed();
  await expect(home.bell).toBeVisible();
  await home.openMenu();
  await expect(home.menu.locator(".menu__user")).toBeVisible();
});
