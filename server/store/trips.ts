/**
 * The day's trips, made from the timetables, and the days already made.
 */

import type { DB } from "../base/context";
import { statement } from "./statements";

export interface TripRow {
  id: string;
  route_id: string;
  schedule_id: string;
  day: string;
  depart_ms: number;
  status: number;
}

export function isDayMade(db: DB, day: string): boolean {
  return statement(db, "SELECT 1 FROM generated_days WHERE day = ?").get(day) !== undefined;
}

export function markDayMade(db: DB, day: string): void {
  statement(db, "INSERT INTO generated_days (day) VALUES (?)").run(day);
}

/** Adds the trip unless it is there already. */
export function insertTrip(db: DB, trip: TripRow): void {
  statement(
    db,
    "INSERT OR IGNORE INTO trips (id, route_id, schedule_id, day, depart_ms, status) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(trip.id, trip.route_id, trip.schedule_id, trip.day, trip.depart_ms, trip.status);
}

export function tripById(db: DB, id: string): TripRow | undefined {
  return statement(db, "SELECT * FROM trips WHERE id = ?").get(id) as TripRow | undefined;
}

/** The route's trips of the day, by departure. */
export function tripsOfDay(db: DB, day: string, routeId: string): TripRow[] {
  return statement(db, "SELECT * FROM trips WHERE day = ? AND route_id = ? ORDER BY depart_ms").all(
    day,
    routeId,
  ) as TripRow[];
}
