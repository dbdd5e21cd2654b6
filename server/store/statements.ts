/**
 * Prepared statements, kept per database: a statement is compiled the first
 * time it runs and reused after, so the store's functions can prepare where
 * they run without paying for it on every call.
 */

import type Database from "better-sqlite3";
import type { DB } from "../base/context";

const prepared = new WeakMap<DB, Map<string, Database.Statement>>();

/** The statement for `sql` on `db`; SQL text is always ours, values are bound. */
export function statement(db: DB, sql: string): Database.Statement {
  let byText = prepared.get(db);
  if (!byText) {
    byText = new Map();
    prepared.set(db, byText);
  }
  let found = byText.get(sql);
  if (!found) {
    found = db.prepare(sql);
    byText.set(sql, found);
  }
  return found;
}
