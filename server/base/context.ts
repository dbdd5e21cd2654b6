/**
 * What every handler shares: the database, the settings and the clock.
 * Only interfaces live here; the modules that implement them (the store, the
 * push hub, the budgets) sit on higher floors and import this one.
 */

import type Database from "better-sqlite3";
import type { RouteDef } from "./catalogue_types";

export type DB = Database.Database;

export interface Limits {
  /** One-time codes sent per hour at the request of one client address. */
  otpSendsPerAddress: number;
  /** One-time codes sent per hour by the whole server; only codes really sent count. */
  otpSendsGlobal: number;
  /** Promotion codes tried per hour by one account. */
  promotionChecksPerAccount: number;
  /** Promotion codes tried per hour from one client address. */
  promotionChecksPerAddress: number;
  /** Seats one account may hold unpaid at a time, across its bookings. */
  heldSeatsPerAccount: number;
  /** Seats one account may hold unpaid on one trip. */
  heldSeatsPerAccountPerTrip: number;
  /** Seats the accounts booking from one client address may hold unpaid on one trip, together. */
  heldSeatsPerAddressPerTrip: number;
  /** Share of a coach's seats, in per cent, that may be held unpaid at once by everyone together. */
  heldSeatsPerTripPercent: number;
  /** Profile pictures one account may upload per hour. */
  uploadsPerAccount: number;
  /** Bytes of pictures one account may have stored at once. */
  uploadBytesPerAccount: number;
}

export interface PushMessage {
  title: string;
  body: string;
  data?: Record<string, string>;
  /**
   * "opened" stands for the traveller's tap on the message in the system
   * tray, which a browser under test has no way to perform; anything else is
   * a message received while the app runs.
   */
  event?: "message" | "opened";
}

/** Delivers push messages to the devices listening under a push token. */
export interface PushChannel {
  /** Returns the function that stops listening. */
  listen(token: string, listener: (message: PushMessage) => void): () => void;
  /** Number of listeners reached. */
  send(token: string, message: PushMessage): number;
  broadcast(message: PushMessage): number;
}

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
  push: PushChannel;
  /** Development mode only: the last code sent to each number, in clear. */
  devCodes: Map<string, string>;
  log: (line: string) => void;
  /** The content policy, for answers written outside the reply pipeline. */
  csp?: string;
  positionIntervalMs?: number;
  keepAliveMs?: number;
}
