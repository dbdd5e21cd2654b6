import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";

/** The login screen as a traveller sees it: a phone-number step, then a six-cell code step. */
export class LoginScreen {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator("[data-route='/nhaXeRavelo/login']");
  }
  get phoneField(): Locator {
    return this.root.getByPlaceholder(/^(Số điện thoại|Phone number)$/);
  }
  /** The code entry takes the SMS code the phone offers, as one field behind the six cells. */
  get codeField(): Locator {
    return this.root.locator("input[autocomplete='one-time-code']");
  }
  get loginButton(): Locator {
    return this.root.getByRole("button", { name: /^(Đăng nhập|Login)$/ });
  }
  /** Shown only on a device that logged in before and has a platform authenticator. */
  get biometricButton(): Locator {
    return this.root.getByRole("button", { name: /vân tay|khuôn mặt|fingerprint|face/i });
  }
  get backButton(): Locator {
    return this.root.getByRole("button", { name: /^(Quay lại|Back)$/ });
  }

  async expectOpen(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  async expectClosed(): Promise<void> {
    await expect(this.root).toHaveCount(0, { timeout: 15_000 });
  }

  /** Types the number and asks for a code; waits for the code step. */
  async askForCode(phoneNumber: string): Promise<void> {
    await this.phoneField.fill(phoneNumber);
    await this.loginButton.click();
    await expect(this.codeField).toBeVisible();
  }

  /** Filling the sixth cell submits by itself, like the login control. */
  async typeCode(code: string): Promise<void> {
    await this.codeField.fill(code);
  }
}

/** The code the stand-in's development sink holds for a number (sent by the server channels). */
export async function readDevCode(request: APIRequestContext, phoneNumber: string): Promise<string> {
  let code = "";
  await expect
    .poll(
      async () => {
        const response = await request.get(`/dev/otp?phoneNumber=${encodeURIComponent(phoneNumber)}`);
        if (!response.ok()) return "";
        const body = (await response.json()) as { results?: { otpCode?: unknown } };
        code = typeof body.results?.otpCode === "string" ? body.results.otpCode : "";
        return code;
      },
      { timeout: 10_000 },
    )
    .toMatch(/^\d{6}$/);
  return code;
}

/**
 * Logs in through the server-sent code (login type 0) while the login screen
 * is open: types the number, reads the code from the stand-in's development
 * sink, types it and waits until the login screen has closed.
 */
export async function logIn(page: Page, phoneNumber: string): Promise<void> {
  const login = new LoginScreen(page);
  await login.expectOpen();
  await login.askForCode(phoneNumber);
  const code = await readDevCode(page.request, phoneNumber);
  await login.typeCode(code);
  await login.expectClosed();
}

/** From the home screen: opens the side menu and taps its login button. */
export async function openLoginFromMenu(page: Page): Promise<LoginScreen> {
  const home = page.locator("[data-route='/nhaXeRavelo/home']");
  await home.getByRole("button", { name: /Mở menu|Open menu/ }).click();
  const menu = home.locator(".drawer--open nav.menu");
  await expect(menu).toBeVisible();
  await menu.getByRole("button", { name: /^(Đăng nhập|Login)$/ }).click();
  const login = new LoginScreen(page);
  await login.expectOpen();
  return login;
}
