/**
 * One-time codes: the codes waiting to be tried, the sends to each number,
 * and the review account's wrong tries.
 */

import type { DB } from "../base/context";
import { statement } from "./statements";

export interface CodeRow {
  code_hash: string;
  expires: number;
  tries: number;
}

/** Times of the sends to the number after `since`, newest first. */
export function sendsSince(db: DB, phone: string, since: number): number[] {
  const rows = statement(db, "SELECT at FROM otp_sends WHERE phone = ? AND at > ? ORDER BY at DESC").all(
    phone,
    since,
  ) as { at: number }[];
  return rows.map((r) => r.at);
}

export function noteSend(db: DB, phone: string, at: number): void {
  statement(db, "INSERT INTO otp_sends (phone, at) VALUES (?, ?)").run(phone, at);
}

export function forgetSendsBefore(db: DB, before: number): void {
  statement(db, "DELETE FROM otp_sends WHERE at < ?").run(before);
}

/** The number's new code, with its tries counted afresh. */
export function putCode(db: DB, phone: string, codeHash: string, expires: number): void {
  statement(
    db,
    "INSERT INTO otp_codes (phone, code_hash, expires, tries) VALUES (?, ?, ?, 0) ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, expires = excluded.expires, tries = 0",
  ).run(phone, codeHash, expires);
}

export function codeOf(db: DB, phone: string): CodeRow | undefined {
  return statement(db, "SELECT * FROM otp_codes WHERE phone = ?").get(phone) as CodeRow | undefined;
}

export function deleteCode(db: DB, phone: string): void {
  statement(db, "DELETE FROM otp_codes WHERE phone = ?").run(phone);
}

export function countWrongTry(db: DB, phone: string): void {
  statement(db, "UPDATE otp_codes SET tries = tries + 1 WHERE phone = ?").run(phone);
}

export function reviewTries(db: DB, phone: string): { tries: number; since: number } | undefined {
  return statement(db, "SELECT tries, since FROM review_tries WHERE phone = ?").get(phone) as
    { tries: number; since: number } | undefined;
}

export function clearReviewTries(db: DB, phone: string): void {
  statement(db, "DELETE FROM review_tries WHERE phone = ?").run(phone);
}

/**
 * Counts a wrong try of the review code at `now`; tries counted since
 * `windowStart` or before start again from one.
 */
export function noteReviewMiss(db: DB, phone: string, now: number, windowStart: number): void {
  statement(
    db,
    `INSERT INTO review_tries (phone, tries, since) VALUES (?, 1, ?)
     ON CONFLICT(phone) DO UPDATE SET
       tries = CASE WHEN since <= ? THEN 1 ELSE tries + 1 END,
       since = CASE WHEN since <= ? THEN excluded.since ELSE since END`,
  ).run(phone, now, windowStart, windowStart);
}
