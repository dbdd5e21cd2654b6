/*
 * Drives the login, resend, fingerprint, profile and deletion journeys through a real page and
 * checks what the traveller sees. The tests open home, go to login through the menu and act
 * through the screen objects from the support modules, reading the sent code back from the server
 * with the page's request context. They keep apart on the server by phone number, so a new journey
 * needs a number of its own. The bell is the sign of the session throughout: it is absent for a
 * guest and visible once logged in.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./support/test";
import { openHome } from "./support/app";
import { HomeScreen } from "./support/home_screen";
import {
  logIn,
  openLoginFromMenu,
  readDevCode,
  recordCodeSends,
  useLoginType,
  withFingerprintReader,
} from "./support/login_screen";
import { ProfileScreen, solidPng } from "./support/profile_screen";

/** Each journey logs in with its own number: the stand-in spaces codes 30 s apart per number. */
const PHONES = {
  menu: "0901230001",
  brandName: "0901230002",
  biometric: "0901230003",
  profile: "0901230004",
  deletion: "0901230005",
  wrongCode: "0901230006",
  resend: "0901230007",
};

/**
 * Reads the raw string in the page's own localStorage, so the page must be on the app's origin
 * when this is called. It gives null when the key was never set, and callers compare it with the
 * plain digits.
 */
async function storedPhoneNumber(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem("vn.example.ravelophoneNumber"));
}

test.describe("account", () => {
  test("log in from the menu with the code the server sent, see the account, log out keeping the number", async ({
    page,
  }) => {
    await openHome(page);
    const screen = new HomeScreen(page);
    await expect(screen.bell).toHaveCount(0);
    const login = await openLoginFromMenu(page);
    // A wrong number is refused under the field and nothing is sent.
    await login.phoneField.fill("091234567");
    // The typed number has nine digits, one fewer than the ten of the numbers in PHONES.
    await login.loginButton.click();
    await expect(login.root.getByText("Số điện thoại không hợp lệ")).toBeVisible();
    await expect(login.codeField).toHaveCount(0);
    await login.phoneField.fill("");
    await logIn(page, PHONES.menu);
    await expect(screen.root).toBeVisible();
    await expect(screen.bell).toBeVisible();
    await screen.openMenu();
    await expect(screen.menu.locator(".menu__user")).toBeVisible();
    await expect(screen.menu.getByRole("button", { name: "Đăng nhập" })).toHaveCount(0);
    await screen.logOut();
    expect(await storedPhoneNumber(page)).toBe(PHONES.menu);
  });

  test("log in by brand-name SMS: the code step follows the send and the code logs in", async ({ page }) => {
    // Set before openHome, so the login type is in place before the app first loads.
    await useLoginType(page, 1);
    await openHome(page);
    const login = await openLoginFromMenu(page);
    await login.askForCode(PHONES.brandName);
    await login.typeCode(await readDevCode(page.request, PHONES.brandName));
    await login.expectClosed();
    await expect(new HomeScreen(page).bell).toBeVisible();
  });

  test("a wrong code keeps the screen with the code step and shows the refusal", async ({ page }) => {
    await openHome(page);
    const login = await openLoginFromMenu(page);
    await login.askForCode(PHONES.wrongCode);
    const code = await readDevCode(page.request, PHONES.wrongCode);
    // The guess must differ from the real code, or the test would log in. With a real code of
    // "000000" it types "111111"; with any other, such as "482913", it types "000000".
    await login.typeCode(code === "000000" ? "111111" : "000000");
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Tên đăng nhập hoặc mật khẩu không chính xác.");
    await dialog.getByRole("button", { name: "Đóng" }).click();
    await expect(login.codeField).toBeVisible();
    // Back goes to the number, which is kept.
    await login.backButton.click();
    await expect(login.phoneField).toHaveValue(PHONES.wrongCode);
  });
});

test.describe("code step", () => {
  test("names the number the code went to, and sends it again once the stand-in's 30 s are over", async ({ page }) => {
    // The wait is the stand-in's own, on its real clock.
    test.setTimeout(90_000);
    await openHome(page);
    const login = await openLoginFromMenu(page);
    // Recording starts before the first request, so the count of two further down is the first
    // send plus the resend.
    const sends = recordCodeSends(page);
    await login.askForCode(PHONES.resend);
    // The number is masked to its first two and last three digits: 0901230007 is shown as 09xx xxx
    // 007.
    await expect(login.root.getByText("Mã đã gửi tới 09xx xxx 007", { exact: true })).toBeVisible();
    const resend = login.root.getByRole("button", { name: /^Gửi lại mã/ });
    await expect(resend).toBeDisabled();
    // Either value passes because the countdown may already have ticked once before the text is
    // read.
    await expect(resend).toHaveText(/^Gửi lại mã sau (29|30) giây$/);
    // Read before the resend, because this code is what the new one is told apart from.
    const first = await readDevCode(page.request, PHONES.resend);

    // A plain string has to match the whole text, so "Gửi lại mã sau 5 giây" does not pass and the
    // wait lasts until the countdown is gone. The 35 s leave a margin over its 30 s.
    await expect(resend).toHaveText("Gửi lại mã", { timeout: 35_000 });
    // Left without await until after the click: the listener must exist before the request goes
    // out, or a quick answer would be missed.
    const answered = page.waitForResponse((r) => r.url().endsWith("/user/sendOTP"));
    await resend.click();
    expect((await answered).status()).toBe(200);
    expect(sends).toHaveLength(2);
    await expect(resend).toBeDisabled();
    let second = first;
    // Each poll also assigns to second, so when the poll passes, second holds the code that
    // differed from the first.
    await expect.poll(async () => (second = await readDevCode(page.request, PHONES.resend))).not.toBe(first);
    await login.typeCode(second);
    await login.expectClosed();
  });
});

