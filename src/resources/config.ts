/**
 * Build-time settings. Every value comes from a Vite env variable fixed when
 * the app is built for one operator; nothing here changes at run time.
 * The defaults point at the stand-in backend served from the same origin.
 */

import { AppType } from "../enums/app_type";
import buildDefaults from "./build_defaults.json" with { type: "json" };

export { AppType };

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  // import.meta.env exists under Vite and Vitest; plain Node (the stand-in
  // backend) reads the same names from process.env.
  const viteEnv = (import.meta as unknown as { env?: Env }).env;
  const nodeEnv = typeof process !== "undefined" && process.env ? (process.env as Env) : {};
  return { ...nodeEnv, ...(viteEnv ?? {}) };
}

function origin(): string {
  if (typeof location !== "undefined" && location.origin && location.origin !== "null") {
    return location.origin;
  }
  return "http://127.0.0.1:8080";
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

function json<T>(env: Env, name: string, fallback: T): T {
  const value = env[name];
  if (!value) return fallback;
  try {
    return JSON.parse(value) as T;
  } catch {
    return fallback;
  }
}

/** Absolute address: a setting may be a path on this origin ("/ticket-service"). */
function absolute(address: string): string {
  if (/^https?:\/\//i.test(address)) return address.replace(/\/+$/, "");
  return origin() + "/" + address.replace(/^\/+/, "").replace(/\/+$/, "");
}

export interface DefaultRegion {
  id: string;
  name: string;
  province: string;
}

export type FirebaseSettings = Record<string, string>;

const env = readEnv();

// In a file of their own: the build writes them into the start page too.
export const DEFAULT_TICKET_PATH = buildDefaults.ticketPath;
export const DEFAULT_COMPANY_ID = buildDefaults.companyId;
export const DEFAULT_PACKAGE_NAME = buildDefaults.packageName;
export const DEFAULT_API_PATH = "/search-service";

export const Config = {
  appType: AppType.normal,
  companyId: text(env, "VITE_COMPANY_ID", DEFAULT_COMPANY_ID),
  packageName: text(env, "VITE_PACKAGE_NAME", DEFAULT_PACKAGE_NAME),
  get ticketBaseUrl(): string {
    return absolute(text(env, "VITE_TICKET_BASE_URL", DEFAULT_TICKET_PATH));
  },
  get apiBaseUrl(): string {
    return absolute(text(env, "VITE_API_BASE_URL", DEFAULT_API_PATH));
  },
  /** Review account for store reviewers; empty means there is none. */
  reviewPhoneNumber: text(env, "VITE_REVIEW_PHONE_NUMBER", ""),
  reviewCode: text(env, "VITE_REVIEW_CODE", ""),
  secondEditionPackageName: text(env, "VITE_SECOND_EDITION_PACKAGE_NAME", "vn.example.ravelo.v2"),
  defaultRegion: json<DefaultRegion>(env, "VITE_DEFAULT_REGION", {
    id: "",
    name: "Hà Nội",
    province: "Hà Nội",
  }),
  /** Firebase web settings; null keeps Firebase out of the bundle at run time. */
  firebaseConfig: json<FirebaseSettings | null>(env, "VITE_FIREBASE_CONFIG", null),
  /** "host:port" of a Firebase Auth emulator for phone sign-in (tests); empty means the real service. */
  firebaseAuthEmulatorHost: text(env, "VITE_FIREBASE_AUTH_EMULATOR_HOST", ""),
  /**
   * Tile address templates of the live-position map, separated by spaces:
   * the first is the base layer, any further ones are drawn over it (roads
   * and names over satellite imagery).
   */
  mapTileUrl: text(env, "VITE_MAP_TILE_URL", "/tiles/{z}/{x}/{y}.svg"),
  /** Extra URL schemes openLink may hand to other apps (payment apps), comma separated. */
  extraLinkSchemes: text(env, "VITE_EXTRA_LINK_SCHEMES", "")
    .split(",")
    .map((s) => s.trim().toLowerCase().replace(/:$/, ""))
    .filter((s) => s.length > 0),
  /** The debug log is on in development and tests, off in production unless asked for. */
  debugLogEnabled:
    text(env, "VITE_DEBUG_LOG", "") === "1" ||
    ((import.meta as unknown as { env?: { DEV?: boolean; MODE?: string } }).env?.DEV ?? false) ||
    (import.meta as unknown as { env?: { MODE?: string } }).env?.MODE === "test",
};
