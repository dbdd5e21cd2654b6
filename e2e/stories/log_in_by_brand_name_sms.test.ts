import { test, expect } from "../support/test";
import { openHome } from "../support/app";
import { openLoginFromMenu, readDevCode, recordCodeSends, useLoginType } from "../support/login_screen";
import { LoginType } from "../../src/models/wire";

const TRAVELLER = "0904200004";

// An operator configured for the brand-name SMS: the code comes under the
// operator's name, and the ticket service checks it like its own.
test("log in with the code of the brand-name SMS", async ({ page }) => {
  await useLoginType(page, LoginType.brandName);
  const sends = recordCodeSends(page);
  const home = await openHome(page);
  const login = await openLoginFromMenu(page);
  await login.askForCode(TRAVELLER);
  expect(sends).toEqual(["/ticket-service/checkmobi/send"]);

  await login.typeCode(await readDevCode(page.request, TRAVELLER));
  await login.expectClosed();
  await expect(home.bell).toBeVisible();
});
