/**
 * Uploaded profile pictures: the images table (the files lie in the upload folder).
 */

import type { DB } from "../base/context";
import { statement } from "./statements";

export function insertImage(db: DB, name: string, userId: string, mime: string, size: number, created: number): void {
  statement(db, "INSERT INTO images (name, user_id, mime, size, created) VALUES (?, ?, ?, ?, ?)").run(
    name,
    userId,
    mime,
    size,
    created,
  );
}

export function imageMime(db: DB, name: string): string | undefined {
  const row = statement(db, "SELECT mime FROM images WHERE name = ?").get(name) as { mime: string } | undefined;
  return row?.mime;
}

/** Names of the pictures stored at `before` or earlier: of one account, or of all when `userId` is null. */
export function imagesStoredBy(db: DB, userId: string | null, before: number): string[] {
  const rows = (
    userId === null
      ? statement(db, "SELECT name FROM images WHERE created <= ?").all(before)
      : statement(db, "SELECT name FROM images WHERE user_id = ? AND created <= ?").all(userId, before)
  ) as { name: string }[];
  return rows.map((r) => r.name);
}

export function deleteImage(db: DB, name: string): void {
  statement(db, "DELETE FROM images WHERE name = ?").run(name);
}

/** Bytes of pictures the account has stored. */
export function imageBytesOf(db: DB, userId: string): number {
  const { used } = statement(db, "SELECT COALESCE(SUM(size), 0) AS used FROM images WHERE user_id = ?").get(userId) as {
    used: number;
  };
  return used;
}

/** When the account's oldest picture other than `exceptName` was stored; null when it has none. */
export function oldestImageOf(db: DB, userId: string, exceptName: string): number | null {
  const { at } = statement(db, "SELECT MIN(created) AS at FROM images WHERE user_id = ? AND name <> ?").get(
    userId,
    exceptName,
  ) as { at: number | null };
  return at;
}
