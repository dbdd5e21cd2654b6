// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { RecordFormatError } from "../models";
import { TOKEN_HEADER } from "../models/wire";
import { FakePhoneAuthService } from "../platform/phone_auth";
import { Config } from "../resources/config";
import { Get } from "../base/service_locator";
import { captureDebugLog } from "../base/debug_log";
import { PreferenceStore } from "../storages/preference_store";
import { UserStorage } from "../storages/user_storage";
import { userFixture } from "../testing/fixtures";
import { ENVELOPE, repositoryTestServer } from "../testing/repository_server";
import { APIException } from "./api_handler";
import { AuthRepository, PHONE_VERIFICATION_TIMEOUT_MS } from "./auth_repository";
import { ImageRepository } from "./image_repository";
import { UserRepository } from "./user_repository";

/**
 * The repositories under test send their requests to this one recording server. A test calls
 * `reply(status, body)` before the request it wants answered that way, then reads the request back
 * from `seen`. The image uploads are the exception: they take an injected fetch and never show up
 * in `seen`.
 */
const server = repositoryTestServer();
const envelope = ENVELOPE;
/**
 * `extra` is added on top of the fixture to show that the stored user is the reply's object as it
 * came, not a copy cut down to known fields.
 */
const loginReply = {
  results: { userInfo: { ...userFixture, extra: "kept" }, token: { tokenKey: "tok-new", expiredTime: 1 } },
};

/**
 * A function rather than a value, so each call reads the newest request; it must come after an
 * awaited call, as nothing is recorded before.
 */
const last = () => server.seen[server.seen.length - 1]!;

