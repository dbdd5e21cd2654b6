/*
 * Drives the login controller through its ways in: a code sent by the server, a code by brand-name
 * SMS, Firebase phone verification and the device's biometrics. The repository, API handler and
 * storages are the real classes, over a fake fetch and in-memory stores, so the assertions reach
 * down to the request bodies. A test calls setup, acts on the controller, then reads the recorded
 * requests, the spies and the dialogs. Dialogs live in the module-wide Overlay list, which is
 * emptied before every test. The controller starts sends without awaiting them, so tests flush
 * before looking at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIHandler } from "../../api/api_handler";
import { AuthRepository, PHONE_VERIFICATION_TIMEOUT_MS } from "../../api/auth_repository";
import { LoginStep } from "../../enums/login_step";
import { AppConfig } from "../../models";
import { LoginType } from "../../models/wire";
import { FakeBiometricService } from "../../platform/biometric";
import { FakePhoneAuthService } from "../../platform/phone_auth";
import { MemorySecureStorage } from "../../platform/secure_storage";
import { Config } from "../../resources/config";
import { Overlay } from "../../routers/overlay";
import { Get } from "../../base/service_locator";
import { AppConfigStorage } from "../../storages/app_config_storage";
import { MemoryPlainStore, PreferenceStore } from "../../storages/preference_store";
import { UserStorage } from "../../storages/user_storage";
import { userFixture } from "../../testing/fixtures";
import { BIOMETRIC_REASON, LoginController, validatePhoneNumber, type LoginDeps } from "./login_controller";

/**
 * Waits one macrotask, which lets the promise callbacks already queued run first. It needs the
 * real setTimeout: the countdown test leaves that one out of its faked timers, or this would never
 * resolve there.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * One request as the backend got it. Entries keep call order, so tests pick them by index: with a
 * server code the send is entry 0 and the login entry 1.
 */
interface Seen {
  path: string;
  body: Record<string, unknown>;
}

/** A backend that answers every send, and logins with the given code; it records what it was asked. */
function fakeBackend(options: { code?: string; refuseSend?: boolean } = {}) {
  const seen: Seen[] = [];
  const impl = ((url: string, init: RequestInit) => {
    // The host is dropped, so assertions hold whatever base address is configured.
    const path = new URL(url).pathname;
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    // Recorded before any answer is chosen, so refused requests count too and an empty list proves
    // that nothing was sent.
    seen.push({ path, body });
    // A fresh Response for every call, because a Response body can be read only once.
    const reply = (status: number, json: unknown) => Promise.resolve(new Response(JSON.stringify(json), { status }));
    if (path.endsWith("/user/login")) {
      // A login carrying a uid passes whatever its code is: the Firebase tests type 135790, not
      // the default 246810, and still get in. Without a uid the code has to match.
      const ok = body.otpCode === (options.code ?? "246810") || body.uidFireStore !== undefined;
      return ok
        ? reply(200, { results: { userInfo: userFixture, token: { tokenKey: "tok-1" } } })
        : reply(401, { results: { error: { code: 108 } } });
    }
    // Login paths have returned by now, so the refusal touches sends alone. The Retry-After value
    // of 30 is the figure that the refusal test expects in the message.
    if (options.refuseSend) {
      const refusal = JSON.stringify({ results: { error: { code: 103 } } });
      return Promise.resolve(new Response(refusal, { status: 429, headers: { "Retry-After": "30" } }));
    }
    return reply(200, { results: {} });
  }) as unknown as typeof fetch;
  // The token is read from the store when a call is made, so a backend may be made before the store opens.
  const tokens = { getToken: () => new UserStorage().getToken() };
  const pushTokens = { getFCMToken: () => "" };
  return { seen, api: new APIHandler({ fetch: impl, timeoutMs: 1000, tokens, pushTokens }) };
}

/**
 * Builds a controller over fresh in-memory stores. Leaving loginType out stores the ticket service
 * type, a number stores that number, and null stores no configuration at all, which is a case of
 * its own.
 */
