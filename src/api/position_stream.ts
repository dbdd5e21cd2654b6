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

/**
 * Feeds text as it arrives to an event-stream parser and hands out each
 * position. Events may come several to a chunk or split across chunks; the
 * parser joins and splits them. A bare JSON line with no "data:" field is
 * taken as a position too, for backends that write one position per line.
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
  return { feed: (text) => parser.feed(text) };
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
