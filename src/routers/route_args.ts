import type { Point, RegionInfo, Route, Seat, Ticket, Trip, User } from "../models";
import type { Landing, SharedJourney } from "./follow_link";
import { Routes, type RouteName } from "./routes";

/**
 * What each route receives and what it hands back when it closes. A route
 * whose argument type admits `undefined` may be opened without one; every
 * other route must be given its argument (checked by the compiler, and again
 * at push by `requiredArgs` below for callers that went through `any`).
 */

export interface StationArgs {
  startPoint: Point;
  endPoint: Point;
  isUp?: boolean;
}
export interface StationResult {
  startPoint: Point;
  endPoint: Point;
}

export interface TripsArgs {
  startPoint: Point;
  endPoint: Point;
  date: Date;
  /** Handed on by the points screen; the trip list does not read it. */
  route?: Route;
}

/** Seat map → transfer options → confirmation carry the same four entries. */
export interface BookingArgs {
  route: Route;
  trip: Trip;
  seats: readonly Seat[];
  tripPrice: number;
}

/**
 * Handed back down the booking screens when the backend refused the seats
 * as picked (their price changed, or one was sold meanwhile): the seat map
 * then loads afresh.
 */
export interface BookingOutcome {
  seatsToPickAgain: true;
}

export interface DetailArgs {
  ticketCode: string;
  /** Sent by the ticket history; the detail screen ignores it. */
  ticketId?: string;
}

export interface HomeArgs {
  /** Opened from stored data because the backend could not be reached. */
  startedOffline?: boolean;
}

export interface SelectRoadArgs {
  regionInfo: readonly RegionInfo[];
}
export interface SelectRoadResult {
  regionInfo: RegionInfo;
  road: string;
}

/** null: the link was opened but could not be read; the screen says so. */
export interface FollowArgs {
  journey: SharedJourney | null;
}

/** A driver to follow, with the traveller's pick-up when it is that driver who comes. */
export interface LocationArgs {
  driver: User;
  /** Where and when the shuttle picks the traveller up; only its point and time are drawn. */
  pickUp: SharedJourney | null;
}

export interface RouteArgs {
  /** Set when the run was opened at a shared address rather than the app's own. */
  [Routes.splash]: Landing | undefined;
  [Routes.home]: HomeArgs | undefined;
  [Routes.login]: undefined;
  /** The day chosen so far; none means now. */
  [Routes.date]: Date | undefined;
  [Routes.profile]: undefined;
  [Routes.station]: StationArgs;
  [Routes.points]: Route;
  [Routes.trips]: TripsArgs;
  [Routes.confirm]: BookingArgs;
  [Routes.seatMap]: Trip;
  [Routes.history]: undefined;
  [Routes.notification]: undefined;
  [Routes.detail]: DetailArgs;
  /** The tickets of one booking. */
  [Routes.payment]: readonly Ticket[];
  /** The tickets of one booking, at least one. */
  [Routes.transfer]: readonly Ticket[];
  [Routes.transport]: BookingArgs;
  [Routes.selectRoad]: SelectRoadArgs;
  /** The driver to follow (only its id is used), alone or with the pick-up it is coming to. */
  [Routes.location]: User | LocationArgs;
  [Routes.banner]: undefined;
  /** The logged-in traveller. */
  [Routes.goods]: User;
  [Routes.follow]: FollowArgs;
}

/** `undefined` means the route hands nothing back. */
export interface RouteResults {
  [Routes.splash]: undefined;
  [Routes.home]: undefined;
  [Routes.login]: undefined;
  [Routes.date]: Date;
  [Routes.profile]: undefined;
  [Routes.station]: StationResult;
  [Routes.points]: undefined;
  [Routes.trips]: undefined;
  [Routes.confirm]: undefined;
  [Routes.seatMap]: undefined;
  [Routes.history]: undefined;
  [Routes.notification]: undefined;
  [Routes.detail]: undefined;
  [Routes.payment]: undefined;
  [Routes.transfer]: undefined;
  [Routes.transport]: BookingOutcome;
  [Routes.selectRoad]: SelectRoadResult;
  [Routes.location]: undefined;
  [Routes.banner]: undefined;
  [Routes.goods]: undefined;
  [Routes.follow]: undefined;
}

/** The argument list of an opening call: optional exactly when the route allows none. */
export type ArgsParam<R extends RouteName> = undefined extends RouteArgs[R]
  ? [args?: RouteArgs[R]]
  : [args: RouteArgs[R]];

/**
 * Run-time check of what the types promise. `null`: nothing required;
 * `"value"`: a single value must be given; a key list: a map holding each key.
 */
type ArgRule = null | "value" | readonly string[];

const requiredArgs: { [R in RouteName]: ArgRule } = {
  [Routes.splash]: null,
  [Routes.home]: null,
  [Routes.login]: null,
  [Routes.date]: null,
  [Routes.profile]: null,
  [Routes.station]: ["startPoint", "endPoint"],
  [Routes.points]: "value",
  [Routes.trips]: ["startPoint", "endPoint", "date"],
  [Routes.confirm]: ["route", "trip", "seats", "tripPrice"],
  [Routes.seatMap]: "value",
  [Routes.history]: null,
  [Routes.notification]: null,
  [Routes.detail]: ["ticketCode"],
  [Routes.payment]: "value",
  [Routes.transfer]: "value",
  [Routes.transport]: ["route", "trip", "seats", "tripPrice"],
  [Routes.selectRoad]: ["regionInfo"],
  [Routes.location]: "value",
  [Routes.banner]: null,
  [Routes.goods]: "value",
  [Routes.follow]: "value",
};

export class RouteArgumentError extends Error {
  constructor(route: string, missing: string) {
    super(`Route ${route} opened without ${missing}`);
    // Set by hand: the production build renames classes.
    this.name = "RouteArgumentError";
  }
}

/** Throws RouteArgumentError when `args` lacks what `route` needs. */
export function checkRouteArgs(route: RouteName, args: unknown): void {
  const rule = requiredArgs[route];
  if (rule === undefined) throw new Error(`Unknown route ${route}`);
  if (rule === null) return;
  if (args === undefined || args === null) {
    throw new RouteArgumentError(route, rule === "value" ? "its argument" : "its argument map");
  }
  if (rule === "value") return;
  if (typeof args !== "object") throw new RouteArgumentError(route, "its argument map");
  const map = args as Record<string, unknown>;
  for (const key of rule) {
    if (map[key] === undefined || map[key] === null) throw new RouteArgumentError(route, `"${key}"`);
  }
}