test.describe("biometric login", () => {
  test("after a login by code, the next login screen offers the fingerprint and a tap logs in without a code", async ({
    page,
    context,
  }) => {
    const fingerprint = await withFingerprintReader(context, page, test.info().project.use.baseURL);
    await page.goto(fingerprint.start);
    await expect(new HomeScreen(page).root).toBeVisible({ timeout: 20_000 });
    let login = await openLoginFromMenu(page);
    // A device that never logged in here offers no fingerprint.
    await expect(login.biometricButton).toHaveCount(0);
    await logIn(page, PHONES.biometric);
    // The credential may be stored a moment after the login finishes, so this waits for it before
    // logging out; the next login screen has a fingerprint to offer only once it exists.
    await expect.poll(() => fingerprint.credentials()).toBe(1);

    const screen = new HomeScreen(page);
    await screen.logOut();

    // Started after the login by code, whose own send would otherwise be in the list. An empty
    // list at the end shows that the fingerprint alone logged in.
    const codeRequests = recordCodeSends(page);
    login = await openLoginFromMenu(page);
    await expect(login.biometricButton).toHaveAccessibleName("Đăng nhập bằng vân tay");
    await login.biometricButton.click();
    await login.expectClosed();
    await expect(screen.bell).toBeVisible();
    expect(codeRequests).toEqual([]);
  });
});

test.describe("profile", () => {
  test("update the name, upload a picture scaled to 500 px, and see both in the menu", async ({ page }) => {
    await openHome(page);
    await openLoginFromMenu(page);
    await logIn(page, PHONES.profile);
    const profile = await ProfileScreen.openFromMenu(page);
    await expect(profile.phoneField).toHaveValue(PHONES.profile);

    // "Lê" is not empty, yet the form answers with its blank-name message; the full name used
    // further down is accepted.
    await profile.nameField.fill("Lê");
    await profile.updateButton.click();
    await expect(profile.root.getByText("Họ tên không thể trống")).toBeVisible();

    // A file that only calls itself a picture is refused on the phone, with the reason.
    const uploads: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/image/upload")) uploads.push(request.url());
    });
    await profile.pickFromGallery({ name: "notes.png", mimeType: "image/png", buffer: Buffer.from("not a picture") });
    const refusal = page.getByRole("dialog").filter({ hasText: "Tệp đã chọn không phải là ảnh" });
    await expect(refusal).toBeVisible();
    await refusal.getByRole("button", { name: "Đóng" }).click();
    // Checked only after the refusal has been shown, when the app has already decided about the
    // file; earlier, an empty list would prove nothing.
    expect(uploads).toEqual([]);

    // The longer side becomes 500 and the other follows in proportion: 800 × 500 / 1200 = 333.3,
    // which gives the 333 expected below.
    await profile.pickFromGallery({ name: "holiday.png", mimeType: "image/png", buffer: solidPng(1200, 800) });
    const picture = profile.picture.locator("img");
    await expect(picture).toHaveAttribute("src", /\/ticket-service\/images\/[0-9a-f]{32}\.jpg$/);
    // Polled because naturalWidth and naturalHeight stay 0 until the browser has loaded the new
    // picture, which comes after src changes.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([500, 333]);

    await profile.nameField.fill("Lê Thị Mai");
    await profile.updateButton.click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Cập nhật thành công");
    await dialog.getByRole("button", { name: "Đóng" }).click();
    await profile.root.getByRole("button", { name: "Quay lại" }).click();
    const screen = new HomeScreen(page);
    await screen.openMenu();
    await expect(screen.menu.locator(".menu__user-name")).toHaveText("Lê Thị Mai");
    await expect(screen.menu.locator(".menu__avatar img")).toHaveAttribute("src", /\.jpg$/);
  });

  test("delete the account: the confirmation, then a guest at home", async ({ page }) => {
    await openHome(page);
    await openLoginFromMenu(page);
    await logIn(page, PHONES.deletion);
    const profile = await ProfileScreen.openFromMenu(page);
    await profile.nameField.fill("Phạm Quốc Huy");
    await profile.updateButton.click();
    // The update's dialog has to be closed first, since the confirmation below is found by the
    // same dialog role.
    await page.getByRole("dialog").getByRole("button", { name: "Đóng" }).click();

    await profile.deleteButton.click();
    const confirm = page.getByRole("dialog");
    await expect(confirm).toContainText("Bạn có chắc muốn xóa tài khoản không ?");
    await confirm.getByRole("button", { name: "Đồng ý" }).click();
    // Waits for the profile to close before the checks for a guest. A count of zero passes as soon
    // as nothing matches, so on its own it would not wait for the deletion.
    await expect(profile.root).toHaveCount(0);
    const screen = new HomeScreen(page);
    await expect(screen.bell).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The number is kept on the device.
    expect(await storedPhoneNumber(page)).toBe(PHONES.deletion);
  });
});
