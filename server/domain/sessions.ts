/**
 * Session tokens and the device push token bound to an account.
 *
 * A session lives at most 180 days from its code login and dies after 30
 * days without use; a new login from a device replaces the session the
 * device presented, and a login on the strength of a session alone keeps
 * that session's limit. A code login may end every other session of the
 * account, which is how an owner shuts out a copied token.
 */

import { createHash, randomBytes } from "node:crypto";
import type { Ctx } from "../base/context";
import {
  deleteOtherSessions,
  deleteSession,
  dropEndedSessions,
  hasLiveSession,
  insertSession,
  sessionByHash,
  touchSession,
} from "../store/sessions";
import { clearPushToken, pushTokenHolder, setPushToken } from "../store/users";

export const SESSION_LIFETIME_MS = 180 * 86_400_000;
export const SESSION_IDLE_MS = 30 * 86_400_000;
// Writing the last use on every request would turn every read into a write;
// a day's slack on a thirty-day limit does not matter.
const TOUCH_EVERY_MS = 3_600_000;

export function tokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/**
 * A new session for the account. `endsBy` caps its absolute limit: a
 * session that replaces another on the strength of that one alone (no
 * code) must not outlive it, or a copied token could be renewed for ever.
 */
export function createSession(
  ctx: Ctx,
  userId: string,
  endsBy = Number.POSITIVE_INFINITY,
): { tokenKey: string; expiredTime: number } {
  const now = ctx.now();
  const tokenKey = randomBytes(32).toString("base64url");
  const expiredTime = Math.min(now + SESSION_LIFETIME_MS, endsBy);
  insertSession(ctx.db, tokenHash(tokenKey), userId, now, expiredTime);
  dropEndedSessions(ctx.db, now, now - SESSION_IDLE_MS);
  return { tokenKey, expiredTime };
}

/** The account of a live session, noting its use; null for an unknown, idle or expired token. */
export function liveSessionUserId(ctx: Ctx, token: string | undefined): string | null {
  return liveSession(ctx, token)?.userId ?? null;
}

/** A live session's account and absolute limit, noting its use; null for an unknown, idle or expired token. */
export function liveSession(ctx: Ctx, token: string | undefined): { userId: string; expires: number } | null {
  if (!token || token.length > 200) return null;
  const now = ctx.now();
  const hash = tokenHash(token);
  const row = sessionByHash(ctx.db, hash);
  if (!row) return null;
  const lastUse = Math.max(row.last_used, row.created);
  if (row.expires <= now || lastUse <= now - SESSION_IDLE_MS) return null;
  if (now - lastUse >= TOUCH_EVERY_MS) {
    touchSession(ctx.db, hash, now);
  }
  return { userId: row.user_id, expires: row.expires };
}

/** Ends every session of the account but the one named (a device that logs out the others keeps its own). */
export function revokeOtherSessions(ctx: Ctx, userId: string, keepToken: string): void {
  deleteOtherSessions(ctx.db, userId, tokenHash(keepToken));
}

export function revokeSession(ctx: Ctx, token: string | undefined): void {
  if (!token || token.length > 200) return;
  deleteSession(ctx.db, tokenHash(token));
}

/**
 * A device has one push token and one owner at a time: a phone handed on
 * must stop receiving the first owner's booking codes and amounts. The
 * token moves to the new account only when the device shows it is that
 * phone: its login replaced the session of the account that had the token,
 * or that account has no live session left. Anyone else presenting a
 * token they copied would take another traveller's messages away.
 */
export function bindPushToken(ctx: Ctx, userId: string, pushToken: unknown, replacedUserId: string | null): boolean {
  if (typeof pushToken !== "string" || pushToken === "" || pushToken.length > 500) return false;
  const { db } = ctx;
  return db.transaction(() => {
    const holder = pushTokenHolder(db, pushToken, userId);
    if (holder !== undefined && holder !== replacedUserId) {
      if (hasLiveSession(db, holder, ctx.now(), ctx.now() - SESSION_IDLE_MS)) return false;
    }
    clearPushToken(db, pushToken, userId);
    setPushToken(db, userId, pushToken);
    return true;
  })();
}
