/**
 * The error envelope and strict readers for request bodies and queries.
 * Every refusal is {"results": {"error": {"code": N}}} with a non-2xx status.
 */

import { storedText, textProblem } from "./text_input";

import { ErrorCode, PlatformCode, TOKEN_HEADER } from "../../src/models/wire";

/** The stand-in's names for the shared error codes. */
export const Code = {
  network: ErrorCode.noConnection,
  general: ErrorCode.generic,
  seatTaken: ErrorCode.seatTaken,
  priceChanged: ErrorCode.priceChanged,
  forbidden: ErrorCode.forbidden,
  badLogin: ErrorCode.badCredentials,
  noPicture: ErrorCode.noPicture,
} as const;

/**
 * Thrown by the readers below and by route guards to refuse a request. `status` is the HTTP
 * status, `code` the number put in the error envelope.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message = "",
    /** Put in the answer for the traveller to read; `message` is the reason, for our own log only. */
    readonly shown = "",
  ) {
    // Without a reason the log still gets a line: code 5 gives "error 5".
    super(message || `error ${code}`);
  }
}

export function bad(message: string): ApiError {
  return new ApiError(400, Code.general, message);
}

/**
 * The `message` field is left out entirely when `shown` is empty, so a log-only reason never
 * becomes part of the envelope here.
 */
export function errorBody(code: number, shown = ""): { results: { error: { code: number; message?: string } } } {
  return { results: { error: shown === "" ? { code } : { code, message: shown } } };
}

export type Body = Record<string, unknown>;

/**
 * A missing or null body reads as an empty object, so a required key is then refused by name by
 * its own reader. Arrays need their own test because typeof calls them "object" too.
 */
export function asBody(value: unknown): Body {
  if (value === undefined || value === null) return {};
  if (typeof value !== "object" || Array.isArray(value)) throw bad("body must be a JSON object");
  return value as Body;
}

/**
 * Null counts as absent for every reader below; an empty string, 0 and false count as present.
 */
function present(body: Body, key: string): boolean {
  return body[key] !== undefined && body[key] !== null;
}

/**
 * An absent key gives "", but `required` refuses only absence: a sent "" passes.
 */
export function text(body: Body, key: string, options: { required?: boolean; max?: number } = {}): string {
  if (!present(body, key)) {
    if (options.required) throw bad(`${key} missing`);
    return "";
  }
  const raw = body[key];
  if (typeof raw !== "string") throw bad(`${key} must be text`);
  const problem = textProblem(raw, key);
  if (problem) throw bad(problem);
  // The raw text is checked first, since storedText expects text that passed textProblem. The
  // limit then applies to the stored form: a "note" of "a\r\nb" counts 3 characters, not 4.
  const v = storedText(raw, key);
  if (v.length > (options.max ?? 2000)) throw bad(`${key} too long`);
  return v;
}

/**
 * The range applies only to a number that was sent; `fallback`, or 0 when there is none, is
 * returned unchecked. Number text such as "3" is refused, not converted.
 */
export function int(
  body: Body,
  key: string,
  options: { required?: boolean; fallback?: number; min?: number; max?: number } = {},
): number {
  if (!present(body, key)) {
    if (options.required || options.fallback === undefined) {
      if (options.required) throw bad(`${key} missing`);
      return 0;
    }
    return options.fallback;
  }
  const v = body[key];
  if (typeof v !== "number" || !Number.isInteger(v)) throw bad(`${key} must be a whole number`);
  if (options.min !== undefined && v < options.min) throw bad(`${key} too small`);
  if (options.max !== undefined && v > options.max) throw bad(`${key} too large`);
  return v;
}

export function num(body: Body, key: string, options: { required?: boolean } = {}): number {
  if (!present(body, key)) {
    if (options.required) throw bad(`${key} missing`);
    return 0;
  }
  const v = body[key];
  if (typeof v !== "number" || !Number.isFinite(v)) throw bad(`${key} must be a number`);
  return v;
}

export function bool(body: Body, key: string): boolean {
  if (!present(body, key)) return false;
  const v = body[key];
  if (typeof v !== "boolean") throw bad(`${key} must be true or false`);
  return v;
}

export function list(body: Body, key: string, options: { required?: boolean } = {}): unknown[] {
  if (!present(body, key)) {
    if (options.required) throw bad(`${key} missing`);
    return [];
  }
  const v = body[key];
  if (!Array.isArray(v)) throw bad(`${key} must be a list`);
  return v;
}

/**
 * Null reads as an empty object here, as it does for a whole body; a list or a plain value is
 * refused by asBody.
 */
export function object(body: Body, key: string, options: { required?: boolean } = {}): Body {
  if (!present(body, key)) {
    if (options.required) throw bad(`${key} missing`);
    return {};
  }
  return asBody(body[key]);
}

/** The caller's platform from the envelope: 3 iOS, 4 otherwise. */
export function platformOf(body: Body): number {
  const p = int(body, "platform", { fallback: 4 });
  // An unknown whole number such as 7 reads as android; text or a fraction is already refused by
  // int.
  return p === PlatformCode.ios ? PlatformCode.ios : PlatformCode.android;
}

/** Query strings arrive as text (or a list when repeated); only one value counts. */
export function queryText(query: unknown, key: string, options: { required?: boolean; max?: number } = {}): string {
  const q = (query ?? {}) as Record<string, unknown>;
  let v = q[key];
  // For ?day=a&day=b the first value, "a", is taken.
  if (Array.isArray(v)) v = v[0];
  // Unlike in a body, an empty value counts as missing, so `required` refuses "?day=".
  if (v === undefined || v === null || v === "") {
    if (options.required) throw bad(`${key} missing`);
    return "";
  }
  if (typeof v !== "string") throw bad(`${key} must be text`);
  const problem = textProblem(v, key);
  if (problem) throw bad(problem);
  if (v.length > (options.max ?? 500)) throw bad(`${key} too long`);
  return v.normalize("NFC");
}

/**
 * The ampersand must go first, or the ones added by later replacements would be escaped again: "<"
 * would end as "&amp;lt;".
 */
export function escapeHtml(value: unknown): string {
  return String(value)
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

// Node lower-cases incoming header names.
const SESSION_HEADER = TOKEN_HEADER.toLowerCase();

/** The session token a request carries, if any: the one reader of the header. */
export function headerToken(headers: Record<string, unknown>): string | undefined {
  // A header that arrives as a list or empty counts as no token.
  const v = headers[SESSION_HEADER];
  return typeof v === "string" && v !== "" ? v : undefined;
}

/** Encodings an Accept-Encoding header allows (q=0 refuses). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  // No header gives an empty set, so the caller gets the answer uncompressed.
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  const out = new Set<string>();
  for (const part of text.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    // "gzip;q=0, br;q=0.5" yields only br. Weights above zero are dropped, so the caller of this
    // function picks the order of preference.
    if (q && Number(q.slice(2)) === 0) continue;
    out.add(name);
  }
  return out;
}
