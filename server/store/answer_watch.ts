/**
 * What the kept answers are built from, watched: triggers on the tables
 * whose rows go into an answer report every change, whoever makes it, and
 * the next hold of a travel day to run out (which changes an answer
 * without any write).
 */

import { TicketStatus } from "../../src/models/wire";
import type { DB } from "../base/context";
import { statement } from "./statements";

// Tables whose rows go into a kept answer, and how a row names its day
// (trip identifiers begin with the day); null counts for every answer.
const WATCHED: [table: string, day: ((row: string) => string) | null][] = [
  ["tickets", (row) => `substr(${row}.trip_id, 1, 8)`],
  ["trips", (row) => `${row}.day`],
  ["generated_days", (row) => `${row}.day`],
  ["routes", null],
  ["app_configs", null],
  ["popups", null],
];

/**
 * Calls `changed` with the travel day (yyyyMMdd) of every change to a
 * watched ticket or trip row, and with "" for a change to anything else
 * watched, inside the statement that makes it.
 */
export function watchAnswerTables(db: DB, changed: (day: string) => void): void {
  db.function("answers_changed", { deterministic: false }, (day: unknown) => {
    changed(typeof day === "string" ? day : "");
    return null;
  });
  for (const [table, day] of WATCHED) {
    for (const [event, row] of [
      ["INSERT", "NEW"],
      ["UPDATE", "NEW"],
      ["DELETE", "OLD"],
    ] as const) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS answers_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table}
           BEGIN SELECT answers_changed(${day ? day(row) : "NULL"}); END`,
      );
    }
  }
  db.exec(`CREATE INDEX IF NOT EXISTS tickets_held_until ON tickets (over_time) WHERE status = ${TicketStatus.held}`);
}

/** When the first hold on a trip of `day` still running after `after` runs out; null when none does. */
export function nextHoldEnd(db: DB, day: string, after: number): number | null {
  const row = statement(
    db,
    `SELECT MIN(over_time) AS at FROM tickets
       WHERE status = ${TicketStatus.held} AND over_time > ? AND trip_id >= ? AND trip_id < ?`,
  ).get(after, `${day}-`, `${day}.`) as { at: number | null };
  return row.at;
}
