/**
 * Accounts: the users table.
 */

import { AccountStatus } from "../../src/models/wire";
import type { DB } from "../base/context";
import { statement } from "./statements";

/**
 * Reads and writes account rows, found by id or by phone. Deleting an account only changes its
 * status and blanks its personal fields, so the row and its phone remain and can later be revived.
 * The lookups therefore come in two kinds, those that see deleted accounts and the live ones that
 * do not, and callers must pick the right one. Push tokens are moved in two steps, clearing other
 * holders and setting the new one.
 */
export interface UserRow {
  id: string;
  phone: string;
  full_name: string;
  email: string;
  avatar: string;
  status: number;
  created: number;
  push_token: string;
}

/**
 * Also returns deleted accounts.
 */
export function userById(db: DB, id: string): UserRow | undefined {
  return statement(db, "SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

/** The account unless it has been deleted. */
export function liveUserById(db: DB, id: string): UserRow | undefined {
  return statement(db, `SELECT * FROM users WHERE id = ? AND status <> ${AccountStatus.deleted}`).get(id) as
    UserRow | undefined;
}

/**
 * Also finds a deleted account, whose phone is kept; that is the row reviveUser can bring back.
 */
export function userByPhone(db: DB, phone: string): UserRow | undefined {
  return statement(db, "SELECT * FROM users WHERE phone = ?").get(phone) as UserRow | undefined;
}

/** The number's account unless it has been deleted. */
export function liveUserByPhone(db: DB, phone: string): UserRow | undefined {
  return statement(db, `SELECT * FROM users WHERE phone = ? AND status != ${AccountStatus.deleted}`).get(phone) as
    UserRow | undefined;
}

/**
 * Columns not named here take the defaults of the table.
 */
export function insertUser(db: DB, id: string, phone: string, created: number): void {
  statement(db, "INSERT INTO users (id, phone, created) VALUES (?, ?, ?)").run(id, phone, created);
}

/** A deleted account made active again, empty, under a new identifier. */
export function reviveUser(db: DB, id: string, newId: string, created: number): void {
  // The old id is bound last, for the WHERE; the phone is left as it was.
  statement(
    db,
    `UPDATE users SET id = ?, status = ${AccountStatus.active}, full_name = '', email = '', avatar = '', push_token = '', created = ? WHERE id = ?`,
  ).run(newId, created, id);
}

/** Marks the account deleted and forgets what it told about itself. */
export function eraseUser(db: DB, id: string): void {
  statement(
    db,
    `UPDATE users SET status = ${AccountStatus.deleted}, full_name = '', email = '', avatar = '', push_token = '' WHERE id = ?`,
  ).run(id);
}

export function updateProfile(db: DB, id: string, fullName: string, email: string, avatar: string): void {
  // All three fields are overwritten together, so a caller changing one must pass the present
  // values of the others.
  statement(db, "UPDATE users SET full_name = ?, email = ?, avatar = ? WHERE id = ?").run(fullName, email, avatar, id);
}

export function pushTokenOf(db: DB, id: string): string | undefined {
  const row = statement(db, "SELECT push_token FROM users WHERE id = ?").get(id) as { push_token: string } | undefined;
  // undefined means no such account, while an empty string means an account without a token.
  return row?.push_token;
}

/** Another account than `exceptId` that has the push token. */
export function pushTokenHolder(db: DB, pushToken: string, exceptId: string): string | undefined {
  const row = statement(db, "SELECT id FROM users WHERE push_token = ? AND id <> ?").get(pushToken, exceptId) as
    { id: string } | undefined;
  return row?.id;
}

/** Takes the push token from every account but `keepId`. */
export function clearPushToken(db: DB, pushToken: string, keepId: string): void {
  statement(db, "UPDATE users SET push_token = '' WHERE push_token = ? AND id <> ?").run(pushToken, keepId);
}

export function setPushToken(db: DB, id: string, pushToken: string): void {
  // The last condition skips the write when the account already has this token.
  statement(db, "UPDATE users SET push_token = ? WHERE id = ? AND push_token <> ?").run(pushToken, id, pushToken);
}

/** Every profile picture address some account shows. */
export function shownAvatars(db: DB): string[] {
  // Accounts sharing a picture yield its address more than once.
  return (statement(db, "SELECT avatar FROM users WHERE avatar <> ''").all() as { avatar: string }[]).map(
    (u) => u.avatar,
  );
}

export function avatarOf(db: DB, id: string): string | undefined {
  const row = statement(db, "SELECT avatar FROM users WHERE id = ?").get(id) as { avatar: string } | undefined;
  return row?.avatar;
}
