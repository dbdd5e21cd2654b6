/**
 * Safe defaults of the stand-in: when development mode is on, the headers
 * every answer carries, the origin put in links, and who may call the
 * development routes.
 */

import { createHash } from "node:crypto";
import { BlockList, isIP } from "node:net";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Ctx } from "./context";
import { ApiError, Code } from "./http";

/** The one value of NODE_ENV that turns development mode on; anything else is production. */
export const DEVELOPMENT = "development";

export function developmentRequested(nodeEnv: string | undefined): boolean {
  return nodeEnv === DEVELOPMENT;
}

/** Where to listen: development keeps to this machine unless HOST says otherwise. */
export function listenHost(development: boolean, host: string | undefined): string {
  if (host && host.trim() !== "") return host.trim();
  return development ? "127.0.0.1" : "0.0.0.0";
}

/** Who stands between the clients and us: a number of proxy hops, or the proxies' addresses and ranges. */
export type TrustProxy = number | string[];

const TRUST_ANY_REFUSED =
  "TRUST_PROXY=true would believe the X-Forwarded-For of any client, so every caller could choose its own " +
  "address and slip past every per-address budget; give the number of proxies in front of the server " +
  "(TRUST_PROXY=1 for one) or their addresses (TRUST_PROXY=10.0.0.5,10.0.1.0/24)";

/**
 * TRUST_PROXY: empty = no proxy; a whole number = that many proxy hops
 * nearest to us; otherwise a comma-separated list of proxy addresses or
 * ranges ("loopback" for this machine's). Read after trustProxyProblem.
 */
export function trustProxySetting(raw: string | undefined): TrustProxy {
  const value = (raw ?? "").trim();
  if (value === "" || value === "false") return 0;
  if (/^\d+$/.test(value)) return Number(value);
  return value
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

/** Why TRUST_PROXY cannot be used; null when it can. */
export function trustProxyProblem(raw: string | undefined): string | null {
  const value = (raw ?? "").trim();
  if (value.toLowerCase() === "true") return TRUST_ANY_REFUSED;
  const setting = trustProxySetting(value);
  if (typeof setting === "number") return null;
  const wrong = setting.find((entry) => proxyEntryProblem(entry));
  return wrong === undefined
    ? null
    : `TRUST_PROXY: "${wrong}" is neither a number of hops nor a proxy address or range (such as 10.0.1.0/24)`;
}

function proxyEntryProblem(entry: string): boolean {
  if (entry === "loopback") return false;
  const [address, bits, more] = entry.split("/");
  const family = isIP(address ?? "");
  if (family === 0 || more !== undefined) return true;
  if (bits === undefined) return false;
  return !/^\d{1,3}$/.test(bits) || Number(bits) > (family === 4 ? 32 : 128);
}

/** "::ffff:10.0.0.5", how a dual-stack socket names an IPv4 peer, as "10.0.0.5". */
function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(\.\d{1,3}){3})$/i.exec(address);
  return mapped ? mapped[1]! : address;
}

/**
 * The proxies we believe: `hop` counts from the socket's peer (0) towards
 * the client. With a hop count the nearest hops are proxies whoever they
 * are; with a list, an address is one when the list names it.
 */
