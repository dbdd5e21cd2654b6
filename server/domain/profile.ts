/**
 * What a traveller changes of their own account: the profile, and closing it.
 */

import type { Ctx } from "../base/context";
import { deleteSessionsOf } from "../store/sessions";
import { eraseUser, updateProfile, userById, type UserRow } from "../store/users";
import { removeUnusedPictures } from "./uploads";

/**
 * Deletes the account: what it told about itself goes at once, with every
 * session and its pictures; its tickets stay for the operator.
 */
export function closeAccount(ctx: Ctx, userId: string): UserRow {
  const { db } = ctx;
  db.transaction(() => {
    eraseUser(db, userId);
    deleteSessionsOf(db, userId);
  })();
  removeUnusedPictures(ctx, userId, true);
  return userById(db, userId)!;
}

/** Saves the profile; an empty name or address keeps the one before, the picture is taken as given. */
export function saveProfile(ctx: Ctx, user: UserRow, fullName: string, email: string, avatar: string): UserRow {
  updateProfile(
    ctx.db,
    user.id,
    fullName !== "" ? fullName : user.full_name,
    email !== "" ? email : user.email,
    avatar,
  );
  // The picture the profile showed before is nobody's any more.
  if (avatar !== user.avatar) removeUnusedPictures(ctx, user.id, true);
  return userById(ctx.db, user.id)!;
}
