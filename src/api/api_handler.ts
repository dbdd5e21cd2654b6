import { httpVerb, Method } from "../enums";
import { platformCode } from "../platform/platform_code";
import { deviceIsOffline } from "../platform/online";
import { Config } from "../resources/config";
import { FCMStorage } from "../storages/fcm_storage";
import { UserStorage } from "../storages/user_storage";
import { debugLog, debugLogActive, LOG_BUILT_IN } from "../base/debug_log";
import { TOKEN_HEADER } from "../models/wire_start";
import type { StartCall } from "../platform/start_calls";
import { takeCallAhead, type RawReply } from "../platform/calls_ahead";

import { GENERIC_ERROR_MESSAGE, unreachableMessage } from "../tool/failure_message";

export { GENERIC_ERROR_MESSAGE };

export type JsonMap = Record<string, unknown>;

// Kept beside the responses rather than on them: a response carries exactly
// its three fields.
const unreachableResponses = new WeakSet<APIResponse>();

/** True for a failure where no reply came back at all (no network, refused, timed out). */
export function isUnreachable(error: unknown): boolean {
  return error instanceof APIException && unreachableResponses.has(error.response);
}

export class APIResponse {
  constructor(
    readonly success: boolean,
    /** The "results" payload on success, the whole body on a backend error, {} otherwise. */
    readonly results: unknown,
    /** Empty on success; otherwise already in the user's words. */
    readonly message: string,
  ) {}

  static failure(message: string = GENERIC_ERROR_MESSAGE, results: unknown = {}): APIResponse {
    return new APIResponse(false, results, message);
  }

  /** The general failure, marked as one where the backend was never heard from. */
  static unreachable(message: string = GENERIC_ERROR_MESSAGE): APIResponse {
    const response = APIResponse.failure(message);
    unreachableResponses.add(response);
    return response;
  }
}

export class APIException extends Error {
  constructor(readonly response: APIResponse) {
    super(response.message);
    // Set by hand: the production build renames classes.
    this.name = "APIException";
  }
}

/** The backend's error code of a refusal ("results" → "error" → "code"); null for any other failure. */
export function errorCodeOf(error: unknown): number | null {
  if (!(error instanceof APIException)) return null;
  // A refusal keeps the whole body: {"results": {"error": {"code": N}}}.
  const body = error.response.results;
  const results = isMap(body) ? body.results : undefined;
  const inner = isMap(results) ? results.error : undefined;
  const code = isMap(inner) ? inner.code : undefined;
  return typeof code === "number" ? code : null;
}

/**
 * What a screen shows for a failed load: the backend's message for an
 * APIException, the general message for anything else (an answer whose
 * records cannot be read, a bug), so no screen is left without a text.
 */
export function failureText(error: unknown): string {
  return error instanceof APIException ? error.response.message : GENERIC_ERROR_MESSAGE;
}

/** Where the session token comes from; read on every call, as a login or logout changes it. */
export interface TokenSource {
  getToken(): string;
}

/** Where the device's push token comes from; read on every call, as a refresh changes it. */
export interface PushTokenSource {
  getFCMToken(): string;
}

export interface APIHandlerOptions {
  /** Milliseconds before a call is abandoned, the reply body included. */
  timeoutMs?: number;
  fetch?: typeof fetch;
  /** Defaults to the stored session token (the preference store must be open by the first call). */
  tokens?: TokenSource;
  /** Defaults to the stored push token. */
  pushTokens?: PushTokenSource;
  /** Whether the device reports no network; the platform's report when absent. */
  isOffline?: () => boolean;
}

const TOO_MANY_REQUESTS = 429;

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A copy for the log with credential values taken out (the login reply carries the token). */
function redactForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactForLog);
  if (!isMap(value)) return value;
  const copy: JsonMap = {};
  for (const [key, entry] of Object.entries(value)) {
    if (key === "tokenKey" || key === "otpCode") continue;
    copy[key] = redactForLog(entry);
  }
  return copy;
}

