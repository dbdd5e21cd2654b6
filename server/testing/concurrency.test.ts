// @vitest-environment node
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Route, Trip, tripBookingPrice } from "../../src/models/index";
import { databaseOf } from "../app";
import { SEEDED_PHONE, freeSeatAt, loginAs, testServer } from "./test_support";

/**
 * One server, one logged-in token and one base address serve the three cases below, so a seat sold
 * in one case stays sold for the next.
 */
const t = testServer();
let base = "";
let token = "";
beforeAll(async () => {
  token = (await loginAs(t, SEEDED_PHONE)).token;
  // Port 0 makes the system pick a free port, so the address can only be built after listen has
  // resolved.
  await t.app.listen({ host: "127.0.0.1", port: 0 });
  base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
});
afterAll(() => t.app.close());

/** The app's price of one seat between the route's ends, from what the stand-in publishes. */
async function priceOf(tripId: string, seat: { extraPrice: number }): Promise<number> {
  // The price goes through the app's own models and tripBookingPrice, so the booking carries the
  // sum a real client would work out from the same two answers.
  const trip = Trip.fromJson(
    (await fetch(`${base}/ticket-service/trip/view-by-customer?id=${tripId}&platform=4`).then((r) => r.json())).results
      .trip,
  );
  const route = Route.fromJson(
    (
      await fetch(`${base}/ticket-service/route/view`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ id: trip.route.id }),
      }).then((r) => r.json())
    ).results.route,
  );
  // The price covers this one seat. A null result would throw here, before a booking is sent.
  return tripBookingPrice(route.listPoint, trip, [seat], null)!.total;
}

describe("the same seat booked 50 times at once", () => {
  it.each([
    ["an upper berth", "20241226-hnsp-2100", (s: any) => s.seatType === 4 && s.floor === 2],
    [
      "a lower berth with extra",
      "20241226-hnhp-1200",
      (s: any) => s.seatType === 4 && s.floor === 1 && s.extraPrice > 0,
    ],
    ["a limousine seat with extra", "20241226-hnsp-0530", (s: any) => s.seatType === 3 && s.extraPrice > 0],
  ])("sells %s once and refuses the other 49 with 104", async (_name, tripId, pick) => {
    const seat = await freeSeatAt(base, tripId, pick);
    const agencyPrice = await priceOf(tripId, seat);
    // The stops must lie on the trip's own route: "20241226-hnhp-1200" contains "hnhp" and ends at
    // pt-hp-lachtray, while the two "hnsp" trips end at pt-lc-sapa.
    const [up, down] = tripId.includes("hnhp")
      ? ["pt-hn-hoankiem", "pt-hp-lachtray"]
      : ["pt-hn-hoankiem", "pt-lc-sapa"];
    // Serialised once, so all 50 requests carry identical bytes and the same token, and differ
    // only in when they reach the server.
    const body = JSON.stringify({
      tripId,
      platform: 4,
      informationsBySeats: [
        {
          seatId: seat.seatId,
          agencyPrice,
          fullName: "An",
          phoneNumber: "0912345678",
          pointUp: { id: up, pointType: 0 },
          pointDown: { id: down, pointType: 0 },
        },
      ],
    });
    // Array.from starts all 50 fetches before the first answer is awaited, which makes them
    // compete. Awaiting them one by one would only test a seat that is already sold.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        fetch(`${base}/ticket-service/ticket/book`, {
          method: "POST",
          headers: { "content-type": "application/json", KESTRA6969: token },
          body,
        }).then(async (r) => ({ status: r.status, json: await r.json() })),
      ),
    );
    const ok = answers.filter((a) => a.status === 200);
    const refused = answers.filter((a) => a.status !== 200);
    expect(ok).toHaveLength(1);
    expect(refused).toHaveLength(49);
    // The status split alone would let a 500 count as a refusal; the code check demands that all
    // 49 were turned down with 104.
    expect(refused.every((a) => a.json.results.error.code === 104)).toBe(true);
    // The table is read directly, because the answers alone would not show a second row stored for
    // the seat.
    const stored = databaseOf(t.app)
      .prepare("SELECT COUNT(*) AS n FROM tickets WHERE trip_id = ? AND seat_id = ?")
      .get(tripId, seat.seatId) as { n: number };
    expect(stored.n).toBe(1);
  });
});
