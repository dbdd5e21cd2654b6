import {
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
  type Response,
  type Route,
} from "@playwright/test";

/** The two requests that ask the stand-in to send a code: its own SMS and the brand-name SMS. */
const CODE_SEND = /\/(user\/sendOTP|checkmobi\/send)$/;
const isCodeSend = (response: Response) => CODE_SEND.test(new URL(response.url()).pathname);

/** The paths of the code sends the page asks for from now on, in order. */
export function recordCodeSends(page: Page): string[] {
  const sends: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (CODE_SEND.test(path)) sends.push(path);
  });
  return sends;
}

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

  /**
   * Types the number and asks for a code; waits for the code step. The
   * seeded travellers are logged in by journeys that run side by side, and
   * the stand-in sends one number a code only every 30 seconds: a send it
   * refuses as too soon is closed and asked again once the wait it names
   * is over.
   */
  async askForCode(phoneNumber: string): Promise<void> {
    const waits: number[] = [];
    const onResponse = (response: Response) => {
      if (isCodeSend(response) && response.status() === 429) {
        waits.push(Number(response.headers()["retry-after"] ?? "30"));
      }
    };
    this.page.on("response", onResponse);
    try {
      await this.phoneField.fill(phoneNumber);
      await this.loginButton.click();
      const dialog = this.page.getByRole("dialog");
      await expect(this.codeField.or(dialog).first()).toBeVisible();
      if (waits.length > 0 && (await this.codeField.count()) === 0) {
        await dialog.getByRole("button", { name: /^(Đóng|Close)$/ }).click();
        await this.page.waitForTimeout(waits[0]! * 1000 + 500);
        await this.loginButton.click();
      }
      await expect(this.codeField).toBeVisible();
    } finally {
      this.page.off("response", onResponse);
    }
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

/**
 * The operator's configuration as the stand-in sends it, with another
 * login channel (the stand-in itself answers the one it was started with).
 */
export async function useLoginType(page: Page, loginType: number): Promise<void> {
  await page.route("**/ticket-service/appConfig**", async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { results?: { appConfigs?: Record<string, unknown>[] } };
    for (const entry of body.results?.appConfigs ?? []) entry.loginType = loginType;
    await route.fulfill({ response, json: body });
  });
}

/**
 * A phone with a fingerprint reader: a platform authenticator that
 * confirms the traveller at once. WebAuthn refuses an IP address as the
 * site's identity, so the app is opened as localhost (the same server);
 * `start` is the app's start address there.
 */
export async function withFingerprintReader(
  context: BrowserContext,
  page: Page,
  baseURL: string | undefined,
): Promise<{ start: string; credentials(): Promise<number> }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  const origin = new URL(baseURL ?? "");
  origin.hostname = "localhost";
  return {
    start: new URL("/nhaXeRavelo/", origin).href,
    credentials: async () => (await cdp.send("WebAuthn.getCredentials", { authenticatorId })).credentials.length,
  };
}
