/**
 * Session tokens and the device push token bound to an account.
 *
 * A session lives at most 180 days from its login and dies after 30 days
 * without use; a new login from a device replaces the session the device
 * presented, so a copied or stolen token dies with the owner's next login.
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

export function createSession(ctx: Ctx, userId: string): { tokenKey: string; expiredTime: number } {
  const now = ctx.now();
  const tokenKey = randomBytes(32).toString("base64url");
  const expiredTime = now + SESSION_LIFETIME_MS;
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
  return row.user_id;
}

export function revokeSession(ctx: Ctx, token: string | undefined): void {
  if (!token || token.length > 200) return;
  ctx.db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(tokenHash(token));
}

/**
 * A device has one push token and one owner at a time: a phone handed on
 * must stop receiving the first owner's booking codes and amounts.
 */
export function bindPushToken(ctx: Ctx, userId: string, pushToken: unknown): void {
  if (typeof pushToken !== "string" || pushToken === "" || pushToken.length > 500) return;
  const { db } = ctx;
  db.transaction(() => {
    db.prepare("UPDATE users SET push_token = '' WHERE push_token = ? AND id <> ?").run(pushToken, userId);
    db.prepare("UPDATE users SET push_token = ? WHERE id = ? AND push_token <> ?").run(pushToken, userId, pushToken);
  })();
}
