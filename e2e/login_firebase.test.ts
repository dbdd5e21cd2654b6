/*
 * Logs in by phone with codes that the test fetches from the Auth emulator, once typing the right
 * code and once a wrong one. Each journey asks for a code with a number of its own, so neither can
 * pick up the other's.
 */
import { test, expect } from "./support/test";
import { openHome } from "./support/app";
import { emulatorCode } from "./support/firebase_emulator";
import { openLoginFromMenu } from "./support/login_screen";

// Served by the stand-in whose operator logs in by Firebase phone
// verification, with the app built against the Auth emulator.
test.describe("login by Firebase phone verification", () => {
  test("the emulator sends the code, the typed code signs in, and the stand-in accepts the Firebase user", async ({
    page,
  }) => {
    await openHome(page);
    const login = await openLoginFromMenu(page);
    await login.askForCode("0903334444");
    let code: string | null = null;
    await expect
      .poll(async () => {
        // The code may not be there at the first try. It is kept outside the poll for typing
        // later, and cannot be null once six digits have matched.
        code = await emulatorCode("+84903334444");
        return code;
      })
      .toMatch(/^\d{6}$/);
    await login.typeCode(code!);
    await login.expectClosed();
    await expect(
      page.locator("[data-route='/nhaXeRavelo/home']").getByRole("button", { name: "Thông báo", exact: true }),
    ).toBeVisible();
  });

  test("a wrong code is refused with the failure message and the screen stays", async ({ page }) => {
    await openHome(page);
    const login = await openLoginFromMenu(page);
    await login.askForCode("0903335555");
    await expect.poll(() => emulatorCode("+84903335555")).toMatch(/^\d{6}$/);
    const code = (await emulatorCode("+84903335555"))!;
    // A fixed wrong code could by chance be the right one, so 111111 is typed when the real code
    // is 000000.
    await login.typeCode(code === "000000" ? "111111" : "000000");
    await expect(page.getByRole("dialog")).toContainText("Đăng nhập thất bại. Vui lòng thử lại sau");
    await expect(login.root).toBeVisible();
  });
});