/** The token header's value never reaches the log. */
function logRequest(method: Method, address: string, headers: Record<string, string>, body: JsonMap | undefined) {
  const rule = "=".repeat(42);
  const headerText = Object.entries(headers)
    .map(([name, value]) => (name === TOKEN_HEADER ? name : `${name}: ${value}`))
    .join(", ");
  let bodyText = "null";
  if (body !== undefined) {
    const { otpCode: _otp, ...shown } = body;
    bodyText = JSON.stringify(shown);
  }
  debugLog(rule);
  debugLog(`CALL ${method}: ${address}`);
  debugLog(`HEADER: {${headerText}}`);
  debugLog("BODY:  " + bodyText);
  debugLog(rule);
}

export class APIHandler {
  /** Default headers; the token header is added per call from the token source. */
  readonly headers: Record<string, string> = { "Content-Type": "application/json" };
  private readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch | undefined;
  // Made at the first call when not given, so a client may be built before the store is open.
  private tokenSource: TokenSource | undefined;
  private pushTokenSource: PushTokenSource | undefined;
  private readonly isOffline: () => boolean;
  // The calls made while noting (the start-up's); null when not noting.
  private noted: { url: string; method: Method; body: JsonMap | undefined }[] | null = null;

  constructor(options: APIHandlerOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? 5000;
    this.fetchImpl = options.fetch;
    this.tokenSource = options.tokens;
    this.pushTokenSource = options.pushTokens;
    this.isOffline = options.isOffline ?? (() => deviceIsOffline());
  }

  /**
   * Notes every call made from now until `stop`. `calls` gives them as they
   * would go on the wire at that moment (a push token that arrived meanwhile
   * is in them, as it will be in the next start's), or null when one of them
   * would carry the session token: such a call is never kept for the next
   * start to send.
   */
  noteCalls(): { stop(): void; calls(): StartCall[] | null } {
    const noted: NonNullable<typeof this.noted> = [];
    this.noted = noted;
    return {
      stop: () => {
        if (this.noted === noted) this.noted = null;
      },
      calls: () => {
        const calls = noted.map(({ url, method, body }) => this.wireCall(url, method, body, false));
        return calls.some((call) => Object.hasOwn(call.headers, TOKEN_HEADER)) ? null : calls;
      },
    };
  }

  callGet(url: string): Promise<APIResponse> {
    return this._callAPI(url, Method.get);
  }

  callPost(url: string, body: JsonMap): Promise<APIResponse> {
    return this._callAPI(url, Method.post, body);
  }