async function setup(
  options: { loginType?: number | null; storedPhone?: string; backend?: ReturnType<typeof fakeBackend> } = {},
) {
  const store = await PreferenceStore.open({ plain: new MemoryPlainStore(), secure: new MemorySecureStorage() });
  if (options.loginType !== null) {
    await new AppConfigStorage(store).save(new AppConfig({ loginType: options.loginType ?? LoginType.ticketService }));
  }
  // Has to be stored before the controller is made: its constructor checks biometrics at once and
  // stops there when no number is stored.
  if (options.storedPhone) await new UserStorage(store).setPhoneNumber(options.storedPhone);
  const backend = options.backend ?? fakeBackend();
  const phoneAuth = new FakePhoneAuthService();
  const biometric = new FakeBiometricService();
  const reloadHome = vi.fn(() => Promise.resolve());
  const close = vi.fn();
  // Passing the full set of dependencies keeps the controller from building its defaults, which
  // reach for the home controller and the navigator.
  const deps: LoginDeps = {
    auth: new AuthRepository(backend.api, { phoneAuth }),
    appConfigStorage: new AppConfigStorage(store),
    userStorage: new UserStorage(store),
    biometric,
    reloadHome,
    close,
  };
  // Gives a second controller over the same stores and fakes, for tests that change a fake after
  // setup or come back to the login screen after an earlier login.
  const make = () => new LoginController(undefined, deps);
  return { controller: make(), make, backend, phoneAuth, biometric, reloadHome, close, store };
}

/**
 * The texts of the message dialogs in the order they were opened; loading overlays are left out,
 * so a test can check the two apart.
 */
const messages = () => Overlay.dialogs.flatMap((d) => (d.kind === "message" ? [d.message] : []));
const loadingOpen = () => Overlay.dialogs.some((d) => d.kind === "loading");

beforeEach(() => {
  Get.reset();
  // Emptied in place, since the controller's helpers and these tests have to share the same array.
  Overlay.dialogs.length = 0;
});
afterEach(() => vi.useRealTimers());

describe("logging out of the other devices", () => {
  it("is asked for with a code the traveller typed, and never with a biometric login", async () => {
    const byCode = await setup();
    await byCode.controller.onSendOTP("0912345678");
    await flush();
    byCode.controller.setEndOtherSessions(true);
    await byCode.controller.onConfirmOTP("246810");
    // Entry 0 is the request that sent the code, so the login is entry 1.
    expect(byCode.backend.seen[1]!.body).toMatchObject({ otpCode: "246810", endOtherSessions: true });

    const firebase = await setup({ loginType: LoginType.firebase });
    await firebase.controller.onSendOTP("0912345678");
    firebase.phoneAuth.handlers!.codeSent("ver-1", null);
    firebase.controller.setEndOtherSessions(true);
    await firebase.controller.onConfirmOTP("135790");
    // Firebase sends its code through the phone service, not the backend, so here the login is the
    // first request.
    expect(firebase.backend.seen[0]!.body).toMatchObject({ uidFireStore: "uid-1", endOtherSessions: true });

    const biometric = await setup({ storedPhone: "0912345678" });
    biometric.biometric.registered = true;
    // Ticked on purpose: the controller passes the wish on only for a login that is not biometric,
    // so the field must be missing even though the traveller set it.
    biometric.controller.setEndOtherSessions(true);
    await biometric.controller.onLoginBiometric();
    expect(biometric.backend.seen[0]!.body.uidFireStore).toBe(Config.packageName);
    expect(biometric.backend.seen[0]!.body).not.toHaveProperty("endOtherSessions");
  });
});

describe("validatePhoneNumber", () => {
  // Length is counted in characters, separators included: "091 234 56" has eight digits but ten
  // characters and passes, while nine or eleven digits fail. Ten characters with a letter among
  // them fail as well.
  it.each([
    ["0912345678", true],
    ["091 234 56", true],
    ["091-234-56", true],
    ["+849123456", true],
    ["091234567", false],
    ["09123456789", false],
    ["091234567a", false],
    ["", false],
  ])("%s passes: %s", (text, passes) => {
    expect(validatePhoneNumber(text) === null).toBe(passes);
    if (!passes) expect(validatePhoneNumber(text)).toBe("Số điện thoại không hợp lệ");
  });
});

