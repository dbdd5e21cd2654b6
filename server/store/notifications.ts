/**
 * The traveller's list of notifications.
 */

import type { DB } from "../base/context";
import { statement } from "./statements";

/**
 * Field names match the column names exactly because rows come straight from SELECT * without any
 * mapping; renaming a column means renaming it here.
 */
export interface NotificationRow {
  id: string;
  user_id: string;
  code: number;
  content: string;
  created: number;
  is_read: number;
  object_id: string;
}

/** Adds an unread notification. */
export function insertNotification(
  db: DB,
  n: { id: string; userId: string; code: number; content: string; created: number; objectId: string },
): void {
  // The caller supplies the id, and a repeated one throws, as it is the primary key.
  statement(
    db,
    "INSERT INTO notifications (id, user_id, code, content, created, is_read, object_id) VALUES (?, ?, ?, ?, ?, 0, ?)",
  ).run(n.id, n.userId, n.code, n.content, n.created, n.objectId);
}

/** A page of the account's notifications, newest first. */
export function notificationsOf(db: DB, userId: string, limit: number, offset: number): NotificationRow[] {
  // The id breaks ties between equal times, so rows keep a fixed order and pages do not overlap.
  // With a limit of 20, offset 20 gives the second page; a notification added between two calls
  // shifts later rows down by one.
  return statement(db, "SELECT * FROM notifications WHERE user_id = ? ORDER BY created DESC, id LIMIT ? OFFSET ?").all(
    userId,
    limit,
    offset,
  ) as NotificationRow[];
}
