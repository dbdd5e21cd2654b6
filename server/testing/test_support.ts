/**
 * Shared set-up of the server tests: an in-memory server on a fixed clock
 * and a logged-in traveller.
 */

import type { FastifyInstance } from "fastify";
import { Ticket, Trip } from "../../src/models/index";
import { buildServer, type ServerOptions } from "../app";

/** Thursday 19 December 2024, 10:00 on the operator's clock. */
export const THURSDAY_10AM = Date.UTC(2024, 11, 19, 3, 0, 0);
export const TODAY = "20241219";
export const SEEDED_PHONE = "0912345678";
export const OTHER_PHONE = "0987654321";

export interface TestServer {
  app: FastifyInstance;
  clock: { now: number };
}

// Tests make many logins and bookings from one address as one traveller; the
// budgets against abuse have tests of their own, which set them.
const ROOMY_LIMITS = {
  otpSendsPerAddress: 10_000,
  otpSendsGlobal: 10_000,
  promotionChecksPerAccount: 10_000,
  promotionChecksPerAddress: 10_000,
  heldSeatsPerAccount: 10_000,
  heldSeatsPerAccountPerTrip: 10_000,
  heldSeatsPerAddressPerTrip: 10_000,
  heldSeatsPerTripPercent: 10_000,
  uploadsPerAccount: 10_000,
  uploadBytesPerAccount: 1_000_000_000,
};

export function testServer(options: ServerOptions = {}): TestServer {
  const clock = { now: THURSDAY_10AM };
  const app = buildServer({
    now: () => clock.now,
    dev: true,
    ...options,
    limits: { ...ROOMY_LIMITS, ...options.limits },
  });
  return { app, clock };
}

export async function post(app: FastifyInstance, url: string, body: unknown, token?: string) {
  const res = await app.inject({
    method: "POST",
    url,
    headers: { "content-type": "application/json", ...(token ? { KESTRA6969: token } : {}) },
    payload: JSON.stringify(
      body && typeof body === "object" && !Array.isArray(body)
        ? { companyId: "TC05NX9xGqXYZ", platform: 4, timeZone: 7, ...(body as object) }
        : body,
    ),
  });
  return { status: res.statusCode, json: res.json() as any };
}

/** A POST as from the client address `from` (loopback when not given), with the envelope fields. */
export async function call(
  t: TestServer,
  url: string,
  body: Record<string, unknown>,
  options: { token?: string; from?: string } = {},
) {
  const res = await t.app.inject({
    method: "POST",
    url,
    remoteAddress: options.from ?? "127.0.0.1",
    headers: { "content-type": "application/json", ...(options.token ? { KESTRA6969: options.token } : {}) },
    payload: JSON.stringify({ companyId: "TC05NX9xGqXYZ", platform: 4, timeZone: 7, ...body }),
  });
  return { status: res.statusCode, json: res.json() as unknown, headers: res.headers };
}

export async function get(app: FastifyInstance, url: string, token?: string) {
  const res = await app.inject({ method: "GET", url, headers: token ? { KESTRA6969: token } : {} });
  let json: any = null;
  try {
    json = res.json();
  } catch {
    json = null;
  }
  return { status: res.statusCode, json, body: res.body, headers: res.headers };
}

export function errorCode(json: any): number | undefined {
  return json?.results?.error?.code;
}

/** Logs in through the development code look-up; returns the token. */
export async function loginAs(t: TestServer, phone: string): Promise<{ token: string; userInfo: any }> {
  const sent = await post(t.app, "/ticket-service/user/sendOTP", { phoneNumber: phone, stateCode: 84 });
  if (sent.status !== 200) throw new Error(`sendOTP ${sent.status}`);
  const code = (await get(t.app, `/dev/otp?phoneNumber=${phone}`)).json.results.otpCode as string;
  const res = await post(t.app, "/ticket-service/user/login", { stateCode: 84, phoneNumber: phone, otpCode: code });
  if (res.status !== 200) throw new Error(`login ${res.status}`);
  // Keep later sends for the same number outside the 30 s gap.
  t.clock.now += 31_000;
  return { token: res.json.results.token.tokenKey, userInfo: res.json.results.userInfo };
}

/**
 * The first seat of the trip that `pick` accepts and no ticket holds, asked
 * of a stand-in listening at `base` (the tests that run it on a real port).
 */
export async function freeSeatAt(base: string, tripId: string, pick: (seat: any) => boolean): Promise<any> {
  const trip = await fetch(`${base}/ticket-service/trip/view-by-customer?id=${tripId}&platform=4`).then((r) =>
    r.json(),
  );
  const occupied = await fetch(`${base}/ticket-service/ticket/getForCustomer`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ tripId }),
  }).then((r) => r.json());
  const taken = new Set(occupied.results.tickets.map((x: any) => x.seat.seatId));
  return trip.results.trip.seatMap.seatList.find((s: any) => pick(s) && !taken.has(s.seatId));
}

/** The free seats of the trip that cost no more than its fare (no extra price), in seat-map order. */
export async function plainFreeSeats(t: TestServer, tripId: string): Promise<string[]> {
  const view = Trip.fromJson(
    (await get(t.app, `/ticket-service/trip/view-by-customer?id=${tripId}&platform=4`)).json.results.trip,
  );
  const occupied = await post(t.app, "/ticket-service/ticket/getForCustomer", { tripId });
  const taken = new Set((occupied.json.results.tickets as unknown[]).map((x) => Ticket.fromJson(x).seat.seatId));
  return view.seatMap.seatList
    .filter((s) => s.extraPrice === 0 && (s.seatType === 3 || s.seatType === 4) && !taken.has(s.seatId))
    .map((s) => s.seatId);
}

/** Books plain seats of a Hà Nội – Sa Pa sleeper from Hoàn Kiếm to Sa Pa, at its weekday fare. */
export function bookSapaSeats(
  t: TestServer,
  tripId: string,
  seats: string[],
  options: { token?: string; from?: string } = {},
) {
  return call(
    t,
    "/ticket-service/ticket/book",
    {
      tripId,
      informationsBySeats: seats.map((seatId) => ({
        seatId,
        agencyPrice: 300000 * seats.length,
        fullName: "Trần Thị Bình",
        phoneNumber: "0906000004",
        pointUp: { id: "pt-hn-hoankiem", pointType: 0 },
        pointDown: { id: "pt-lc-sapa", pointType: 0 },
      })),
    },
    options,
  );
}
