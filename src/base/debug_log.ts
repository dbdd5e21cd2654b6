import { Config } from "../resources/config";

/**
 * The one way the app writes diagnostics. Tests capture the lines with
 * `captureDebugLog`; production builds keep it silent unless VITE_DEBUG_LOG=1.
 */
type Sink = (line: string) => void;

const sinks = new Set<Sink>();

/** Set by the build (vite.config.ts); absent in tests. */
declare const __KEEPS_DEBUG_LOG__: boolean | undefined;

/**
 * False only in a production build that leaves the log out: code guarded by
 * it (building what would be logged) goes with the log calls.
 */
export const LOG_BUILT_IN: boolean = typeof __KEEPS_DEBUG_LOG__ === "undefined" || __KEEPS_DEBUG_LOG__;

export function debugLog(...parts: unknown[]): void {
  if (!LOG_BUILT_IN) return;
  const line = parts.map((p) => (typeof p === "string" ? p : safeText(p))).join(" ");
  for (const sink of sinks) sink(line);
  if (Config.debugLogEnabled && sinks.size === 0) {
    // eslint-disable-next-line no-console
    console.log(line);
  }
}

function safeText(value: unknown): string {
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Whether a line would go anywhere. Callers that build large texts (the
 * request log writes whole response bodies) check this first.
 */
export function debugLogActive(): boolean {
  return LOG_BUILT_IN && (sinks.size > 0 || Config.debugLogEnabled);
}

/** Collects every debug line until the returned stop function is called. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}