  /**
   * Resolves with an APIResponse for every reply with a readable outcome and
   * for transport failures of get/post/put; rejects with APIException only
   * when a reply cannot be read (or a delete cannot be sent).
   */
  async _callAPI(url: string, method: Method, body?: JsonMap): Promise<APIResponse> {
    let unsent = false;
    try {
      this.noted?.push({ url, method, body });
      const call = this.wireCall(url, method, body);
      const reply = await this.send(call);
      unsent = reply.status === null;
      if (unsent && method === Method.delete) {
        throw new Error("transport failure of a delete request");
      }
      const empty = reply.text.trim() === "";
      const decoded = empty ? null : (JSON.parse(reply.text) as unknown);
      if (LOG_BUILT_IN && debugLogActive()) {
        debugLog("RESPONSE " + String(reply.status) + " =>  " + JSON.stringify(redactForLog(decoded)));
      }
      if (unsent) return APIResponse.unreachable(this.transportMessage());
      // Whatever its error code, a refusal for asking too often says when
      // to ask again. Its wording is rare, so it comes with the refusal
      // rather than with the first download.
      if (reply.status === TOO_MANY_REQUESTS) {
        const { tooManyRequestsMessage } = await import("./too_many_requests");
        return APIResponse.failure(await tooManyRequestsMessage(reply.retryAfter), decoded ?? {});
      }
      return await this.classify(reply.status ?? 500, empty, decoded);
    } catch (error) {
      debugLog(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
      throw new APIException(APIResponse.failure(unsent ? this.transportMessage() : GENERIC_ERROR_MESSAGE));
    }
  }

  /**
   * The headers every call carries beside its content type: the session
   * token's when there is one. Also for the one call that goes around the
   * JSON client (the multipart upload), so the token is attached one way.
   */
  sessionHeaders(): Record<string, string> {
    const token = (this.tokenSource ??= new UserStorage()).getToken();
    return token === "" ? {} : { [TOKEN_HEADER]: token };
  }

  /** The call as it goes on the wire now, with the current tokens. */
  private wireCall(url: string, method: Method, body: JsonMap | undefined, logged = true): StartCall {
    const sentBody = body === undefined ? undefined : this.envelope(body);
    const headers: Record<string, string> = { ...this.headers, ...this.sessionHeaders() };
    const address = method === Method.delete ? url : encodeURI(url);
    if (LOG_BUILT_IN && logged) logRequest(method, address, headers, sentBody);
    return {
      method: httpVerb(method),
      url: address,
      headers,
      body: sentBody === undefined ? null : JSON.stringify(sentBody),
    };
  }

  /** Nothing came back. */
  private transportMessage(): string {
    return unreachableMessage(this.isOffline);
  }

  private envelope(body: JsonMap): JsonMap {
    const sent: JsonMap = { ...body };
    sent.companyId = Config.companyId;
    sent.platform = platformCode();
    sent.timeZone = 7;
    const pushToken = (this.pushTokenSource ??= new FCMStorage()).getFCMToken();
    if (pushToken !== "") {
      sent.deviceId = pushToken;
      sent.fcmToken = pushToken;
    }
    return sent;
  }

  /** A reply without status (no network, refused, time-out) comes back with status null. */
  private async send(call: StartCall): Promise<RawReply> {
    const ahead = takeCallAhead(call);
    if (ahead) return this.withinTimeout(ahead);
    const controller = new AbortController();
    // One timer covers the whole exchange: a server that sends headers and then
    // stalls the body is abandoned at the same deadline.
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const doFetch = this.fetchImpl ?? globalThis.fetch;
      const response = await doFetch(call.url, {
        method: call.method,
        headers: call.headers,
        body: call.body ?? undefined,
        signal: controller.signal,
      });
      const text = await response.text();
      return { status: response.status, text, retryAfter: response.headers.get("retry-after") };
    } catch (error) {
      debugLog(controller.signal.aborted ? "request timed out" : "request failed:", error);
      return { status: null, text: "" };
    } finally {
      clearTimeout(timer);
    }
  }

  /** A reply already on its way (sent by the start page), held to the same deadline as any call. */
  private withinTimeout(reply: Promise<RawReply>): Promise<RawReply> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<RawReply>((resolve) => {
      timer = setTimeout(() => resolve({ status: null, text: "" }), this.timeoutMs);
    });
    return Promise.race([reply, late]).finally(() => clearTimeout(timer));
  }

  private async classify(status: number, empty: boolean, decoded: unknown): Promise<APIResponse> {
    if (status >= 200 && status <= 299) {
      if (empty) return new APIResponse(true, {}, "");
      if (!isMap(decoded)) throw new Error("reply body is not a JSON object");
      return new APIResponse(true, decoded.results ?? null, "");
    }
    if (empty) return APIResponse.failure();
    if (!isMap(decoded)) throw new Error("error body is not a JSON object");
    const results = decoded.results;
    const error = isMap(results) ? results.error : undefined;
    if (!isMap(error)) throw new Error("error body has no error map");
    const code = error.code;
    if (typeof code !== "number" || !Number.isInteger(code)) throw new Error("error code is not an integer");
    // The refusals' wording comes with the first refusal (or in idle time
    // after home), not with the first download: a start is not refused.
    const { refusalMessage } = await import("./refusal_messages");
    return APIResponse.failure(refusalMessage(code), decoded);
  }
}
