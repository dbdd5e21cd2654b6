/**
 * Sessions, under the hash of their token.
 */

import type { DB } from "../base/context";
import { statement } from "./statements";

/**
 * Stores login sessions and answers whether they still count. A session ends in two ways: its
 * fixed limit passes, or it goes unused too long. The functions take the current time and idle
 * threshold from the caller and read no clock.
 */
export interface SessionRow {
  user_id: string;
  created: number;
  last_used: number;
  expires: number;
}

export function insertSession(db: DB, tokenHash: string, userId: string, now: number, expires: number): void {
  // last_used starts equal to created, so a new session is not idle.
  statement(db, "INSERT INTO sessions (token_hash, user_id, created, expires, last_used) VALUES (?, ?, ?, ?, ?)").run(
    tokenHash,
    userId,
    now,
    expires,
    now,
  );
}

/** Drops sessions past their limit at `now`, or unused since `idleBefore`. */
export function dropEndedSessions(db: DB, now: number, idleBefore: number): void {
  statement(db, "DELETE FROM sessions WHERE expires <= ? OR MAX(last_used, created) <= ?").run(now, idleBefore);
}

export function sessionByHash(db: DB, tokenHash: string): SessionRow | undefined {
  // Neither limit is checked here: an ended session that has not been dropped is still returned.
  return statement(db, "SELECT user_id, created, last_used, expires FROM sessions WHERE token_hash = ?").get(
    tokenHash,
  ) as SessionRow | undefined;
}

export function touchSession(db: DB, tokenHash: string, now: number): void {
  // Leaves expires alone, so use never extends the fixed limit.
  statement(db, "UPDATE sessions SET last_used = ? WHERE token_hash = ?").run(now, tokenHash);
}

export function deleteSession(db: DB, tokenHash: string): void {
  statement(db, "DELETE FROM sessions WHERE token_hash = ?").run(tokenHash);
}

export function deleteOtherSessions(db: DB, userId: string, keepHash: string): void {
  // A keepHash that matches no row ends all of the user's sessions.
  statement(db, "DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?").run(userId, keepHash);
}

export function deleteSessionsOf(db: DB, userId: string): void {
  statement(db, "DELETE FROM sessions WHERE user_id = ?").run(userId);
}

/** Whether the account has a session before its limit at `now` and used after `idleBefore`. */
export function hasLiveSession(db: DB, userId: string, now: number, idleBefore: number): boolean {
  // Exact opposite of the dropping condition: a session with expires equal to now is ended.
  return (
    statement(
      db,
      "SELECT 1 FROM sessions WHERE user_id = ? AND expires > ? AND MAX(last_used, created) > ? LIMIT 1",
    ).get(userId, now, idleBefore) !== undefined
  );
}
