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
  ctx.db
    .prepare("INSERT INTO sessions (token_hash, user_id, created, expires, last_used) VALUES (?, ?, ?, ?, ?)")
    .run(tokenHash(tokenKey), userId, now, expiredTime, now);
  ctx.db
    .prepare("DELETE FROM sessions WHERE expires <= ? OR MAX(last_used, created) <= ?")
    .run(now, now - SESSION_IDLE_MS);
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
  const row = ctx.db
    .prepare("SELECT user_id, created, last_used, expires FROM sessions WHERE token_hash = ?")
    .get(hash) as { user_id: string; created: number; last_used: number; expires: number } | undefined;
  if (!row) return null;
  const lastUse = Math.max(row.last_used, row.created);
  if (row.expires <= now || lastUse <= now - SESSION_IDLE_MS) return null;
  if (now - lastUse >= TOUCH_EVERY_MS) {
    ctx.db.prepare("UPDATE sessions SET last_used = ? WHERE token_hash = ?").run(now, hash);
  }
  return { userId: row.user_id, expires: row.expires };
}

/** Ends every session of the account but the one named (a device that logs out the others keeps its own). */
export function revokeOtherSessions(ctx: Ctx, userId: string, keepToken: string): void {
  ctx.db.prepare("DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?").run(userId, tokenHash(keepToken));
}

export function revokeSession(ctx: Ctx, token: string | undefined): void {
  if (!token || token.length > 200) return;
  ctx.db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(tokenHash(token));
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
    const holder = db.prepare("SELECT id FROM users WHERE push_token = ? AND id <> ?").get(pushToken, userId) as
      { id: string } | undefined;
    if (holder && holder.id !== replacedUserId) {
      const live = db
        .prepare("SELECT 1 FROM sessions WHERE user_id = ? AND expires > ? AND MAX(last_used, created) > ? LIMIT 1")
        .get(holder.id, ctx.now(), ctx.now() - SESSION_IDLE_MS);
      if (live) return false;
    }
    db.prepare("UPDATE users SET push_token = '' WHERE push_token = ? AND id <> ?").run(pushToken, userId);
    db.prepare("UPDATE users SET push_token = ? WHERE id = ? AND push_token <> ?").run(pushToken, userId, pushToken);
    return true;
  })();
}
