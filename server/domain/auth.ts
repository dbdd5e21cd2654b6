/**
 * Phone-number login with one-time codes, and session tokens.
 * Codes and tokens are stored only as keyed hashes; codes never reach the
 * log outside development mode, tokens never.
 */

import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { User } from "../../src/models/index";
import type { JsonObject } from "../../src/models/index";
import type { Ctx } from "../base/context";
import { ApiError, Code, bad } from "../base/http";
import { shape } from "../base/records";
import { AccountStatus, OTP_RESEND_GAP_MS } from "../../src/models/wire";
import { nationalPhoneNumber } from "../../src/models/phone_number";
import { createSession, liveSession, liveSessionUserId, revokeOtherSessions, revokeSession } from "./sessions";
import { metaValue, setMetaValue, storeSecretOnce, storedSecret } from "../store/meta";
import {
  codeOf,
  countWrongTry,
  clearReviewTries,
  deleteCode,
  forgetSendsBefore,
  noteSend,
  putCode,
  sendsSince,
} from "../store/codes";
import {
  insertUser,
  liveUserById,
  liveUserByPhone,
  reviveUser,
  userById,
  userByPhone,
  type UserRow,
} from "../store/users";
import { otpBudgetRefusal, reviewTriesLeft, reviewTryOutcome, sendRefusal, spendOtpBudget } from "./limits";

const CODE_LIFETIME_MS = 5 * 60_000;
const MAX_TRIES = 5;
const SENDS_PER_HOUR = 5;

export type { UserRow };

export function maskPhone(phone: string): string {
  return `***${phone.slice(-3)}`;
}

function secret(ctx: Ctx): string {
  const stored = storedSecret(ctx.db);
  if (stored !== undefined) return stored;
  storeSecretOnce(ctx.db, randomBytes(32).toString("hex"));
  return storedSecret(ctx.db)!;
}

function codeHash(ctx: Ctx, phone: string, code: string): string {
  return createHmac("sha256", secret(ctx)).update(`${phone}:${code}`).digest("hex");
}

export { tokenHash } from "./sessions";

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function userJson(ctx: Ctx, user: UserRow): JsonObject {
  return shape(User, {
    id: user.id,
    fullName: user.full_name,
    phoneNumber: user.phone,
    avatar: user.avatar,
    stateCode: 84,
    companyName: "Nhà xe Ravelo Demo",
    companyId: ctx.settings.companyId,
    email: user.email,
  });
}

function isReviewPhone(ctx: Ctx, phone: string): boolean {
  const review = nationalPhoneNumber(ctx.settings.reviewPhoneNumber);
  return review !== null && review === phone && /^\d{6}$/.test(ctx.settings.reviewCode);
}

/**
 * Sends (here: stores, and in development prints) a fresh code for the
 * number, asked for by a caller at `address`.
 */
export function sendCode(ctx: Ctx, rawPhone: string, address: string): void {
  const phone = nationalPhoneNumber(rawPhone);
  if (!phone) throw bad("phone number");
  const overBudget = otpBudgetRefusal(ctx, address);
  if (overBudget) throw overBudget;
  const review = isReviewPhone(ctx, phone);
  const now = ctx.now();
  const { db } = ctx;
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  const refusal = db.transaction(() => {
    const refused = sendRefusal(sendsSince(db, phone, now - 3_600_000), now, OTP_RESEND_GAP_MS, SENDS_PER_HOUR);
    if (refused) return refused;
    noteSend(db, phone, now);
    forgetSendsBefore(db, now - 86_400_000);
    // The review account's code is fixed; a send only gives it fresh tries.
    if (review) {
      clearReviewTries(db, phone);
      return null;
    }
    putCode(db, phone, codeHash(ctx, phone, code), now + CODE_LIFETIME_MS);
    return null;
  })();
  if (refusal) throw refusal;
  spendOtpBudget(ctx, address);
  if (review) return;
  if (ctx.settings.dev) {
    ctx.devCodes.set(phone, code);
    ctx.log(`[dev] one-time code for ${maskPhone(phone)}: ${code}`);
  }
}

function checkCode(ctx: Ctx, phone: string, code: string): boolean {
  const { db } = ctx;
  const now = ctx.now();
  return db.transaction(() => {
    const row = codeOf(db, phone);
    if (!row) return false;
    if (row.expires < now || row.tries >= MAX_TRIES) {
      deleteCode(db, phone);
      return false;
    }
    if (/^\d{6}$/.test(code) && sameText(row.code_hash, codeHash(ctx, phone, code))) {
      deleteCode(db, phone);
      ctx.devCodes.delete(phone);
      return true;
    }
    // The fifth wrong try burns the code: a new one must be sent.
    if (row.tries + 1 >= MAX_TRIES) deleteCode(db, phone);
    else countWrongTry(db, phone);
    return false;
  })();
}

export function sessionUser(ctx: Ctx, token: string | undefined): UserRow | null {
  const userId = liveSessionUserId(ctx, token);
  if (!userId) return null;
  return liveUserById(ctx.db, userId) ?? null;
}

/** The number's account, unless it has been deleted. */
export function liveAccountOf(ctx: Ctx, phone: string): UserRow | undefined {
  return liveUserByPhone(ctx.db, phone);
}

