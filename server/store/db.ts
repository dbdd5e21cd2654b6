/**
 * SQLite access. Every statement is prepared once and bound with values;
 * nothing from a request is ever spliced into SQL text.
 */

import Database from "better-sqlite3";
import type { DB } from "../base/context";

/**
 * Passed on so that store modules such as seed.ts can take the type from here instead of from the
 * context.
 */
export type { DB };

/**
 * Runs on every open, so each statement must do nothing when its table or index is already there.
 * That also means an edit to a CREATE TABLE here never reaches an existing database: a new column
 * needs its own step after the schema, as `addSessionLastUse` does for `sessions`.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS app_configs (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, position INTEGER NOT NULL, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS routes (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, position INTEGER NOT NULL, popular INTEGER NOT NULL, def TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS regions (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, position INTEGER NOT NULL, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS trips (
  id TEXT PRIMARY KEY, route_id TEXT NOT NULL, schedule_id TEXT NOT NULL, day TEXT NOT NULL,
  depart_ms INTEGER NOT NULL, status INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS trips_by_day ON trips (day, route_id);
CREATE TABLE IF NOT EXISTS generated_days (day TEXT PRIMARY KEY);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY, phone TEXT NOT NULL UNIQUE, full_name TEXT NOT NULL DEFAULT '', email TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '', status INTEGER NOT NULL DEFAULT 1, created INTEGER NOT NULL, push_token TEXT NOT NULL DEFAULT '');
CREATE TABLE IF NOT EXISTS sessions (token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, created INTEGER NOT NULL, expires INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS otp_codes (phone TEXT PRIMARY KEY, code_hash TEXT NOT NULL, expires INTEGER NOT NULL, tries INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS otp_sends (id INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS otp_sends_by_phone ON otp_sends (phone, at);
CREATE TABLE IF NOT EXISTS tickets (
  id TEXT PRIMARY KEY, code TEXT NOT NULL, trip_id TEXT NOT NULL, seat_id TEXT NOT NULL, floor INTEGER NOT NULL,
  user_id TEXT NOT NULL, status INTEGER NOT NULL, over_time INTEGER NOT NULL, created INTEGER NOT NULL,
  full_name TEXT NOT NULL, phone TEXT NOT NULL, email TEXT NOT NULL, note TEXT NOT NULL,
  point_up TEXT NOT NULL, point_down TEXT NOT NULL,
  agency_price REAL NOT NULL, origin_price REAL NOT NULL, paid_money REAL NOT NULL,
  promotion_code TEXT NOT NULL, payment_type INTEGER NOT NULL, position INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS tickets_by_seat ON tickets (trip_id, seat_id);
CREATE INDEX IF NOT EXISTS tickets_by_code ON tickets (code);
CREATE INDEX IF NOT EXISTS tickets_by_user ON tickets (user_id, created);
CREATE TABLE IF NOT EXISTS code_counters (day TEXT PRIMARY KEY, n INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS notifications (
  id TEXT PRIMARY KEY, user_id TEXT NOT NULL, code INTEGER NOT NULL, content TEXT NOT NULL,
  created INTEGER NOT NULL, is_read INTEGER NOT NULL DEFAULT 0, object_id TEXT NOT NULL DEFAULT '');
CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications (user_id, created);
CREATE TABLE IF NOT EXISTS goods (id TEXT PRIMARY KEY, sender_phone TEXT NOT NULL, receiver_phone TEXT NOT NULL, send_date INTEGER NOT NULL, json TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS popups (id TEXT PRIMARY KEY, company_id TEXT NOT NULL, position INTEGER NOT NULL, picture TEXT NOT NULL, src TEXT NOT NULL, start_date INTEGER NOT NULL, end_date INTEGER NOT NULL, priority INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS promotions (id TEXT PRIMARY KEY, code TEXT NOT NULL UNIQUE, company_id TEXT NOT NULL, price REAL NOT NULL, percent REAL NOT NULL, min_price REAL NOT NULL, start_date INTEGER NOT NULL, end_date INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS comments (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL, trip_id TEXT NOT NULL, type INTEGER NOT NULL, type_id TEXT NOT NULL, rating REAL NOT NULL, content TEXT NOT NULL, created INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS comments_by_trip ON comments (trip_id, user_id);
CREATE TABLE IF NOT EXISTS images (name TEXT PRIMARY KEY, user_id TEXT NOT NULL, mime TEXT NOT NULL, size INTEGER NOT NULL, created INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS payments (id TEXT PRIMARY KEY, ticket_ids TEXT NOT NULL, method TEXT NOT NULL, created INTEGER NOT NULL, paid_at INTEGER);
CREATE TABLE IF NOT EXISTS review_tries (phone TEXT PRIMARY KEY, tries INTEGER NOT NULL, since INTEGER NOT NULL);
-- The client address each unpaid seat was booked from, for the cap per address.
CREATE TABLE IF NOT EXISTS held_from (ticket_id TEXT PRIMARY KEY, address TEXT NOT NULL);
`;

/** Older databases have no last-use column; their sessions count from their login. */
function addSessionLastUse(db: DB): void {
  // `table_info` gives one row per column. The schema text creates `sessions` without `last_used`,
  // so a brand-new database also gets the column here, on its first open; later opens find it and
  // change nothing.
  const columns = db.prepare("PRAGMA table_info(sessions)").all() as { name: string }[];
  if (!columns.some((c) => c.name === "last_used")) {
    // SQLite accepts a NOT NULL column on an existing table only with a non-null default. Rows
    // already there read 0, which stands for no use noted yet, so code reading `last_used` must
    // not take 0 for a real time.
    db.exec("ALTER TABLE sessions ADD COLUMN last_used INTEGER NOT NULL DEFAULT 0");
  }
}

/**
 * Opens the file, creating it when absent, and returns a connection whose tables are ready to use.
 * The order matters: connection settings first, then the schema, then the added column. The other
 * store functions expect a connection that has been through here, since they query the tables
 * without checking that they exist.
 */
export function openDatabase(file: string): DB {
  const db = new Database(file);
  // With a write-ahead log, readers go on seeing the last committed state while one writer works.
  // The log lies in files beside the database, so copying the main file alone while the server
  // runs can miss recent commits.
  db.pragma("journal_mode = WAL");
  // Every commit reaches the disk before it is acknowledged: a booking or a
  // payment the caller was told about survives a power cut, not only a crash.
  db.pragma("synchronous = FULL");
  // This setting belongs to the connection, not the file, and SQLite ignores a change to it inside
  // a transaction, so it is made on every open and before any transaction begins.
  db.pragma("foreign_keys = ON");
  // When another connection holds the lock, a statement waits up to 5000 ms before it fails as
  // busy. better-sqlite3 is synchronous, so the whole process stands still during that wait.
  db.pragma("busy_timeout = 5000");
  db.exec(SCHEMA);
  // Must follow the schema: without a `sessions` table the column list would come back empty and
  // the ALTER TABLE would fail.
  addSessionLastUse(db);
  return db;
}

/**
 * Tells whether the first content is in place. `seedCatalogue` writes the `seeded_at` row last and
 * in the same transaction as everything else, so a seed that failed halfway leaves no row and this
 * stays false. `clearDatabase` empties `meta` too, which makes it false again.
 */
export function isSeeded(db: DB): boolean {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get() as { value: string } | undefined;
  return row !== undefined;
}