describe("AuthRepository", () => {
  it("asks for codes on the two server channels with the number as typed", async () => {
    const auth = new AuthRepository(undefined, { phoneAuth: new FakePhoneAuthService() });
    await auth.sendOTPMessage("091 234 5678");
    expect(last()).toMatchObject({ method: "POST", url: "/ticket-service/user/sendOTP" });
    // The spaces stay in the number: these two channels pass on what was typed, unlike the
    // Firebase path below, which rewrites it.
    expect(last().body).toEqual({ phoneNumber: "091 234 5678", stateCode: 84, ...envelope });
    await auth.sendOTPBrandName("0912345678");
    expect(last().url).toBe("/ticket-service/checkmobi/send");
    expect(last().body).toEqual({ phoneNumber: "0912345678", stateCode: 84, ...envelope });
  });

  it("stores the user as received, the token and the number; the next request carries the token", async () => {
    const auth = new AuthRepository(undefined, { phoneAuth: new FakePhoneAuthService() });
    server.reply(200, loginReply);
    const log = captureDebugLog();
    await auth.loginOTPMessage("482913", "0912345678");
    log.stop();
    expect(last().url).toBe("/ticket-service/user/login");
    // `toEqual` on objects ignores key order, so the keys are compared as an array: the login's
    // own fields first, the envelope's after them.
    expect(Object.keys(last().body as object)).toEqual([
      "stateCode",
      "phoneNumber",
      "otpCode",
      ...Object.keys(envelope),
    ]);
    expect((last().body as { otpCode: string }).otpCode).toBe("482913");
    // Neither the code nor the token reaches the log.
    expect(log.lines.join("\n")).not.toMatch(/482913|tok-new/);
    // A fresh instance sees what the repository stored through its own, so the session lives in
    // the shared store behind `UserStorage`, not in the object.
    const storage = new UserStorage();
    expect(storage.getToken()).toBe("tok-new");
    expect(storage.getPhoneNumber()).toBe("0912345678");
    // Read raw from the preference store, because going through the user model could hide a lost
    // `extra`.
    expect(JSON.parse(Get.find(PreferenceStore).getString(Config.packageName + "userInfo"))).toEqual(
      loginReply.results.userInfo,
    );
    server.reply(200, { results: {} });
    await auth.sendOTPMessage("0912345678");
    // Received headers are recorded under lower-case names, hence the lower-cased look-up.
    expect(last().headers[TOKEN_HEADER.toLowerCase()]).toBe("tok-new");
  });

  // The typed code is 111222 in both rows. For 0999000111, the configured review number, the body
  // carries the configured 246810 instead; for 0912345678 the typed code goes out unchanged.
  it.each([
    ["the review number", "0999000111", "246810"],
    ["any other number", "0912345678", "111222"],
  ])("loginOTP with %s sends the right code, the uid and an empty refresh code", async (_name, phone, sent) => {
    vi.spyOn(Config, "reviewPhoneNumber", "get").mockReturnValue("0999000111");
    vi.spyOn(Config, "reviewCode", "get").mockReturnValue("246810");
    server.reply(200, loginReply);
    await new AuthRepository(undefined, { phoneAuth: new FakePhoneAuthService() }).loginOTP("111222", phone, "uid-9");
    expect(last().body).toEqual({
      phoneNumber: phone,
      stateCode: 84,
      otpCode: sent,
      uidFireStore: "uid-9",
      refreshCode: "",
      ...envelope,
    });
  });

  // Each row spoils one part of the reply and leaves the other usable. The whole reply must
  // therefore be checked before the first write, or a bad token would leave a user behind, or a
  // missing user a token.
  it.each([
    ["no userInfo", { token: { tokenKey: "t" } }],
    ["no token", { userInfo: userFixture }],
    ["a token key that is a number", { userInfo: userFixture, token: { tokenKey: 5 } }],
  ])("a login reply with %s fails as unreadable and stores nothing", async (_name, results) => {
    server.reply(200, { results });
    const failure = new AuthRepository(undefined, { phoneAuth: new FakePhoneAuthService() }).loginOTPMessage(
      "123456",
      "0912345678",
    );
    // Awaited before the storage is read, so the look happens once the login has ended and not
    // while it could still write.
    await expect(failure).rejects.toBeInstanceOf(RecordFormatError);
    const storage = new UserStorage();
    expect([storage.getToken(), storage.getPhoneNumber()]).toEqual(["", ""]);
    expect((await storage.getFromLocal()).id).toBe("");
  });

  it("a refused login raises the backend's message", async () => {
    // The reply holds only code 108 and no text, so the Vietnamese message expected below is
    // supplied on the client side.
    server.reply(401, { results: { error: { code: 108 } } });
    const failure = new AuthRepository(undefined, { phoneAuth: new FakePhoneAuthService() }).loginOTPMessage(
      "000000",
      "0912345678",
    );
    await expect(failure).rejects.toMatchObject({
      name: "APIException",
      message: "Tên đăng nhập hoặc mật khẩu không chính xác.",
    });
  });

  // A leading 0 gives way to +84, so 0912345678 becomes +84912345678. A number already in that
  // form must pass unchanged, not gain a second prefix.
  it.each([
    ["0912345678", "+84912345678"],
    ["+84912345678", "+84912345678"],
  ])("Firebase verifies %s as %s with the two-minute time-out", (typed, verified) => {
    const phoneAuth = new FakePhoneAuthService();
    const noop = () => undefined;
    new AuthRepository(undefined, { phoneAuth }).sendPhoneCodeFirebase(
      { codeSent: noop, codeAutoRetrievalTimeout: noop, verificationCompleted: noop, verificationFailed: noop },
      typed,
    );
    // Checked straight after the call with nothing awaited, so the request must reach the phone
    // service synchronously.
    expect(phoneAuth.verified).toEqual([{ phoneNumber: verified, timeoutMs: PHONE_VERIFICATION_TIMEOUT_MS }]);
  });
});

describe("UserRepository.update", () => {
  it("sends the caller's body in its order, stores the returned user and answers it", async () => {
    // The request below sends no `fullName`, so finding "Lê Thu" in the answer and in storage
    // shows that both come from the reply.
    server.reply(200, { results: { userInfo: { ...userFixture, fullName: "Lê Thu", extra: 1 } } });
    // A stored user counts only beside its session token.
    await new UserStorage().setToken("tok-1");
    const user = await new UserRepository().update({ email: "thu@example.com", userId: "u1", avatar: "" });
    expect(last().url).toBe("/ticket-service/user/updateinfo");
    expect(last().body).toEqual({ email: "thu@example.com", userId: "u1", avatar: "", ...envelope });
    expect(Object.keys(last().body as object)).not.toContain("fullName");
    expect(user.fullName).toBe("Lê Thu");
    expect((await new UserStorage().getFromLocal()).fullName).toBe("Lê Thu");
  });

  it("deletion sends only the status and the user id", async () => {
    // A `userInfo` holding just an id is enough for the update to succeed.
    server.reply(200, { results: { userInfo: { id: "u1" } } });
    await new UserRepository().update({ status: 5, userId: "u1" });
    expect(last().body).toEqual({ status: 5, userId: "u1", ...envelope });
  });

  it("a reply without userInfo is unreadable, and a refusal raises the backend's message", async () => {
    // Status 200 alone does not count as success; the update needs the user in the reply.
    server.reply(200, { results: {} });
    await expect(new UserRepository().update({ status: 5, userId: "u1" })).rejects.toBeInstanceOf(RecordFormatError);
    server.reply(403, { results: { error: { code: 107 } } });
    await expect(new UserRepository().update({ status: 5, userId: "u1" })).rejects.toMatchObject({
      message: "Bạn không có quyền thực hiện chức năng này",
    });
  });
});