export interface LoginInput {
  phoneNumber: string;
  otpCode: string;
  uidFireStore: string;
  token: string | undefined;
  /** A code login asks for the account's other sessions to end. */
  endOtherSessions?: boolean;
}

/** Answers of the Firebase check that are the caller's fault, not the server's. */
export class FirebaseCheckError extends Error {}

/**
 * Whether `uid` is a Firebase Auth user whose verified phone number is
 * `phone`. Asked of the Auth emulator's administration API: the stand-in
 * has no service account for a real project, and a uid alone proves
 * nothing (anyone can type one).
 */
export async function firebaseUserHasPhone(ctx: Ctx, uid: string, phone: string): Promise<boolean> {
  const { firebaseAuthEmulatorHost: host, firebaseProjectId: project } = ctx.settings;
  if (host === "" || project === "") {
    throw new FirebaseCheckError("Firebase logins need FIREBASE_AUTH_EMULATOR_HOST and FIREBASE_PROJECT_ID");
  }
  const base = host.includes("://") ? host : `http://${host}`;
  const url = `${base}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(project)}/accounts:lookup`;
  const response = await fetch(url, {
    method: "POST",
    // The emulator takes "owner" as the administrator's credential.
    headers: { "content-type": "application/json", authorization: "Bearer owner" },
    body: JSON.stringify({ localId: [uid] }),
    signal: AbortSignal.timeout(5000),
  });
  if (!response.ok) return false;
  const body = (await response.json()) as { users?: { localId?: unknown; phoneNumber?: unknown }[] };
  const user = body.users?.find((u) => u.localId === uid);
  return typeof user?.phoneNumber === "string" && nationalPhoneNumber(user.phoneNumber) === phone;
}

const HISTORY_KEY = (userId: string) => `history_from:${userId}`;

/** Instant before which an account's parcels are not its own (set when a deleted account comes back). */
export function historyFrom(ctx: Ctx, userId: string): number {
  const value = metaValue(ctx.db, HISTORY_KEY(userId));
  return value !== undefined ? Number(value) : 0;
}

export async function login(
  ctx: Ctx,
  input: LoginInput,
): Promise<{ userInfo: JsonObject; token: { tokenKey: string; expiredTime: number } }> {
  const phone = nationalPhoneNumber(input.phoneNumber);
  if (!phone) throw new ApiError(401, Code.badLogin, "phone");
  let verified = false;
  // Set when the login is proven by the presented session alone: the new one ends when it would have.
  let endsBy = Number.POSITIVE_INFINITY;
  const reLogin = input.uidFireStore !== "" && input.uidFireStore === ctx.settings.packageName;
  if (reLogin) {
    // Biometric re-login proves only that the device owner unlocked the
    // phone; the account must still be proven by its own live session.
    const current = sessionUser(ctx, input.token);
    const session = liveSession(ctx, input.token);
    verified = current !== null && session !== null && current.phone === phone;
    if (session) endsBy = session.expires;
  } else if (isReviewPhone(ctx, phone)) {
    verified = reviewTriesLeft(ctx, phone) && sameText(input.otpCode, ctx.settings.reviewCode);
    reviewTryOutcome(ctx, phone, verified);
  } else if (ctx.settings.loginType === 9) {
    if (input.uidFireStore === "") throw new ApiError(401, Code.badLogin, "login refused");
    try {
      verified = await firebaseUserHasPhone(ctx, input.uidFireStore, phone);
    } catch (error) {
      if (error instanceof FirebaseCheckError) {
        ctx.log(`[auth] type-9 login refused: ${error.message}`);
        throw new ApiError(503, Code.general, error.message);
      }
      ctx.log(`[auth] Firebase check failed: ${(error as Error).message}`);
      throw new ApiError(503, Code.general, "Firebase Auth emulator unreachable");
    }
  } else {
    verified = checkCode(ctx, phone, input.otpCode);
  }
  if (!verified) throw new ApiError(401, Code.badLogin, "login refused");

  const { db } = ctx;
  const now = ctx.now();
  let token = { tokenKey: "", expiredTime: 0 };
  const user = db.transaction(() => {
    let row = userByPhone(db, phone);
    if (!row) {
      const id = `u-${randomBytes(8).toString("hex")}`;
      insertUser(db, id, phone, now);
      row = userById(db, id)!;
    } else if (row.status === AccountStatus.deleted) {
      // A deleted account comes back empty. It gets a new identifier, so the
      // old tickets, notifications and comments (kept for the operator under
      // the old one) are no longer its own; parcels, found by phone number,
      // are cut at this instant.
      const id = `u-${randomBytes(8).toString("hex")}`;
      reviveUser(db, row.id, id, now);
      setMetaValue(db, HISTORY_KEY(id), String(now));
      row = userById(db, id)!;
    }
    // The session the device presented is replaced, never left alive beside the new one.
    revokeSession(ctx, input.token);
    token = createSession(ctx, row.id, endsBy);
    // Only a login proven by a code may shut the other devices out: a
    // copied token must not be able to lock out its owner.
    if (input.endOtherSessions && !reLogin) revokeOtherSessions(ctx, row.id, token.tokenKey);
    return row;
  })();
  return { userInfo: userJson(ctx, user), token };
}
