// @vitest-environment node
import { afterAll, describe, expect, it } from "vitest";
import { User } from "../../src/models/index";
import { SEEDED_PHONE, errorCode, get, loginAs, post, testServer } from "../testing/test_support";

/**
 * Collects each server the tests open, so the single hook below can close them all, including one
 * whose test failed halfway through.
 */
const servers: { app: { close(): Promise<unknown> } }[] = [];
function server(options = {}) {
  const t = testServer(options);
  servers.push(t);
  return t;
}
afterAll(async () => {
  for (const t of servers) await t.app.close();
});

/**
 * The number goes out exactly as written, leading 0 included, because turning it into the stored
 * form is the server's work.
 */
const send = (t: ReturnType<typeof server>, phoneNumber: string) =>
  post(t.app, "/ticket-service/user/sendOTP", { phoneNumber, stateCode: 84 });
/**
 * Reads the pending code back through the development route. When the answer holds no results the
 * optional chain gives undefined, in spite of the cast to string.
 */
const devCode = async (t: ReturnType<typeof server>, phone: string) =>
  (await get(t.app, `/dev/otp?phoneNumber=${phone}`)).json?.results?.otpCode as string;
/**
 * The body is spread after stateCode, so a test can replace the default. The token is left out for
 * a normal login and given only for the biometric one.
 */
const login = (t: ReturnType<typeof server>, body: Record<string, unknown>, token?: string) =>
  post(t.app, "/ticket-service/user/login", { stateCode: 84, ...body }, token);

