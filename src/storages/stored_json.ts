import { debugLog } from "../base/debug_log";

/**
 * Reads a stored JSON text through a record reader. Absent or empty text is
 * the normal "nothing saved yet" case; text that does not parse or does not
 * fit the record (a value written by another build, a hand-edited profile)
 * also gives the default, so a damaged value can never break a screen.
 */
export function readStored<T>(key: string, text: string, read: (json: unknown) => T, fallback: T): T {
  if (text === "") return fallback;
  try {
    return read(JSON.parse(text));
  } catch (error) {
    debugLog("stored value unreadable, using default:", key, error);
    return fallback;
  }
}
