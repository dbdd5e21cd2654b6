/**
 * The meta table: single values under a key (the server's secret, when a
 * deleted account's history starts again).
 */

import type { DB } from "../base/context";
import { statement } from "./statements";

export function storedSecret(db: DB): string | undefined {
  const row = statement(db, "SELECT value FROM meta WHERE key = 'secret'").get() as { value: string } | undefined;
  return row?.value;
}

/** Stores the secret unless one is there already (another process may have been first). */
export function storeSecretOnce(db: DB, value: string): void {
  statement(db, "INSERT OR IGNORE INTO meta (key, value) VALUES ('secret', ?)").run(value);
}

export function metaValue(db: DB, key: string): string | undefined {
  const row = statement(db, "SELECT value FROM meta WHERE key = ?").get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMetaValue(db: DB, key: string, value: string): void {
  statement(db, "INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)").run(key, value);
}