export function proxyTrust(setting: TrustProxy): { trusts: (address: string, hop: number) => boolean; any: boolean } {
  if (typeof setting === "number") return { trusts: (_address, hop) => hop < setting, any: setting > 0 };
  const list = new BlockList();
  for (const entry of setting) {
    if (proxyEntryProblem(entry)) throw new Error(trustProxyProblem(entry) ?? "TRUST_PROXY");
    if (entry === "loopback") {
      list.addSubnet("127.0.0.0", 8, "ipv4");
      list.addAddress("::1", "ipv6");
      continue;
    }
    const [address, bits] = entry.split("/") as [string, string | undefined];
    const type = isIP(address) === 4 ? "ipv4" : "ipv6";
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  const trusts = (address: string) => {
    const plain = plainAddress(address);
    const family = isIP(plain);
    return family !== 0 && list.check(plain, family === 4 ? "ipv4" : "ipv6");
  };
  return { trusts, any: setting.length > 0 };
}

/** ALLOWED_HOSTS: comma-separated host names, each optionally with its port. */
export function allowedHostsSetting(raw: string | undefined): string[] {
  return (raw ?? "")
    .split(",")
    .map((s) => s.trim().toLowerCase())
    .filter((s) => /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/.test(s));
}

/** Why the server may not start with these settings; null when it may. */
export function startProblem(
  development: boolean,
  publicUrl: string | undefined,
  allowedHosts: string[],
): string | null {
  if (development) return null;
  if (publicUrl && publicUrl.trim() !== "") {
    return /^https?:\/\/[^/]+/i.test(publicUrl.trim())
      ? null
      : "PUBLIC_URL must be an http(s) origin such as https://tickets.example.com";
  }
  if (allowedHosts.length > 0) return null;
  return "outside development mode set PUBLIC_URL (the origin put in payment and e-ticket links) or ALLOWED_HOSTS";
}

const LOOPBACK_NAMES = ["localhost", "127.0.0.1", "[::1]"];

function hostMatches(host: string, entry: string): boolean {
  if (host === entry) return true;
  // An entry without a port allows the host on any port.
  return !/:\d+$/.test(entry) && host.startsWith(`${entry}:`) && /^\d{1,5}$/.test(host.slice(entry.length + 1));
}

/**
 * The origin for links opened outside the app: PUBLIC_URL when set, else
 * the caller's Host only when it is on the allow-list (loopback names in
 * development), else the first allowed host. A Host header is the caller's
 * own text, so an unknown one is never reflected.
 */
export function linkOrigin(ctx: Ctx, request: FastifyRequest): string {
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl;
  const scheme = request.protocol === "https" ? "https" : "http";
  const allowed = ctx.settings.dev ? [...ctx.settings.allowedHosts, ...LOOPBACK_NAMES] : ctx.settings.allowedHosts;
  const host = String(request.host ?? "").toLowerCase();
  if (host !== "" && allowed.some((entry) => hostMatches(host, entry))) return `${scheme}://${host}`;
  const first = ctx.settings.allowedHosts[0];
  if (first) return `${scheme}://${first}`;
  // localhost, not 127.0.0.1: a page opened at an IP address gets no fingerprint login.
  const port = request.socket?.localPort;
  return `${scheme}://localhost${port && port !== 80 ? `:${port}` : ""}`;
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === "::1" || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

/**
 * Development routes hand out login codes: only a caller on this machine,
 * reaching us directly (a proxy in between could be relaying anyone), gets them.
 */
export async function refuseUnlessLoopback(request: FastifyRequest): Promise<void> {
  const direct = request.headers["x-forwarded-for"] === undefined && request.headers["forwarded"] === undefined;
  if (!direct || !isLoopbackAddress(request.socket?.remoteAddress)) {
    throw new ApiError(403, Code.forbidden, "development routes answer this machine only");
  }
}

export interface BuildOrigins {
  /** The app's map tile address template (VITE_MAP_TILE_URL). */
  mapTileUrl?: string;
  /** The app's Firebase settings as JSON (VITE_FIREBASE_CONFIG); empty = Firebase not loaded. */
  firebaseConfig?: string;
  ticketBaseUrl?: string;
  apiBaseUrl?: string;
  /** host:port of a Firebase Auth emulator the build talks to (VITE_FIREBASE_AUTH_EMULATOR_HOST). */
  firebaseAuthEmulatorHost?: string;
  /** Hashes of the start page's own <style> blocks, which paint the start screen before any script. */
  startPageStyleHashes?: string[];
  /** Hashes of the start page's own <script> blocks, which send the start-up calls before the app's script runs. */
  startPageScriptHashes?: string[];
}

/**
 * The CSP hashes of the <style> blocks a page carries. Only the built
 * start page is read this way: its inline style is ours, fixed at build time.
 */
export function inlineStyleHashes(html: string): string[] {
  return inlineHashes(html, /<style>([\s\S]*?)<\/style>/g);
}

/** The same for the start page's own <script> blocks (those without a source). */
export function inlineScriptHashes(html: string): string[] {
  return inlineHashes(html, /<script>([\s\S]*?)<\/script>/g);
}

function inlineHashes(html: string, blocks: RegExp): string[] {
  return [...html.matchAll(blocks)].map(
    (m) =>
      "sha256-" +
      createHash("sha256")
        .update(m[1] ?? "", "utf8")
        .digest("base64"),
  );
}

/** "https://a.example.com/x" → "https://a.example.com"; a tile template's "{s}" becomes "*". */
function originOf(address: string | undefined): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec((address ?? "").trim());
  if (!match) return null;
  const host = match[2]!.replace(/\{s\}/g, "*").toLowerCase();
  if (!/^(\*\.)?[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/.test(host)) return null;
  return `${match[1]!.toLowerCase()}://${host}`;
}

function firebaseOrigins(
  raw: string | undefined,
): { script: string[]; connect: string[]; frame: string[]; img: string[] } | null {
  if (!raw || raw.trim() === "") return null;
  let authDomain = "";
  try {
    const settings = JSON.parse(raw) as Record<string, unknown>;
    if (typeof settings["authDomain"] === "string") authDomain = settings["authDomain"];
  } catch {
    return null;
  }
  const auth = /^[a-z0-9.-]+$/i.test(authDomain) ? [`https://${authDomain}`] : [];
  // Messaging, installations and phone sign-in with its reCAPTCHA check.
  return {
    script: ["https://apis.google.com", "https://www.google.com/recaptcha/", "https://www.gstatic.com/recaptcha/"],
    connect: [
      "https://identitytoolkit.googleapis.com",
      "https://securetoken.googleapis.com",
      "https://firebaseinstallations.googleapis.com",
      "https://fcmregistrations.googleapis.com",
      "https://fcm.googleapis.com",
      "https://www.google.com/recaptcha/",
    ],
    frame: ["https://www.google.com/recaptcha/", "https://recaptcha.google.com/recaptcha/", ...auth],
    img: ["https://www.gstatic.com/recaptcha/"],
  };
}

const EMPTY_STYLE_HASH = "sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=";

/** The Content-Security-Policy of every answer, opened to the origins the build is configured for. */
export function contentSecurityPolicy(build: BuildOrigins = {}): string {
  const unique = (list: (string | null)[]) => [...new Set(list.filter((s): s is string => s !== null))];
  const firebase = firebaseOrigins(build.firebaseConfig);
  // The setting may name several tile layers (imagery, then roads), space separated.
  const tiles = (build.mapTileUrl ?? "").split(/\s+/).map(originOf);
  const hashed = (list: string[] | undefined) =>
    (list ?? []).filter((h) => /^sha256-[A-Za-z0-9+/]+=*$/.test(h)).map((h) => `'${h}'`);
  const script = unique(["'self'", ...hashed(build.startPageScriptHashes), ...(firebase?.script ?? [])]);
  const emulator = /^[A-Za-z0-9.-]+:\d{1,5}$/.test(build.firebaseAuthEmulatorHost ?? "")
    ? `http://${build.firebaseAuthEmulatorHost}`
    : null;
  const connect = unique([
    "'self'",
    originOf(build.ticketBaseUrl),
    originOf(build.apiBaseUrl),
    ...(firebase?.connect ?? []),
    emulator,
  ]);
  const styles = unique([`'${EMPTY_STYLE_HASH}'`, ...hashed(build.startPageStyleHashes)]);
  // Ticket QR codes and small bundled pictures are data: or blob: addresses.
  const img = unique(["'self'", "data:", "blob:", ...tiles, ...(firebase?.img ?? [])]);
  const directives = [
    "default-src 'self'",
    `script-src ${script.join(" ")}`,
    // The hash is that of the empty text: a library may add an empty <style>
    // and fill it through the style-sheet API, which the policy allows; any
    // <style> with text in it stays refused.
    `style-src 'self' ${styles.join(" ")}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
    `img-src ${img.join(" ")}`,
    `connect-src ${connect.join(" ")}`,
  ];
  if (firebase) directives.push(`frame-src ${unique(firebase.frame).join(" ")}`);
  return directives.join("; ");
}

/** Headers for answers that bypass the reply pipeline (event streams). */
export function baseSecurityHeaders(csp: string): Record<string, string> {
  return {
    "content-security-policy": csp,
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
  };
}

/**
 * Every answer carries the policy and the plain security headers; HSTS only
 * over TLS (seen through TRUST_PROXY behind a proxy). API answers are never
 * cached: the login answer carries the session token, and the others a
 * traveller's bookings.
 */
export function installSecurityHeaders(app: FastifyInstance, ctx: Ctx, csp: string): void {
  const { ticketBasePath, apiBasePath } = ctx.settings;
  const apiPrefixes = [ticketBasePath, apiBasePath, "/dev"].map((p) => p.replace(/\/+$/, ""));
  const isApi = (url: string) => {
    const path = url.split("?")[0] ?? "";
    return apiPrefixes.some((p) => path === p || path.startsWith(`${p}/`));
  };
  app.addHook("onSend", async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    for (const [name, value] of Object.entries(baseSecurityHeaders(csp))) {
      if (!reply.hasHeader(name)) void reply.header(name, value);
    }
    if (request.protocol === "https")
      void reply.header("strict-transport-security", "max-age=31536000; includeSubDomains");
    if (isApi(request.url) && !reply.hasHeader("cache-control")) void reply.header("cache-control", "no-store");
    return payload;
  });
}

/**
 * The API reads JSON bodies only. A form post or a text/plain body is what
 * a hostile page can make a visitor's browser send without asking (no
 * preflight), so those are refused with 415 before anything is parsed or
 * counted. The picture upload takes multipart, and the sandbox gateway's
 * own page posts its form.
 */
export function refuseForeignBodies(app: FastifyInstance, ctx: Ctx): void {
  const { ticketBasePath } = ctx.settings;
  const exceptions = new Map([
    [`${ticketBasePath}/image/upload`, "multipart/form-data"],
    [`${ticketBasePath}/sandbox/pay/:id`, "application/x-www-form-urlencoded"],
  ]);
  app.addHook("onRequest", async (request) => {
    const length = request.headers["content-length"];
    const hasBody = request.headers["transfer-encoding"] !== undefined || (length !== undefined && length !== "0");
    if (!hasBody) return;
    const type = (request.headers["content-type"] ?? "").split(";")[0]!.trim().toLowerCase();
    if (type === "application/json") return;
    if (type !== "" && exceptions.get(request.routeOptions.url ?? "") === type) return;
    throw new ApiError(415, Code.general, `body of type ${type.slice(0, 60) || "none"}`);
  });
}