describe("server code (type 0) and brand-name SMS (type 1)", () => {
  // The middle row shows that a missing configuration ends on the same path as type 0. Type 1
  // differs in the send path only; its code is checked by the same login request.
  it.each([
    ["type 0", LoginType.ticketService, "/ticket-service/user/sendOTP"],
    ["no stored configuration", null, "/ticket-service/user/sendOTP"],
    ["type 1", LoginType.brandName, "/ticket-service/checkmobi/send"],
  ])(
    "%s sends, moves to the code step, and the code logs in, reloads home and closes",
    async (_name, loginType, sendPath) => {
      const t = await setup({ loginType });
      await t.controller.onSendOTP("0912345678");
      // onSendOTP returns once the send has started, so the overlay is still up here. The flushes
      // that follow let the answer arrive and the step change.
      expect(loadingOpen()).toBe(true);
      await flush();
      await flush();
      expect(t.backend.seen.map((s) => s.path)).toEqual([sendPath]);
      expect(t.controller.step).toBe(LoginStep.otp);
      expect(loadingOpen()).toBe(false);

      await t.controller.onConfirmOTP("246810");
      expect(t.backend.seen[1]).toMatchObject({
        path: "/ticket-service/user/login",
        body: { phoneNumber: "0912345678", otpCode: "246810" },
      });
      expect(t.reloadHome).toHaveBeenCalledOnce();
      expect(t.close).toHaveBeenCalledOnce();
      // The login's own loading overlay must be gone too, since an overlay left behind would cover
      // the screen below.
      expect(Overlay.dialogs).toEqual([]);
      // The controller only reads the stored number, so this shows that the login through the
      // repository saved it for a later biometric login.
      expect(new UserStorage(t.store).getPhoneNumber()).toBe("0912345678");
    },
  );

  it("a send refused for asking too often says when to try again and stays at the number step", async () => {
    const t = await setup({ backend: fakeBackend({ refuseSend: true }) });
    await t.controller.onSendOTP("0912345678");
    // The refusal's wording is fetched with it.
    await vi.waitFor(() => expect(messages()).toEqual(["Bạn đã thử quá nhiều lần. Vui lòng thử lại sau 30 giây."]));
    // The step changes only after a send that succeeded, so the traveller can correct the number
    // or try again from here.
    expect(t.controller.step).toBe(LoginStep.signIn);
    expect(loadingOpen()).toBe(false);
  });

  it("a wrong code shows the refusal, keeps the screen and stores nothing", async () => {
    const t = await setup();
    await t.controller.onSendOTP("0912345678");
    await flush();
    await flush();
    await t.controller.onConfirmOTP("000000");
    expect(messages()).toEqual(["Tên đăng nhập hoặc mật khẩu không chính xác."]);
    // Staying on the code step lets the traveller type the code again without asking for another
    // one.
    expect([t.close.mock.calls.length, t.controller.step]).toEqual([0, LoginStep.otp]);
    expect(new UserStorage(t.store).getToken()).toBe("");
  });

  it("the code step names the number, and offers the same send again once the 30 s wait is over", async () => {
    // Timers and clock fixed; the fake backend still answers on real timeouts.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"], now: Date.UTC(2025, 0, 9, 3) });
    const t = await setup();
    // The faked clock stands still during the flushes, so the countdown reads exactly 30
    // afterwards.
    await t.controller.onSendOTP("0912345678");
    await flush();
    await flush();
    expect([t.controller.step, t.controller.codeSentTo, t.controller.secondsToResend]).toEqual([
      LoginStep.otp,
      "0912345678",
      30,
    ]);
    // Asked for with 30 seconds left, so the controller returns before sending. The second try,
    // with 1 second left, ends the same way, which is why one request is recorded.
    await t.controller.resendCode();
    vi.advanceTimersByTime(29_000);
    // With 29 of the 30 seconds gone, 1000 ms remain and round up to 1. Rounding up keeps the
    // figure above 0 until the wait is really over.
    expect(t.controller.secondsToResend).toBe(1);
    await t.controller.resendCode();
    expect(t.backend.seen).toHaveLength(1);

    vi.advanceTimersByTime(1_000);
    expect(t.controller.secondsToResend).toBe(0);
    await t.controller.resendCode();
    await flush();
    await flush();
    // The resend reuses the number kept from the first send, so the two bodies are equal.
    expect(t.backend.seen.map((s) => s.body)).toEqual([t.backend.seen[0]!.body, t.backend.seen[0]!.body]);
    expect([t.controller.step, t.controller.secondsToResend]).toEqual([LoginStep.otp, 30]);
    t.controller.onClose();
    // Closing clears the ticker that the second send started. A timer left running would go on
    // updating a controller whose screen is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("another login type sends nothing and confirms nothing", async () => {
    // Type 2 matches no branch in either the send or the confirm, so both calls finish without a
    // request.
    const t = await setup({ loginType: 2 });
    await t.controller.onSendOTP("0912345678");
    await t.controller.onConfirmOTP("246810");
    await flush();
    expect(t.backend.seen).toEqual([]);
  });
});

