import { expect, type APIRequestContext, type Page } from "@playwright/test";
import { readDevCode } from "./login_screen";

/** The stand-in's seeded traveller: tickets, notifications and parcels. */
export const SEEDED_TRAVELLER = { phone: "0912345678", name: "Nguyễn Văn An" };

const PACKAGE = process.env.VITE_PACKAGE_NAME ?? "vn.example.ravelo";

/**
 * Starts the app with a traveller already logged in, the way a returning
 * traveller opens it: the session comes from the stand-in's development
 * session route (which spends none of the number's few one-time codes, kept
 * for the journeys about logging in) and is left where the app keeps it.
 * Resolves to the session token, for steps the journey takes through the
 * backend itself.
 */
export async function openLoggedIn(page: Page, phone = SEEDED_TRAVELLER.phone): Promise<string> {
  const answer = await page.request.post("/dev/session", { data: { phoneNumber: phone } });
  expect(answer.ok()).toBe(true);
  const { userInfo, token } = ((await answer.json()) as { results: { userInfo: unknown; token: { tokenKey: string } } })
    .results;
  await page.addInitScript(
    ({ prefix, user, token, phone }) => {
      if (sessionStorage.getItem("e2e-session") !== null) return;
      sessionStorage.setItem("e2e-session", "1");
      // A token in the plain store is moved to protected storage on start.
      localStorage.setItem(prefix + "token", token);
      localStorage.setItem(prefix + "userInfo", JSON.stringify(user));
      localStorage.setItem(prefix + "phoneNumber", phone);
    },
    { prefix: PACKAGE, user: userInfo, token: token.tokenKey, phone },
  );
  await page.goto("/nhaXeRavelo/");
  await expect(page.locator("[data-route='/nhaXeRavelo/home']")).toBeVisible({ timeout: 20_000 });
  return token.tokenKey;
}

/**
 * Makes sure the number has an account, logging it in once through the
 * backend when it has none; the journey then opens the app with
 * `openLoggedIn`. For journeys that must be the only ones on an account:
 * the seeded traveller is logged in by journeys running beside them, and
 * each of that traveller's calls points the account's pushes at its own app.
 */
export async function ensureAccount(api: APIRequestContext, phone: string): Promise<void> {
  if ((await api.post("/dev/session", { data: { phoneNumber: phone } })).ok()) return;
  const sent = await api.post("/ticket-service/user/sendOTP", { data: { phoneNumber: phone, stateCode: 84 } });
  expect(sent.ok()).toBe(true);
  const otpCode = await readDevCode(api, phone);
  const login = await api.post("/ticket-service/user/login", { data: { phoneNumber: phone, otpCode, stateCode: 84 } });
  expect(login.ok()).toBe(true);
}
