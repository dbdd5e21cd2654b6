/**
 * What keeps slow or greedy clients from using up the server: time-outs on
 * headers, whole requests and idle sockets, a cap on open connections per
 * client address and overall, and the answers to requests the HTTP parser
 * refuses before any route sees them.
 */

import { STATUS_CODES, type Server } from "node:http";
import type { Socket } from "node:net";
import { errorBody } from "./http";
import { baseSecurityHeaders } from "./security";

export interface ConnectionLimits {
  /** Time a client has to send all its headers. */
  headersTimeoutMs: number;
  /** Time a client has to send its whole request, body included (a 5 MB picture on a slow line). */
  requestTimeoutMs: number;
  /**
   * A socket with nothing sent either way for this long is closed. Longer
   * than the event streams' keep-alive comment, so an open stream never
   * counts as idle.
   */
  idleTimeoutMs: number;
  /** How long a kept-alive socket waits for the next request. */
  keepAliveTimeoutMs: number;
  /** How often the server looks for requests past their time-outs. */
  checkEveryMs: number;
  /** Open connections one client address may have at once. */
  perAddress: number;
  /** Open connections in all; kept well under the process's file handles, which the database needs too. */
  overall: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  idleTimeoutMs: 40_000,
  keepAliveTimeoutMs: 10_000,
  checkEveryMs: 1_000,
  perAddress: 64,
  overall: 4_000,
};

/** Limits from settings: anything but a positive whole number keeps the default. */
export function resolveConnectionLimits(
  given: Partial<Record<keyof ConnectionLimits, unknown>> = {},
): ConnectionLimits {
  const out = { ...DEFAULT_CONNECTION_LIMITS };
  for (const key of Object.keys(DEFAULT_CONNECTION_LIMITS) as (keyof ConnectionLimits)[]) {
    const raw = given[key];
    const value = typeof raw === "string" && raw.trim() !== "" ? Number(raw) : raw;
    if (typeof value === "number" && Number.isInteger(value) && value > 0) out[key] = value;
  }
  // Node refuses a headers time-out longer than the request time-out.
  out.headersTimeoutMs = Math.min(out.headersTimeoutMs, out.requestTimeoutMs);
  return out;
}

/** The parser's refusal as a status: a header block too large, a request too slow, anything else malformed. */
export function clientErrorStatus(code: string | undefined): number {
  if (code === "HPE_HEADER_OVERFLOW") return 431;
  if (code === "ERR_HTTP_REQUEST_TIMEOUT") return 408;
  return 400;
}

/**
 * Answers a request the HTTP parser gave up on (a garbage request line,
 * headers too large, a client too slow) with the usual envelope and
 * headers, then closes the socket. Nothing of the request is known for
 * sure here, so the log line names only the status and the reason.
 */
export function clientErrorHandler(
  csp: string,
  log: (line: string) => void,
): (error: Error & { code?: string }, socket: Socket) => void {
  return (error, socket) => {
    // A client that went away (mid-request, too) is not a refusal of ours.
    if (
      error.code === "ECONNRESET" ||
      error.code === "EPIPE" ||
      error.code === "HPE_INVALID_EOF_STATE" ||
      socket.destroyed
    ) {
      socket.destroy();
      return;
    }
    const status = clientErrorStatus(error.code);
    log(`refused - - ${status} ${error.code ?? "client error"}`);
    if (socket.writable) {
      const body = JSON.stringify(errorBody(103));
      const headers = {
        ...baseSecurityHeaders(csp),
        "cache-control": "no-store",
        "content-type": "application/json; charset=utf-8",
        "content-length": String(Buffer.byteLength(body)),
        connection: "close",
      };
      const head = Object.entries(headers)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join("");
      socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`);
    }
    // A socket that does not take the answer in time is not waited for.
    setTimeout(() => socket.destroy(), 1_000).unref();
  };
}

/**
 * Caps open connections per client address; a socket past the cap is
 * closed at once, before a byte of it is read. Peers that are trusted
 * proxies are not capped (every traveller behind them shares their
 * address); their clients are limited by the proxy.
 */
export function capConnections(
  server: Server,
  limits: ConnectionLimits,
  isTrustedProxy: (address: string) => boolean,
): void {
  server.maxConnections = limits.overall;
  const open = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    if (address === "" || isTrustedProxy(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * The one log line of a refused request: method, path without its query
 * (a query may carry a phone number), status and our reason. The path is
 * the caller's text, so it is cut short and kept to printable characters.
 */
export function refusalLine(method: string, url: string, status: number, reason: string | undefined): string {
  const path = (url.split("?")[0] ?? "").slice(0, 120).replace(/[^\x21-\x7e]/g, "?");
  const why = (reason ?? "").replace(/[^\x20-\x7e]/g, "?").slice(0, 80);
  return `refused ${method.replace(/[^A-Z]/g, "").slice(0, 10) || "-"} ${path || "-"} ${status} ${why || "-"}`;
}

/** An error that only says the client went away mid-request or mid-answer. */
export function isDisconnect(error: unknown, socketGone: boolean): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === "ERR_STREAM_PREMATURE_CLOSE" || code === "ECONNRESET" || code === "EPIPE") return true;
  if (code === "FST_ERR_CTP_INVALID_CONTENT_LENGTH" || code === "FST_ERR_REQ_FILE_TOO_LARGE") return false;
  return socketGone || (error as Error | null)?.message === "Premature close";
}
