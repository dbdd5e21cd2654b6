/**
 * What every handler shares: the database, the settings and the clock.
 */

import type { DB } from "./db";
import type { RouteDef } from "./catalog";
import type { PushHub } from "./push";
import type { Limits } from "./limits";

export interface Settings {
  companyId: string;
  packageName: string;
  /** Path (or absolute address) of the ticket service, e.g. "/ticket-service". */
  ticketBasePath: string;
  apiBasePath: string;
  dev: boolean;
  holdMinutes: number;
  reviewPhoneNumber: string;
  reviewCode: string;
  /** Absolute origin put in links the app opens outside (payment, invoice, policies); empty = the request's own. */
  publicUrl: string;
  /** Host names (optionally with port) links may be built from when there is no public origin. */
  allowedHosts: string[];
  limits: Limits;
  uploadDir: string;
  /** The operator's login channel as the configuration answers it (0 server code, 1 brand-name SMS, 9 Firebase). */
  loginType: number;
  /** "host:port" of the Firebase Auth emulator that type-9 logins are checked against; empty refuses them. */
  firebaseAuthEmulatorHost: string;
  firebaseProjectId: string;
  /**
   * Development mode only: the transfer van streams as if out on a pick-up at
   * every hour, so that journeys see it move whenever they run. Otherwise it
   * moves only from an hour before one of its pick-ups until it is done.
   */
  shuttleAlwaysOnRound: boolean;
}

export interface Ctx {
  db: DB;
  settings: Settings;
  now: () => number;
  routes: Map<string, RouteDef>;
  routeOrder: RouteDef[];
  push: PushHub;
  /** Development mode only: the last code sent to each number, in clear. */
  devCodes: Map<string, string>;
  log: (line: string) => void;
  /** The content policy, for answers written outside the reply pipeline. */
  csp?: string;
  positionIntervalMs?: number;
  keepAliveMs?: number;
}
