import { createParser, type ParseError } from "eventsource-parser";
import { debugLog } from "../base/debug_log";
import type { LatLng } from "../platform/lat_lng";
import { Config } from "../resources/config";

/** Decimal text as the drivers' phones write it: "18.6734", "-0.5", "105". */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function decimal(value: unknown): number | null {
  if (typeof value !== "string" || !DECIMAL.test(value.trim())) return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/**
 * One event's data as a position. Data without "{" (a keep-alive, a status
 * word) is not a position and is passed over quietly; anything else that does
 * not hold `lat` and `lng` as decimal texts is logged and skipped, and the
 * stream goes on.
 */
export function readPositionEvent(data: string): LatLng | null {
  if (!data.includes("{")) return null;
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch (error) {
    debugLog("loi position event is not JSON", error);
    return null;
  }
  const map =
    typeof json === "object" && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
  const latitude = decimal(map["lat"]);
  const longitude = decimal(map["lng"]);
  if (latitude === null || longitude === null) {
    debugLog("loi position event without lat/lng texts: " + data.slice(0, 200));
    return null;
  }
  return { latitude, longitude };
}

/** The end of an event: a blank line, in any of the three line-end forms. */
const EVENT_END = /\r\n\r\n|\n\n|\r\r/g;

const MAX_PENDING = 64 * 1024;

/** A single `data:` line with nothing after it but its own line end. */
const LONE_DATA_LINE = /^data: ?([^\r\n]*)(\r\n|\r|\n)?$/;

/** The data of `pending` when it is one `data:` field whose JSON object is already whole. */
function wholeDataEvent(pending: string): string | null {
  const line = LONE_DATA_LINE.exec(pending);
  if (!line || !line[1]!.trimStart().startsWith("{")) return null;
  try {
    JSON.parse(line[1]!);
    return line[1]!;
  } catch {
    return null;
  }
}

/**
 * Feeds text as it arrives to an event-stream parser and hands out each
 * position. Events may come several to a chunk or split across chunks; the
 * parser joins and splits them. Some backends send each position as a chunk
 * of its own, `data:{...}` with no blank line after it, and the blank line a
 * parser waits for never comes: a chunk that ends holding one whole `data:`
 * line whose JSON is complete is taken at once, and the parser starts afresh
 * (a blank line arriving later then ends an empty event, which is nothing).
 * A bare JSON line with no "data:" field is taken as a position too, for
 * backends that write one position per line.
 */
export function positionParser(onPosition: (p: LatLng) => void): { feed(text: string): void } {
  const take = (data: string) => {
    const position = readPositionEvent(data);
    if (position) onPosition(position);
  };
  const parser = createParser({
    onEvent: (event) => take(event.data),
    onError: (error: ParseError) => {
      if (error.type === "unknown-field" && error.line?.trimStart().startsWith("{")) take(error.line);
      else debugLog("loi position stream", error.message);
    },
  });
  // What came after the last event's end: the event still being received.
  let pending = "";
  return {
    feed: (text) => {
      parser.feed(text);
      pending += text;
      let end = 0;
      for (const match of pending.matchAll(EVENT_END)) end = match.index + match[0].length;
      pending = pending.slice(end);
      // An event this long is no position; the parser skips it alone.
      if (pending.length > MAX_PENDING) pending = "";
      const data = wholeDataEvent(pending);
      if (data === null) return;
      parser.reset();
      pending = "";
      take(data);
    },
  };
}

export interface PositionStream {
  /** Stops reading and hangs up; no position is handed out after it. */
  close(): void;
  /** Settles when the stream has ended, by close, by the server or by failure. */
  readonly ended: Promise<void>;
}

export function positionStreamUrl(driverId: string): string {
  // The id goes into the path; encoded so that no id can reach another address.
  return `${Config.apiBaseUrl}/streaming/transshipment/producer/${encodeURIComponent(driverId)}/stream`;
}

/**
 * Opens a driver's position stream. It needs no session: the request goes
 * without the API client's headers or body. Not reopened when it ends; the
 * caller decides that.
 */
export function openPositionStream(
  driverId: string,
  onPosition: (p: LatLng) => void,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): PositionStream {
  const abort = new AbortController();
  let open = true;
  const parser = positionParser((p) => {
    if (open) onPosition(p);
  });
  const url = positionStreamUrl(driverId);
  const ended = (async () => {
    try {
      const response = await fetchImpl(url, { method: "GET", cache: "no-store", signal: abort.signal });
      if (!response.ok || !response.body) {
        debugLog("loi position stream " + response.status);
        return;
      }
      const reader = response.body.getReader();
      const decoder = new TextDecoder("utf-8");
      for (;;) {
        const { value, done } = await reader.read();
        if (done || !open) break;
        parser.feed(decoder.decode(value, { stream: true }));
      }
      await reader.cancel().catch(() => undefined);
    } catch (error) {
      if (open) debugLog("loi position stream", error);
    } finally {
      open = false;
    }
  })();
  return {
    close() {
      if (!open) return;
      open = false;
      abort.abort();
    },
    ended,
  };
}
