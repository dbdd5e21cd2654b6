import { Config } from "../resources/config";

/**
 * The one way the app writes diagnostics. Tests capture the lines with
 * `captureDebugLog`; production builds keep it silent unless VITE_DEBUG_LOG=1.
 */
type Sink = (line: string) => void;

const sinks = new Set<Sink>();

export function debugLog(...parts: unknown[]): void {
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
  return sinks.size > 0 || Config.debugLogEnabled;
}

/** Collects every debug line until the returned stop function is called. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}
