import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type APIRequestContext, type Page } from "@playwright/test";

/** The stand-in's seeded traveller: tickets, notifications and parcels. */
export const SEEDED_TRAVELLER = { phone: "0912345678", name: "Nguyễn Văn An" };

const PACKAGE = process.env.VITE_PACKAGE_NAME ?? "vn.example.ravelo";

interface Session {
  userInfo: unknown;
  token: string;
}

/**
 * The stand-in sends a number five codes an hour at most, 30 seconds apart,
 * and every journey of the run shares one stand-in: the session is taken
 * once and kept in a file the other test workers read too. A file left by an
 * earlier run (a fresh database) fails the check and is replaced.
 */
function sessionFile(phone: string, baseURL: string): string {
  const port = new URL(baseURL).port;
  return join(tmpdir(), `e2e-session-${port}-${phone}.json`);
}

async function stillValid(api: APIRequestContext, token: string): Promise<boolean> {
  const res = await api.post("/ticket-service/notification/getList", { headers: { KESTRA6969: token }, data: { page: 0, count: 1 } });
  return res.ok();
}

async function logInThroughBackend(api: APIRequestContext, phone: string): Promise<Session | null> {
  const sent = await api.post("/ticket-service/user/sendOTP", { data: { phoneNumber: phone, stateCode: 84 } });
  if (!sent.ok()) return null;
  const code = (await (await api.get(`/dev/otp?phoneNumber=${phone}`)).json()).results.otpCode as string;
  const login = await api.post("/ticket-service/user/login", { data: { stateCode: 84, phoneNumber: phone, otpCode: code } });
  expect(login.ok()).toBe(true);
  const results = (await login.json()).results as { userInfo: unknown; token: { tokenKey: string } };
  return { userInfo: results.userInfo, token: results.token.tokenKey };
}

async function session(api: APIRequestContext, phone: string, baseURL: string): Promise<Session> {
  const file = sessionFile(phone, baseURL);
  const deadline = Date.now() + 45_000;
  while (Date.now() < deadline) {
    if (existsSync(file)) {
      const kept = JSON.parse(readFileSync(file, "utf8")) as Session;
      if (await stillValid(api, kept.token)) return kept;
    }
    const fresh = await logInThroughBackend(api, phone);
    if (fresh) {
      writeFileSync(file, JSON.stringify(fresh));
      return fresh;
    }
    // Another worker asked for a code a moment ago: its session lands in the file.
    await new Promise((r) => setTimeout(r, 1000));
  }
  throw new Error(`no session for ${phone}`);
}

/**
 * Starts the app with a traveller already logged in, the way a returning
 * traveller opens it: the session comes from the stand-in with a real
 * one-time code and is left where the app keeps it. For journeys about what
 * a logged-in traveller sees, not about logging in. Resolves to the session
 * token, for steps the journey takes through the backend itself.
 */
export async function openLoggedIn(page: Page, baseURL: string, phone = SEEDED_TRAVELLER.phone): Promise<string> {
  const { userInfo, token } = await session(page.request, phone, baseURL);
  await page.addInitScript(
    ({ prefix, user, token, phone }) => {
      if (sessionStorage.getItem("e2e-session") !== null) return;
      sessionStorage.setItem("e2e-session", "1");
      // A token in the plain store is moved to protected storage on start.
      localStorage.setItem(prefix + "token", token);
      localStorage.setItem(prefix + "userInfo", JSON.stringify(user));
      localStorage.setItem(prefix + "phoneNumber", phone);
    },
    { prefix: PACKAGE, user: userInfo, token, phone },
  );
  await page.goto("/nhaXeRavelo/");
  await expect(page.locator("[data-route='/nhaXeRavelo/home']")).toBeVisible({ timeout: 20_000 });
  return token;
}
