/**
 * Ratings travellers give their trips.
 */

import type { DB } from "../base/context";
import { statement } from "./statements";

export interface CommentRow {
  id: number;
  type: number;
  type_id: string;
  trip_id: string;
  rating: number;
  content: string;
  created: number;
}

/**
 * The type carries no id: the table numbers the rows itself when they are inserted.
 */
export interface NewComment {
  userId: string;
  tripId: string;
  type: number;
  typeId: string;
  rating: number;
  content: string;
  created: number;
}

/** The account's ratings of the trip, oldest first. */
export function commentsOf(db: DB, userId: string, tripId: string): CommentRow[] {
  // Ids are handed out in ascending order, so ordering by id gives the order of insertion even
  // when two ratings share the same `created`.
  return statement(db, "SELECT * FROM comments WHERE user_id = ? AND trip_id = ? ORDER BY id").all(
    userId,
    tripId,
  ) as CommentRow[];
}

export function hasRatedTrip(db: DB, userId: string, tripId: string): boolean {
  // `get` returns undefined when no row matches, so one matching row, whatever its rating, already
  // makes this true.
  return (
    statement(db, "SELECT 1 FROM comments WHERE user_id = ? AND trip_id = ? LIMIT 1").get(userId, tripId) !== undefined
  );
}

/**
 * The table has no unique key on account and trip, so a second call adds a second row; a caller
 * that wants one rating per trip asks `hasRatedTrip` first.
 */
export function insertComment(db: DB, c: NewComment): void {
  statement(
    db,
    "INSERT INTO comments (user_id, trip_id, type, type_id, rating, content, created) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(c.userId, c.tripId, c.type, c.typeId, c.rating, c.content, c.created);
}
