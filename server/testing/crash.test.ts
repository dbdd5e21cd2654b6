// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { Ticket, Trip } from "../../src/models/index";
import { spawnServer, type ServerProcess } from "./process_support";
import { SEEDED_PHONE } from "./test_support";

// Ports of this suite's own block; nothing else listens there.
const PORTS = [4550, 4551, 4552];
/**
 * Every start in this file uses this one directory, so a restarted server opens the database that
 * the killed one left behind.
 */
const dataDir = mkdtempSync(join(tmpdir(), "nhaxe-crash-"));
const children: ServerProcess[] = [];

// The processes are stopped before the directory they work in is removed. The list also holds
// children the test has already killed, so kill is called on those again.
afterAll(async () => {
  for (const child of children) await child.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

async function start(port: number): Promise<ServerProcess> {
  const server = spawnServer("testing/test_child.ts", { PORT: String(port), DATA_DIR: dataDir });
  // The child is registered before the wait, so one that never reports "listening" is still killed
  // in afterAll.
  children.push(server);
  await server.waitFor("listening");
  return server;
}

/**
 * Without a body this sends a GET; with one it sends a POST with the common fields, which the body
 * can override because it is spread last. A lost connection is not caught here and rejects to the
 * caller.
 */
async function call(
  port: number,
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; json: any }> {
  const res = await fetch(`http://127.0.0.1:${port}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json", ...(token ? { KESTRA6969: token } : {}) },
    body:
      body === undefined
        ? undefined
        : JSON.stringify({ companyId: "TC05NX9xGqXYZ", platform: 4, timeZone: 7, ...(body as object) }),
  });
  return { status: res.status, json: await res.json() };
}

// Monday to Thursday of the week after the fixed clock: every departure lies
// ahead and plain berths from Hoàn Kiếm to Sa Pa cost 300 000đ.
const DAYS = [20241223, 20241224, 20241225, 20241226];
/**
 * This is the price of one seat. The last booking sends 300 000 for its single seat, while each
 * pair in the burst sends 600 000, the total of both seats, on both entries.
 */
const FARE = 300000;

/**
 * One booking the client got a 200 for. ticketIds and seats run in parallel: the ticket at index k
 * must be for the seat at index k.
 */
interface Acknowledged {
  code: string;
  ticketIds: string[];
  seats: string[];
  tripId: string;
}

describe("a server killed in the middle of a burst of bookings", () => {
  it("keeps every acknowledged booking whole, sells no seat twice and leaves an intact database", async () => {
    let port = PORTS[0]!;
    let child = await start(port);
    await call(port, "/ticket-service/user/sendOTP", { phoneNumber: SEEDED_PHONE, stateCode: 84 });
    // The code exists only after sendOTP, so the order is send, read, log in. The token is issued
    // by the first child and used again after both restarts, so the login has to outlive the kills
    // as well.
    const code = (await call(port, `/dev/otp?phoneNumber=${SEEDED_PHONE}`)).json.results.otpCode as string;
    const token = (
      await call(port, "/ticket-service/user/login", { stateCode: 84, phoneNumber: SEEDED_PHONE, otpCode: code })
    ).json.results.token.tokenKey as string;

    const trips: Trip[] = [];
    for (const date of DAYS) {
      const found = await call(port, "/search-service/v2/search/plan-trip-customer", {
        routeId: "",
        date,
        count: 300,
        page: 0,
        startPoint: "pt-hn-hoankiem",
        endPoint: "pt-lc-sapa",
        startTimeLimit: 0,
        endTimeLimit: 86399999,
        sortSelections: [],
      });
      trips.push(...(found.json.results.trips as unknown[]).map((x) => Trip.fromJson(x)));
    }
    const pools: { tripId: string; seats: string[] }[] = [];
    for (const trip of trips) {
      const occupied = await call(port, "/ticket-service/ticket/getForCustomer", {
        tripId: trip.tripId,
        pointUpId: "",
        pointDownId: "",
      });
      const taken = new Set((occupied.json.results.tickets as unknown[]).map((x) => Ticket.fromJson(x).seat.seatId));
      // Seats with an extra price are left out because the burst sends a fixed FARE * 2, and taken
      // seats because they would only bring refusals.
      const seats = trip.seatMap.seatList
        .filter((s) => (s.seatType === 3 || s.seatType === 4) && s.extraPrice === 0 && !taken.has(s.seatId))
        .map((s) => s.seatId);
      if (seats.length >= 8) pools.push({ tripId: trip.tripId, seats });
    }
    // Checked before the burst, so that too few free seats fail here with a plain count and not
    // later as a shortage of bookings.
    expect(pools.reduce((n, p) => n + p.seats.length, 0)).toBeGreaterThanOrEqual(120);

    // Seeded bookings on these trips are not the burst's.
    const ids = pools.map((p) => p.tripId);
    // One placeholder per trip id. Each query that uses this text must bind all ids in the same
    // order, and values for later placeholders after them.
    const inTrips = `trip_id IN (${ids.map(() => "?").join(", ")})`;
    const seeded = new Database(join(dataDir, "nhaxe.sqlite"), { readonly: true });
    // Codes already on these trips before the first burst booking. They are subtracted later, so
    // this must be read before the workers start.
    const earlier = new Set(
      (seeded.prepare(`SELECT DISTINCT code FROM tickets WHERE ${inTrips}`).all(...ids) as { code: string }[]).map(
        (r) => r.code,
      ),
    );
    seeded.close();

    const acknowledged: Acknowledged[] = [];
    // Shared by all workers and both rounds, so the second round carries on with the following
    // pairs and does not start over.
    let next = 0;
    const bookPair = async (p: number): Promise<void> => {
      // Neighbouring requests ask for overlapping pairs, so seats are fought over.
      const n = next++;
      const pool = pools[n % pools.length]!;
      // With 10 pools, requests 0 to 9 take seats 0 and 1 of each pool, and request 10 takes seats
      // 1 and 2 of the first, so it contends for seat 1. For a pool of 8 seats the index runs from
      // 0 to 6 and then starts again, so i + 1 stays inside the list.
      const i = Math.floor(n / pools.length) % (pool.seats.length - 1);
      const seats = [pool.seats[i]!, pool.seats[(i + 1) % pool.seats.length]!];
      const body = {
        tripId: pool.tripId,
        informationsBySeats: seats.map((seatId) => ({
          seatId,
          agencyPrice: FARE * 2,
          fullName: "Nguyễn Văn An",
          phoneNumber: "0912345678",
          email: "",
          pointUp: { id: "pt-hn-hoankiem", pointType: 0 },
          pointDown: { id: "pt-lc-sapa", pointType: 0 },
        })),
      };
      const res = await call(p, "/ticket-service/ticket/book", body, token);
      if (res.status === 200) {
        const tickets = (res.json.results.listTicket as unknown[]).map((x) => Ticket.fromJson(x));
        // Recorded only once the whole answer has been read. A booking the server stored but could
        // not answer before the kill is missing from this list.
        acknowledged.push({
          code: tickets[0]!.ticketCode,
          ticketIds: tickets.map((x) => x.ticketId),
          seats,
          tripId: pool.tripId,
        });
      } else {
        expect(res.json.results.error.code).toBe(104);
      }
    };

    // The second round runs on the database that was reopened after the first kill, so recovery
    // itself is put under load and cut off again.
    for (const round of [0, 1]) {
      const before = acknowledged.length;
      let stop = false;
      let cut = 0;
      // Sixteen bookings in flight at all times until the kill.
      const workers = Array.from({ length: 16 }, async () => {
        while (!stop) {
          try {
            await bookPair(port);
          } catch {
            cut += 1; // the connection died with the server
            return;
          }
        }
      });
      const deadline = Date.now() + 10_000;
      // Waits for 15 new bookings on top of earlier rounds: if the first round ended with 17, the
      // second waits for 32. After ten seconds the kill goes ahead anyway, and the check below
      // then asks for at least one.
      while (acknowledged.length < before + 15 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
      // The kill comes before stop is set. The other way round, the workers could finish their
      // requests and leave nothing in flight to interrupt.
      await child.kill();
      stop = true;
      // Workers read port anew for each booking, so they must all have ended before it changes
      // below. It also settles the acknowledged list before it is counted.
      await Promise.all(workers);
      expect(acknowledged.length).toBeGreaterThan(before);
      // The kill came with bookings in flight, not after the burst.
      expect(cut).toBeGreaterThan(0);
      // Round 0 moves to 4551 and round 1 to 4552, so each start gets a port that no earlier child
      // has used.
      port = PORTS[round + 1]!;
      child = await start(port);
    }

    // What the restarted server answers and what its file holds.
    const history: Ticket[] = [];
    for (let page = 0; ; page += 1) {
      const res = await call(port, "/search-service/v2/search/ticket-by-user", { page, count: 100, option: 2 }, token);
      expect(res.status).toBe(200);
      const list = (res.json.results.listTicket as unknown[]).map((x) => Ticket.fromJson(x));
      history.push(...list);
      // A short page ends the loop: 250 tickets come as 100, 100 and 50. An exact multiple of 100
      // costs one more request, which returns an empty list.
      if (list.length < 100) break;
    }
    const held = new Map(history.map((x) => [x.ticketId, x]));
    for (const booking of acknowledged) {
      // Being present is not enough: each ticket must still carry the code and the one seat that
      // the client was told.
      for (const [k, id] of booking.ticketIds.entries()) {
        expect(held.get(id)?.ticketCode).toBe(booking.code);
        expect(held.get(id)?.listSeatId).toEqual([booking.seats[k]]);
      }
    }

    const db = new Database(join(dataDir, "nhaxe.sqlite"), { readonly: true });
    try {
      expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
      const counts = db
        .prepare(`SELECT code, COUNT(*) AS n FROM tickets WHERE ${inTrips} GROUP BY code`)
        .all(...ids) as { code: string; n: number }[];
      // What remains are the codes created by the burst, whether or not their answer reached the
      // client.
      const burst = counts.filter((r) => !earlier.has(r.code));
      // The file may hold more codes than were acknowledged, since a kill can fall between storing
      // and answering. Fewer would mean that a confirmed booking was lost.
      expect(burst.length).toBeGreaterThanOrEqual(acknowledged.length);
      // Every burst booking asked for two seats, so a code with a single row would be a booking
      // stored by half.
      expect(burst.filter((r) => r.n !== 2)).toEqual([]);
      const twice = db
        // A hold that has run out frees its seat, so only live holds count.
        .prepare(
          `SELECT trip_id, seat_id, COUNT(*) AS n FROM tickets WHERE ${inTrips} AND (status IN (3, 4, 5, 7) OR (status = 2 AND (over_time <= 0 OR over_time > ?))) GROUP BY trip_id, seat_id HAVING n > 1`,
        )
        .all(...ids, Date.now());
      expect(twice).toEqual([]);
    } finally {
      db.close();
    }

    // The restarted server goes on booking with fresh codes.
    const pool = pools[0]!;
    // Despite its name, free holds the tickets that occupy seats; the set built from it leads to
    // the first seat of the pool that nobody holds. If the burst filled this pool, the booking
    // below is skipped.
    const free = (
      await call(port, "/ticket-service/ticket/getForCustomer", { tripId: pool.tripId, pointUpId: "", pointDownId: "" })
    ).json.results.tickets as unknown[];
    const taken = new Set(free.map((x) => Ticket.fromJson(x).seat.seatId));
    const seat = pool.seats.find((s) => !taken.has(s));
    if (seat) {
      const res = await call(
        port,
        "/ticket-service/ticket/book",
        {
          tripId: pool.tripId,
          informationsBySeats: [
            {
              seatId: seat,
              agencyPrice: FARE,
              fullName: "Nguyễn Văn An",
              phoneNumber: "0912345678",
              pointUp: { id: "pt-hn-hoankiem", pointType: 0 },
              pointDown: { id: "pt-lc-sapa", pointType: 0 },
            },
          ],
        },
        token,
      );
      expect(res.status).toBe(200);
      const fresh = Ticket.fromJson(res.json.results.listTicket[0]).ticketCode;
      // A code given out again after a restart would join two separate bookings under one code.
      expect(acknowledged.some((b) => b.code === fresh)).toBe(false);
    }
    await child.kill();
  }, 90_000);
});