describe("ImageRepository.upload", () => {
  // The folder in the name and the image type are there to be changed: the upload sends this as
  // `me.jpg`, typed `application/octet-stream`, with its 5 bytes intact.
  const picture = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], "photos/me.jpg", { type: "image/jpeg" });

  function fakeFetch(status: number, body: string) {
    const calls: { url: string; init: RequestInit }[] = [];
    const impl = ((url: string, init: RequestInit) => {
      calls.push({ url, init });
      // Built anew for each call, since a `Response` body can be read only once.
      return Promise.resolve(new Response(body, { status }));
    }) as unknown as typeof fetch;
    return { calls, impl };
  }

  it("sends one file part named file, the token header, and logs without the token's value", async () => {
    // The upload takes its token from storage, so this must come first.
    await new UserStorage().setToken("tok-secret");
    const reply = { code: 200, results: { listImages: [{ gcsServingUrl: "https://img.example.com/a.jpg" }] } };
    const { calls, impl } = fakeFetch(200, JSON.stringify(reply));
    const log = captureDebugLog();
    const address = await new ImageRepository(undefined, { fetch: impl }).upload(picture());
    log.stop();
    expect(address).toBe("https://img.example.com/a.jpg");
    const { url, init } = calls[0]!;
    expect(url).toBe(Config.ticketBaseUrl + "/image/upload");
    const headers = init.headers as Record<string, string>;
    expect(headers[TOKEN_HEADER]).toBe("tok-secret");
    // fetch writes the multipart content type with its boundary itself.
    expect(Object.keys(headers).map((h) => h.toLowerCase())).not.toContain("content-type");
    const part = (init.body as FormData).get("file") as File;
    expect([part.name, part.type, part.size]).toEqual(["me.jpg", "application/octet-stream", 5]);
    // The title is 21 characters with its trailing space, so 43 signs fill the line to 64.
    expect(log.lines[0]).toBe("Calling upload image " + "=".repeat(43));
    // Header names are logged without values. `Content-Type` is listed here although the headers
    // handed to fetch leave it out.
    expect(log.lines).toContain(`header: Content-Type, ${TOKEN_HEADER}`);
    expect(log.lines).toContain("URL: " + url);
    expect(log.lines.join("\n")).not.toContain("tok-secret");
  });

  // Three rows arrive with status 200, so the body decides: even a usable image address is refused
  // when `code` is absent. The HTML row must end in the same `APIException`, not in a bare JSON
  // parse error.
  it.each([
    ["a reply without gcsServingUrl", 200, JSON.stringify({ code: 200, results: { listImages: [{ name: "a.jpg" }] } })],
    ["an empty image list", 200, JSON.stringify({ code: 200, results: { listImages: [] } })],
    [
      "a reply without code",
      200,
      JSON.stringify({ results: { listImages: [{ gcsServingUrl: "https://x.example.com" }] } }),
    ],
    ["a refusal", 400, JSON.stringify({ code: 110, results: { error: { code: 110 } } })],
    ["a reply that is not JSON", 502, "<html>bad gateway</html>"],
  ])("%s fails with a message to show", async (_name, status, body) => {
    const { impl } = fakeFetch(status, body);
    const failure = new ImageRepository(undefined, { fetch: impl }).upload(picture());
    await expect(failure).rejects.toBeInstanceOf(APIException);
    // The same promise is examined twice; the upload runs once.
    await expect(failure).rejects.toMatchObject({ message: "Lỗi hệ thống, vui lòng thử lại sau ít phút" });
  });

  it("a transport failure fails with a message to show", async () => {
    // fetch rejects with a `TypeError` when the network fails, and the repository has to turn that
    // into its own exception.
    const impl = (() => Promise.reject(new TypeError("Failed to fetch"))) as unknown as typeof fetch;
    await expect(new ImageRepository(undefined, { fetch: impl }).upload(picture())).rejects.toBeInstanceOf(
      APIException,
    );
  });
});