describe("login with a one-time code", () => {
  it("creates an account for a new number, stored without its leading 0, and a working token", async () => {
    const t = server();
    expect((await send(t, "0901234567")).status).toBe(200);
    const code = await devCode(t, "0901234567");
    // Checked before use: an undefined code from devCode would fail here, instead of turning up
    // later as a puzzling login refusal.
    expect(code).toMatch(/^\d{6}$/);
    const res = await login(t, { phoneNumber: "0901234567", otpCode: code });
    expect(res.status).toBe(200);
    const user = User.fromJson(res.json.results.userInfo);
    expect(user.phoneNumber).toBe("901234567");
    expect(user.id).not.toBe("");
    const token = res.json.results.token.tokenKey as string;
    expect(Buffer.from(token, "base64url")).toHaveLength(32);
    // A list that needs a session is fetched with the new token, which shows that the server
    // stored the session and did not merely return a string.
    const notes = await post(t.app, "/ticket-service/notification/getList", { page: 0, count: 10 }, token);
    expect(notes.status).toBe(200);
    // The code works once.
    expect(errorCode((await login(t, { phoneNumber: "0901234567", otpCode: code })).json)).toBe(108);
  });

  it("limits sends to one per 30 seconds and five per hour", async () => {
    const t = server();
    expect((await send(t, "0901111111")).status).toBe(200);
    const again = await send(t, "0901111111");
    expect([again.status, errorCode(again.json)]).toEqual([429, 103]);
    // With the first send these four make five accepted ones, each 31 seconds after the last. The
    // clock belongs to the test server, so nothing really waits.
    for (let i = 0; i < 4; i += 1) {
      t.clock.now += 31_000;
      expect((await send(t, "0901111111")).status).toBe(200);
    }
    // The 30-second gap is respected again, so this refusal can only come from the hourly limit:
    // five sends were accepted within the last 155 seconds.
    t.clock.now += 31_000;
    expect((await send(t, "0901111111")).status).toBe(429);
    // Another number is not affected.
    expect((await send(t, "0902222222")).status).toBe(200);
    // A further hour puts all five accepted sends more than 3,600 seconds back, so the hourly
    // count no longer holds the number up.
    t.clock.now += 3_600_000;
    expect((await send(t, "0901111111")).status).toBe(200);
  });

  it("burns a code after five wrong tries and lets it run out after five minutes", async () => {
    const t = server();
    await send(t, "0903333333");
    const code = await devCode(t, "0903333333");
    // The wrong code must never equal the real one by chance: if the server drew 000000, the test
    // tries 111111 instead.
    const wrong = code === "000000" ? "111111" : "000000";
    for (let i = 0; i < 5; i += 1) {
      const res = await login(t, { phoneNumber: "0903333333", otpCode: wrong });
      expect([res.status, errorCode(res.json)]).toEqual([401, 108]);
    }
    // The right code now gets the same answer as a wrong one, so the five failures have used it
    // up.
    expect(errorCode((await login(t, { phoneNumber: "0903333333", otpCode: code })).json)).toBe(108);

    // Without this pause the second send would fall under the 30-second limit, and the expiry
    // check below would not be looking at a fresh code.
    t.clock.now += 31_000;
    await send(t, "0903333333");
    const late = await devCode(t, "0903333333");
    // One millisecond past five minutes, 300,001 ms after the send, so the test sits just beyond
    // the limit.
    t.clock.now += 5 * 60_000 + 1;
    expect(errorCode((await login(t, { phoneNumber: "0903333333", otpCode: late })).json)).toBe(108);
  });

  it("accepts the biometric re-login only with a live session of the same account", async () => {
    const t = server();
    const { token } = await loginAs(t, SEEDED_PHONE);
    const other = await loginAs(t, "0987654321");
    // The code is sent empty, which leaves the token in the header as the only proof of who is
    // asking. Both arguments can be changed to break one condition at a time.
    const relogin = (tok?: string, phone = SEEDED_PHONE) =>
      login(t, { phoneNumber: phone, otpCode: "", uidFireStore: "vn.example.ravelo", refreshCode: "" }, tok);
    const ok = await relogin(token);
    expect(ok.status).toBe(200);
    expect(ok.json.results.token.tokenKey).not.toBe(token);
    expect(User.fromJson(ok.json.results.userInfo).phoneNumber).toBe("912345678");
    // No token, an unknown token, and a live token of another account. They share one answer, so
    // the caller does not learn which condition failed.
    for (const [tok, phone] of [
      [undefined, SEEDED_PHONE],
      ["forged-token", SEEDED_PHONE],
      [other.token, SEEDED_PHONE],
    ] as const) {
      const res = await relogin(tok, phone);
      expect([res.status, errorCode(res.json)]).toEqual([401, 108]);
    }
  });

  it("logs the review account in with its configured code and nothing sent", async () => {
    const t = server({ reviewPhoneNumber: "0999999999", reviewCode: "246810" });
    expect((await send(t, "0999999999")).status).toBe(200);
    // The send above reported success, yet no code can be read back: the configured code is the
    // one in force for this number.
    expect((await get(t.app, "/dev/otp?phoneNumber=0999999999")).status).toBe(404);
    expect((await login(t, { phoneNumber: "0999999999", otpCode: "246810", uidFireStore: "x" })).status).toBe(200);
    // Another six-digit code is refused, so the number gets no login without its configured code.
    expect(errorCode((await login(t, { phoneNumber: "0999999999", otpCode: "135790" })).json)).toBe(108);
    // Without settings there is no review account.
    const plain = server();
    expect(errorCode((await login(plain, { phoneNumber: "0999999999", otpCode: "246810" })).json)).toBe(108);
  });

  it("sends through the brand-name channel too, and refuses what is not a phone number", async () => {
    const t = server();
    expect(
      (await post(t.app, "/ticket-service/checkmobi/send", { phoneNumber: "0904444444", stateCode: 84 })).status,
    ).toBe(200);
    // This channel shares its handler with sendOTP, so the code turns up in the same place for
    // devCode to read.
    expect(await devCode(t, "0904444444")).toMatch(/^\d{6}$/);
    const bad = await send(t, "12ab");
    expect([bad.status, errorCode(bad.json)]).toEqual([400, 103]);
  });

  it("has no development helpers in production mode", async () => {
    const t = server({ dev: false });
    // Sending still works with the helpers off, so the 404 that follows is not for want of a
    // requested code.
    expect((await send(t, "0905555555")).status).toBe(200);
    expect((await get(t.app, "/dev/otp?phoneNumber=0905555555")).status).toBe(404);
    expect((await post(t.app, "/dev/push", { title: "a", body: "b" })).status).toBe(404);
  });
});

