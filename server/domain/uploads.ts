/**
 * What an account may keep of uploaded profile pictures: a few uploads an
 * hour, a total size, and none that no profile shows any more. The app
 * uploads a picture first and saves the profile that names it afterwards,
 * so a picture nobody uses yet is kept for a while before it goes.
 */

import { rmSync } from "node:fs";
import { join } from "node:path";
import type { Ctx } from "../base/context";
import { HourlyBudget, TooManyRequests } from "./limits";
import { deleteImage, imageBytesOf, imageMime, imagesStoredBy, insertImage, oldestImageOf } from "../store/images";
import { avatarOf, shownAvatars } from "../store/users";

/** How long an uploaded picture waits for a profile to name it. */
export const UNUSED_PICTURE_MS = 3_600_000;
const PICTURE_NAME = /\/images\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))(?:[?#].*)?$/;

const uploadBudgets = new WeakMap<Ctx, HourlyBudget>();

function uploadBudget(ctx: Ctx): HourlyBudget {
  let budget = uploadBudgets.get(ctx);
  if (!budget) {
    budget = new HourlyBudget(ctx.settings.limits.uploadsPerAccount);
    uploadBudgets.set(ctx, budget);
  }
  return budget;
}

/** Our picture's stored name in a profile's avatar address; null for anyone else's address. */
export function pictureNameOf(avatar: string): string | null {
  return PICTURE_NAME.exec(avatar)?.[1] ?? null;
}

function seconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

/**
 * Removes pictures no profile shows: the account's at once when it has
 * replaced them (`all`), otherwise only those left unused past the wait,
 * of every account when `userId` is null (a traveller who uploads and never
 * saves a profile does not come back to clear them). A picture any profile
 * names (an address copied over) stays.
 */
export function removeUnusedPictures(ctx: Ctx, userId: string | null, all = false): void {
  const { db } = ctx;
  const now = ctx.now();
  const before = all ? now : now - UNUSED_PICTURE_MS;
  const names = imagesStoredBy(db, userId, before);
  if (names.length === 0) return;
  const shown = new Set(shownAvatars(db).map(pictureNameOf));
  for (const name of names) {
    if (shown.has(name)) continue;
    deleteImage(db, name);
    rmSync(join(ctx.settings.uploadDir, name), { force: true });
  }
}

/**
 * Why the account may not upload a picture of `bytes` now (0 before the
 * size is known); null when it may. Unused pictures past their wait are
 * cleared first, so they never count against the quota.
 */
export function uploadRefusal(ctx: Ctx, userId: string, bytes: number): TooManyRequests | null {
  const now = ctx.now();
  const wait = uploadBudget(ctx).wait(userId, now);
  if (wait > 0) return new TooManyRequests(seconds(wait), "too many uploads");
  removeUnusedPictures(ctx, null);
  const used = imageBytesOf(ctx.db, userId);
  if (used + Math.max(bytes, 1) <= ctx.settings.limits.uploadBytesPerAccount) return null;
  // Room comes back when the oldest picture no profile shows reaches its wait.
  const oldest = oldestImageOf(ctx.db, userId, pictureNameOf(avatarOf(ctx.db, userId) ?? "") ?? "");
  const until = oldest !== null ? oldest + UNUSED_PICTURE_MS - now : UNUSED_PICTURE_MS;
  return new TooManyRequests(seconds(until), "picture quota used up");
}

/** Counts a stored upload against the account's hourly budget. */
export function spendUpload(ctx: Ctx, userId: string): void {
  uploadBudget(ctx).spend(userId, ctx.now());
}

/** Notes a picture just written to the upload folder as the account's. */
export function recordUpload(ctx: Ctx, userId: string, name: string, mime: string, size: number): void {
  insertImage(ctx.db, name, userId, mime, size, ctx.now());
}

/** The stored picture's type; undefined for a name never uploaded (or since removed). */
export function uploadedPictureType(ctx: Ctx, name: string): string | undefined {
  return imageMime(ctx.db, name);
}
