/**
 * Every answer is written by the app's own records: a plain object is read by
 * the record's reader (which rejects a wrong type) and written back by its
 * writer, so the server cannot drift from what the app reads.
 */

import type { JsonObject } from "../../src/models/index";

export interface RecordType<T extends { toJson(): JsonObject }> {
  fromJson(json: unknown): T;
}

export function shape<T extends { toJson(): JsonObject }>(type: RecordType<T>, value: unknown): JsonObject {
  return type.fromJson(value).toJson();
}

export function shapeAll<T extends { toJson(): JsonObject }>(
  type: RecordType<T>,
  values: readonly unknown[],
): JsonObject[] {
  return values.map((v) => shape(type, v));
}
