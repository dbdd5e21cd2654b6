/**
 * Budgets against abuse: one-time codes per client address and overall,
 * promotion checks per account and per address, unpaid seats held per
 * account, and the review account's wrong codes. Every refusal is a 429 with
 * the usual envelope and a Retry-After.
 */

import type { FastifyInstance, FastifyRequest } from "fastify";
import fastifyRateLimit from "@fastify/rate-limit";
import type { Ctx, Limits } from "../base/context";
import { ApiError, Code, headerToken } from "../base/http";
import { liveSessionUserId } from "./sessions";
import { clearReviewTries, noteReviewMiss, reviewTries } from "../store/codes";
import { mayStillPay } from "../../src/models/hold";
import {
  forgetHeldFrom,
  heldFromBookedBefore,
  noteHeldFrom as storeHeldFrom,
  unpaidFromAddressOnTrip,
  unpaidOfUser,
  unpaidOfUserOnTrip,
  unpaidOnTrip,
  type HoldRow,
} from "../store/holds";
export type { Limits };

export const DEFAULT_LIMITS: Limits = {
  otpSendsPerAddress: 10,
  otpSendsGlobal: 300,
  promotionChecksPerAccount: 30,
  promotionChecksPerAddress: 60,
  heldSeatsPerAccount: 10,
  heldSeatsPerAccountPerTrip: 8,
  heldSeatsPerAddressPerTrip: 10,
  heldSeatsPerTripPercent: 50,
  uploadsPerAccount: 10,
  uploadBytesPerAccount: 15 * 1024 * 1024,
};

const HOUR_MS = 3_600_000;
const REVIEW_MAX_TRIES = 5;

export class TooManyRequests extends ApiError {
  constructor(
    readonly retryAfterSeconds: number,
    message = "too many requests",
  ) {
    super(429, Code.general, message);
  }
}

function seconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

/** Limits from settings: anything but a positive whole number keeps the default. */
export function resolveLimits(given: Partial<Record<keyof Limits, unknown>> = {}): Limits {
  const out = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(DEFAULT_LIMITS) as (keyof Limits)[]) {
    const raw = given[key];
    const value = typeof raw === "string" && raw.trim() !== "" ? Number(raw) : raw;
    if (typeof value === "number" && Number.isInteger(value) && value > 0) out[key] = value;
  }
  return out;
}

/**
 * Why a code may not be sent to a number now, given the times of its sends
 * in the last hour (newest first); null when it may.
 */
export function sendRefusal(recent: number[], now: number, gapMs: number, perHour: number): TooManyRequests | null {
  if (recent.length > 0 && now - recent[0]! < gapMs)
    return new TooManyRequests(seconds(recent[0]! + gapMs - now), "code sent moments ago");
  if (recent.length >= perHour)
    return new TooManyRequests(seconds(recent[recent.length - 1]! + HOUR_MS - now), "too many codes");
  return null;
}

/**
 * The review account's code never changes, so its wrong tries are counted
 * like those of a sent code: after five, only a new send (under the same
 * limits per number) or an hour gives fresh ones.
 */
export function reviewTriesLeft(ctx: Ctx, phone: string): boolean {
  const row = reviewTries(ctx.db, phone);
  if (!row) return true;
  return row.tries < REVIEW_MAX_TRIES || row.since <= ctx.now() - HOUR_MS;
}

export function reviewTryOutcome(ctx: Ctx, phone: string, ok: boolean): void {
  const now = ctx.now();
  if (ok) clearReviewTries(ctx.db, phone);
  else noteReviewMiss(ctx.db, phone, now, now - HOUR_MS);
}

/**
 * Counts of what happened in the last hour under a key, kept in memory:
 * asking whether there is room and spending it are apart, so that only
 * what really happened is counted.
 */
export class HourlyBudget {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly perHour: number) {}

  /** Milliseconds until `key` has room again; 0 when it has room now. */
  wait(key: string, now: number): number {
    const recent = this.recent(key, now);
    return recent.length < this.perHour ? 0 : recent[0]! + HOUR_MS - now;
  }

  spend(key: string, now: number): void {
    const recent = this.recent(key, now);
    recent.push(now);
    this.times.set(key, recent);
    // Keys nobody used for an hour go, so that many addresses do not pile up.
    if (this.times.size > 10_000) for (const k of [...this.times.keys()]) this.recent(k, now);
  }

  private recent(key: string, now: number): number[] {
    const list = (this.times.get(key) ?? []).filter((t) => t > now - HOUR_MS);
    if (list.length === 0) this.times.delete(key);
    else this.times.set(key, list);
    return list;
  }
}

const otpBudgets = new WeakMap<Ctx, { byAddress: HourlyBudget; overall: HourlyBudget }>();

function otpBudgetsOf(ctx: Ctx): { byAddress: HourlyBudget; overall: HourlyBudget } {
  let budgets = otpBudgets.get(ctx);
  if (!budgets) {
    budgets = {
      byAddress: new HourlyBudget(ctx.settings.limits.otpSendsPerAddress),
      overall: new HourlyBudget(ctx.settings.limits.otpSendsGlobal),
    };
    otpBudgets.set(ctx, budgets);
  }
  return budgets;
}

/**
 * Why no code may go out for a caller at `address` now; null when one may.
 * Asked only once the request is one that would send a code (a readable
 * body, a real number), so that junk cannot use up anyone's budget.
 */
