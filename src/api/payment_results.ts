import { RecordFormatError } from "../models";

/**
 * Readers of the gateway answers, which are plain texts inside nested maps
 * rather than records. Like the record readers they fail with
 * RecordFormatError, never with a backend message.
 */

type JsonMap = Record<string, unknown>;

function asMap(value: unknown, record: string, path: string): JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new RecordFormatError(record, path, "expected an object");
  }
  return value as JsonMap;
}

/** A nested map the backend must send. */
export function requiredMap(results: unknown, key: string, record: string): JsonMap {
  const value = asMap(results, record, "results")[key];
  if (value === undefined || value === null) throw new RecordFormatError(record, key, "missing");
  return asMap(value, record, key);
}

/** A text the backend must send. */
export function requiredText(map: unknown, key: string, record: string): string {
  const value = asMap(map, record, "results")[key];
  if (value === undefined || value === null) throw new RecordFormatError(record, key, "missing");
  if (typeof value !== "string") throw new RecordFormatError(record, key, "expected a text");
  return value;
}

/** A text at the end of `path` that may be missing (then empty); a wrong type still fails. */
export function optionalText(map: unknown, path: readonly string[], record: string): string {
  let value: unknown = asMap(map, record, "results");
  for (const key of path) {
    if (value === undefined || value === null) return "";
    value = asMap(value, record, key)[key];
  }
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new RecordFormatError(record, path.join("."), "expected a text");
  return value;
}