describe("Firebase phone verification (type 9)", () => {
  // Starts a Firebase send and stops before the service reports back, so each test can fire the
  // callback it is about. The typed leading 0 has become +84 by the time the number reaches the
  // phone service.
  async function sent() {
    const t = await setup({ loginType: LoginType.firebase });
    await t.controller.onSendOTP("0912345678");
    expect(t.phoneAuth.verified).toEqual([{ phoneNumber: "+84912345678", timeoutMs: PHONE_VERIFICATION_TIMEOUT_MS }]);
    expect(loadingOpen()).toBe(true);
    // Holds the handlers of this send; a later send puts new ones on the fake and leaves these as
    // they were.
    return { ...t, handlers: t.phoneAuth.handlers! };
  }

  it("code sent: the code step; the typed code signs in to Firebase and logs in with the uid", async () => {
    const t = await sent();
    t.handlers.codeSent("ver-1", null);
    expect([t.controller.step, t.controller.verificationId, t.controller.isCodeSent, loadingOpen()]).toEqual([
      LoginStep.otp,
      "ver-1",
      true,
      false,
    ]);
    // Awaiting this covers the whole chain: credential from id and code, Firebase sign-in, backend
    // login with the uid, reload and close. No flush is needed.
    await t.controller.onConfirmOTP("135790");
    expect(t.phoneAuth.signedIn).toEqual([{ verificationId: "ver-1", code: "135790" }]);
    expect(t.backend.seen[0]!.body).toMatchObject({
      phoneNumber: "0912345678",
      otpCode: "135790",
      uidFireStore: "uid-1",
      refreshCode: "",
    });
    expect(t.close).toHaveBeenCalledOnce();
  });

  it("verification completed by the device logs in without a code", async () => {
    const t = await sent();
    t.handlers.verificationCompleted({ verificationId: "ver-2", code: "" });
    // The callback starts the login without awaiting it, so the test has to let the sign-in and
    // the request settle. No code was typed, hence the empty otpCode.
    await flush();
    await flush();
    expect(t.backend.seen[0]!.body).toMatchObject({ otpCode: "", uidFireStore: "uid-1" });
    expect(t.close).toHaveBeenCalledOnce();
  });

  it("verification failed shows the failure message", async () => {
    const t = await sent();
    t.handlers.verificationFailed({ message: "quota", code: "auth/too-many-requests", detail: "FirebaseError" });
    // The platform's own code and detail go to the debug log; the traveller sees a fixed text.
    expect(messages()).toEqual(["Đăng nhập thất bại. Vui lòng thử lại sau"]);
    expect(loadingOpen()).toBe(false);
  });

  it.each([
    ["before the code was sent shows the time-out message", false, ["OTP quá hạn. Vui lòng gửi lại OTP để đăng nhập"]],
    ["after the code was sent shows nothing", true, []],
  ])("a time-out %s", async (_name, codeSent, expected) => {
    const t = await sent();
    // A code that went out can still be typed after the time-out, so the message is only for a
    // send that never reported back. In both rows the overlay is already closed or gets closed.
    if (codeSent) t.handlers.codeSent("ver-3", null);
    t.handlers.codeAutoRetrievalTimeout("ver-3");
    expect(messages()).toEqual(expected);
    expect(loadingOpen()).toBe(false);
  });

  it("a Firebase sign-in that fails shows the failure; one without a user ends quietly", async () => {
    const t = await sent();
    t.handlers.codeSent("ver-4", null);
    t.phoneAuth.signInResult = new Error("auth/invalid-verification-code");
    await t.controller.onConfirmOTP("000000");
    expect(messages()).toEqual(["Đăng nhập thất bại. Vui lòng thử lại sau"]);
    // Clears the first failure, so the check below speaks for the second attempt alone.
    Overlay.dialogs.length = 0;
    // Without a user there is no uid to log in with, so the controller closes the overlay and
    // returns before reaching the backend.
    t.phoneAuth.signInResult = { user: null };
    await t.controller.onConfirmOTP("135790");
    expect(Overlay.dialogs).toEqual([]);
    expect(t.backend.seen).toEqual([]);
    expect(t.close).not.toHaveBeenCalled();
  });

  it("handlers of an earlier send are ignored once the traveller sent again", async () => {
    const t = await sent();
    const first = t.handlers;
    await t.controller.onSendOTP("0912345678");
    t.phoneAuth.handlers!.codeSent("ver-new", null);
    // The old callbacks fire last on purpose. Their send has number 1 while the current one is 2,
    // so they return at once; without that check the id would end as "ver-old" and the typed code
    // would be paired with the wrong verification.
    first.codeSent("ver-old", null);
    first.codeAutoRetrievalTimeout("ver-old");
    expect(t.controller.verificationId).toBe("ver-new");
    expect(messages()).toEqual([]);
  });
});

