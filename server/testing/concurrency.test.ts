// @vitest-environment node
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseOf } from "../app";
import { SEEDED_PHONE, freeSeatAt, loginAs, testServer } from "./test_support";

const t = testServer();
let base = "";
let token = "";
beforeAll(async () => {
  token = (await loginAs(t, SEEDED_PHONE)).token;
  await t.app.listen({ host: "127.0.0.1", port: 0 });
  base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
});
afterAll(() => t.app.close());

describe("the same seat booked 50 times at once", () => {
  it("sells it once and refuses the other 49 with 104", async () => {
    const tripId = "20241226-hnsp-2100";
    const seat = await freeSeatAt(base, tripId, (s) => s.seatType === 4 && s.floor === 2);
    const body = JSON.stringify({
      tripId,
      platform: 4,
      informationsBySeats: [
        {
          seatId: seat.seatId,
          agencyPrice: 300000,
          fullName: "An",
          phoneNumber: "0912345678",
          pointUp: { id: "pt-hn-hoankiem", pointType: 0 },
          pointDown: { id: "pt-lc-sapa", pointType: 0 },
        },
      ],
    });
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
    expect(refused.every((a) => a.json.results.error.code === 104)).toBe(true);
    const stored = databaseOf(t.app)
      .prepare("SELECT COUNT(*) AS n FROM tickets WHERE trip_id = ? AND seat_id = ?")
      .get(tripId, seat.seatId) as { n: number };
    expect(stored.n).toBe(1);
  });
});