describe("profile", () => {
  it("updates the caller's own profile and deletes the account", async () => {
    const t = server();
    const { token, userInfo } = await loginAs(t, SEEDED_PHONE);
    // The name carries spaces on both sides to show that it is trimmed before it is stored, and
    // the empty avatar is a value in its own right, not a missing one.
    const res = await post(
      t.app,
      "/ticket-service/user/updateinfo",
      { fullName: "  Nguyễn Văn Ân ", email: "an@example.com", userId: userInfo.id, avatar: "" },
      token,
    );
    expect(User.fromJson(res.json.results.userInfo)).toMatchObject({
      fullName: "Nguyễn Văn Ân",
      email: "an@example.com",
      avatar: "",
    });
    // With fullName left out the route passes an empty string on to saveProfile, and the stored
    // name must survive that.
    const blank = await post(t.app, "/ticket-service/user/updateinfo", { userId: userInfo.id, avatar: "" }, token);
    expect(User.fromJson(blank.json.results.userInfo).fullName).toBe("Nguyễn Văn Ân");
    // The session is valid but the id in the body belongs to someone else, so the answer is 403
    // and not the 401 of a missing session.
    const other = await post(
      t.app,
      "/ticket-service/user/updateinfo",
      { userId: "u-traveller-binh", fullName: "X" },
      token,
    );
    expect([other.status, errorCode(other.json)]).toEqual([403, 107]);
    const script = await post(
      t.app,
      "/ticket-service/user/updateinfo",
      { userId: userInfo.id, avatar: "javascript:alert(1)" },
      token,
    );
    expect(errorCode(script.json)).toBe(103);
    // Status 5 closes the account instead of editing it, and needs no other profile field.
    expect(
      (await post(t.app, "/ticket-service/user/updateinfo", { status: 5, userId: userInfo.id }, token)).status,
    ).toBe(200);
    // The token that was good a moment ago is refused now: closing the account ends its session.
    const after = await post(t.app, "/ticket-service/notification/getList", { page: 0, count: 10 }, token);
    expect([after.status, errorCode(after.json)]).toEqual([401, 107]);
  });
});

describe("picture upload", () => {
  // The eight leading bytes are those pictureKind looks for in a PNG, and the 64 filler bytes
  // bring the file to 72. It need not be a drawable picture, since only the start is examined.
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);

  // Builds the request body by hand, as inject takes raw bytes. The boundary in the header must
  // match the one in the body, and the CRLF pairs are part of the format. The part is declared as
  // octet-stream, so the picture type has to come from the bytes.
  function multipart(bytes: Buffer, name = "avatar.png") {
    const boundary = "----nhaxe-test-boundary";
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return { payload, headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
  }

  it("stores a picture under a random name and serves it back", async () => {
    const t = server();
    const { token } = await loginAs(t, SEEDED_PHONE);
    // The client's file name tries to climb out of the directory. The pattern on the returned URL
    // shows that no piece of it is used.
    const { payload, headers } = multipart(PNG, "../../etc/passwd.png");
    const res = await t.app.inject({
      method: "POST",
      url: "/ticket-service/image/upload",
      payload,
      headers: { ...headers, KESTRA6969: token },
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(typeof body.code).toBe("number");
    const url = body.results.listImages[0].gcsServingUrl as string;
    expect(url).toMatch(/\/ticket-service\/images\/[0-9a-f]{32}\.png$/);
    // The server returns an absolute URL, while inject needs only the path.
    const back = await t.app.inject({ method: "GET", url: new URL(url).pathname });
    expect(back.headers["content-type"]).toBe("image/png");
    expect(back.rawPayload.equals(PNG)).toBe(true);
  });

  // Each row gives the bytes, the HTTP status and the error code in the body. The last file is
  // 5,242,880 + 72 bytes, just over the limit.
  it.each([
    ["a text file renamed .png", Buffer.from("not a picture at all"), 415, 103],
    ["an empty file", Buffer.alloc(0), 400, 110],
    ["a picture over 5 MB", Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 413, 103],
  ] as const)("refuses %s", async (_name, bytes, status, code) => {
    const t = server();
    const { token } = await loginAs(t, SEEDED_PHONE);
    const { payload, headers } = multipart(bytes);
    const res = await t.app.inject({
      method: "POST",
      url: "/ticket-service/image/upload",
      payload,
      headers: { ...headers, KESTRA6969: token },
    });
    expect([res.statusCode, res.json().results.error.code]).toEqual([status, code]);
  });

  it("needs a session", async () => {
    const t = server();
    // The upload itself is well formed, so the missing token is the only reason left for a
    // refusal.
    const { payload, headers } = multipart(PNG);
    const res = await t.app.inject({ method: "POST", url: "/ticket-service/image/upload", payload, headers });
    expect([res.statusCode, res.json().results.error.code]).toEqual([401, 107]);
  });
});