describe("biometric login", () => {
  it.each([
    ["a fresh installation", "", ["fingerprint"], true, [false, false]],
    ["a stored number and a fingerprint reader", "0912345678", ["fingerprint"], true, [true, false]],
    [
      "a stored number and a face reader that also reads fingers",
      "0912345678",
      ["fingerprint", "face"],
      true,
      [true, true],
    ],
    ["a stored number but no credential on this device", "0912345678", ["fingerprint"], false, [false, false]],
  ] as const)("%s offers fingerprint/face %j", async (_name, storedPhone, kinds, registered, expected) => {
    const t = await setup({ storedPhone });
    // Copied because the table is declared as const and its lists are read-only.
    t.biometric.kinds = [...kinds];
    t.biometric.registered = registered;
    // The controller from setup ran its biometric check while being constructed, before the fake
    // was changed, so a new one is needed to see these values.
    const controller = t.make();
    await flush();
    expect([controller.hasFingerprint, controller.hasFaceId]).toEqual(expected);
  });

  it("a confirmed assertion logs the stored number in with the package name and no code", async () => {
    // No number is typed in this test: the login takes it from the store.
    const t = await setup({ storedPhone: "0912345678" });
    t.biometric.registered = true;
    await t.controller.onLoginBiometric();
    expect(t.biometric.reasons).toEqual([BIOMETRIC_REASON]);
    expect(t.backend.seen[0]!.body).toMatchObject({
      phoneNumber: "0912345678",
      otpCode: "",
      uidFireStore: Config.packageName,
    });
    expect(t.close).toHaveBeenCalledOnce();
  });

  // A refusal and a thrown error take the same way out: the controller treats the error as not
  // confirmed, so neither reaches the login request.
  it.each([
    ["declined", false],
    ["a platform error", new Error("NotReadableError")],
  ])("%s shows the failure and sends nothing", async (_name, answer) => {
    const t = await setup({ storedPhone: "0912345678" });
    t.biometric.answer = answer;
    await t.controller.onLoginBiometric();
    expect(messages()).toEqual(["Đăng nhập thất bại. Vui lòng thử lại sau"]);
    expect(t.backend.seen).toEqual([]);
  });

  it("the first login by code registers a credential; a biometric login does not register again", async () => {
    const t = await setup();
    await t.controller.onSendOTP("0912345678");
    await flush();
    await flush();
    await t.controller.onConfirmOTP("246810");
    await flush();
    // The label is the number typed for this login, which lets the traveller recognise the
    // credential.
    expect(t.biometric.registrations).toEqual([{ label: "0912345678" }]);
    // A new controller has no typed number, so this login relies on the one the code login stored.
    // It also skips the offer to register, so the count stays at 1.
    await t.make().onLoginBiometric();
    await flush();
    expect(t.biometric.registrations).toHaveLength(1);
  });
});