export function otpBudgetRefusal(ctx: Ctx, address: string): TooManyRequests | null {
  const { byAddress, overall } = otpBudgetsOf(ctx);
  const now = ctx.now();
  const wait = Math.max(byAddress.wait(address, now), overall.wait("all", now));
  return wait > 0 ? new TooManyRequests(seconds(wait), "too many codes asked for") : null;
}

/** Counts a code that went out. */
export function spendOtpBudget(ctx: Ctx, address: string): void {
  const { byAddress, overall } = otpBudgetsOf(ctx);
  const now = ctx.now();
  byAddress.spend(address, now);
  overall.spend("all", now);
}

const stillHeld = (now: number) => (r: HoldRow) => mayStillPay({ ticketStatus: r.status, overTime: r.over_time }, now);

export interface HoldRequest {
  userId: string;
  /** Client address the booking comes from. */
  address: string;
  tripId: string;
  /** Bookable seats of the trip's coach. */
  coachSeats: number;
  /** Seats this booking would hold. */
  adding: number;
}

/**
 * Refuses a booking that would take the account past its budgets of unpaid
 * held seats (in all, and on this trip), the client address past its share
 * of the trip, or the trip past the part of its coach that may be held at
 * once; run inside the booking's transaction so that parallel bookings
 * cannot both slip under a cap. The wait is until the first of the counted
 * holds runs out.
 */
export function checkHeldSeats(ctx: Ctx, hold: HoldRequest): void {
  const now = ctx.now();
  const { limits } = ctx.settings;
  const { db } = ctx;
  const ends = (rows: HoldRow[]) => rows.filter(stillHeld(now)).map((r) => r.over_time);
  const checks: [number[], number][] = [
    [ends(unpaidOfUser(db, hold.userId)), limits.heldSeatsPerAccount],
    [ends(unpaidOfUserOnTrip(db, hold.userId, hold.tripId)), limits.heldSeatsPerAccountPerTrip],
    [ends(unpaidFromAddressOnTrip(db, hold.address, hold.tripId)), limits.heldSeatsPerAddressPerTrip],
    [ends(unpaidOnTrip(db, hold.tripId)), Math.floor((hold.coachSeats * limits.heldSeatsPerTripPercent) / 100)],
  ];
  for (const [held, cap] of checks) {
    if (held.length + hold.adding <= cap) continue;
    const first = held.filter((t) => t > 0).sort((a, b) => a - b)[0];
    const wait = first !== undefined ? first - now : ctx.settings.holdMinutes * 60_000;
    throw new TooManyRequests(seconds(wait), "too many held seats");
  }
}

/** Notes where the unpaid seats just booked come from; called in the same transaction. */
export function noteHeldFrom(ctx: Ctx, ticketIds: string[], address: string): void {
  for (const id of ticketIds) storeHeldFrom(ctx.db, id, address);
  // Rows of holds long paid or run out serve no cap any more.
  const now = ctx.now();
  for (const row of heldFromBookedBefore(ctx.db, now - 86_400_000)) {
    if (!(row.unpaid && stillHeld(now)(row))) forgetHeldFrom(ctx.db, row.id);
  }
}

type Limiter = (
  request: FastifyRequest,
) => Promise<{ isAllowed: boolean; isExceeded?: boolean; ttlInSeconds?: number }>;

/**
 * Budgets per client address and overall, checked before the handler runs.
 * Registered before the services so its hook covers their routes.
 */
export function installLimits(app: FastifyInstance, ctx: Ctx): void {
  const { limits, ticketBasePath } = ctx.settings;
  const plugin = async (instance: FastifyInstance) => {
    await instance.register(fastifyRateLimit, { global: false });
    const make = (max: number, keyGenerator: (request: FastifyRequest) => string): Limiter =>
      instance.createRateLimit({ max, timeWindow: HOUR_MS, keyGenerator }) as unknown as Limiter;
    const promotionByAddress = make(limits.promotionChecksPerAddress, (r) => `promotion:${r.ip}`);
    const promotionByAccount = make(limits.promotionChecksPerAccount, (r) => `promotion-user:${accountOf(r) ?? ""}`);

    const accountIds = new WeakMap<FastifyRequest, string | null>();
    const accountOf = (request: FastifyRequest): string | null => {
      if (!accountIds.has(request)) accountIds.set(request, liveSessionUserId(ctx, headerToken(request.headers)));
      return accountIds.get(request) ?? null;
    };

    const guarded = new Map<string, Limiter[]>([
      [
        `${ticketBasePath}/promotion/check`,
        [promotionByAddress, (r) => (accountOf(r) ? promotionByAccount(r) : Promise.resolve({ isAllowed: true }))],
      ],
    ]);

    instance.addHook("preHandler", async (request) => {
      const limiters = guarded.get(request.routeOptions.url ?? "");
      if (!limiters) return;
      for (const limiter of limiters) {
        const outcome = await limiter(request);
        if (!outcome.isAllowed && outcome.isExceeded) throw new TooManyRequests(Math.max(1, outcome.ttlInSeconds ?? 1));
      }
    });
  };
  // Like fastify-plugin: the hook belongs to the whole server, not a closed scope.
  Object.assign(plugin, { [Symbol.for("skip-override")]: true });
  void app.register(plugin);
}
