import { expect, type APIRequestContext } from "@playwright/test";

const DAY_MS = 86_400_000;

/** yyyyMMdd of the operator's day (UTC+7) `days` from today. */
function operatorDay(days: number): string {
  const d = new Date(Date.now() + 7 * 3_600_000 + days * DAY_MS);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}

/**
 * Books one free seat of the 18:00 Hà Nội – Hải Phòng coach two days ahead
 * for the session's traveller, as another device of theirs would; resolves
 * to the booking's code. The push that follows goes to the app.
 */
export async function bookOneSeat(api: APIRequestContext, token: string): Promise<string> {
  const tripId = `${operatorDay(2)}-hnhp-1800`;
  const trip = await (await api.get(`/ticket-service/trip/view-by-customer?id=${tripId}&platform=4`)).json();
  const occupied = await (await api.post("/ticket-service/ticket/getForCustomer", { data: { tripId } })).json();
  const taken = new Set((occupied.results.tickets as { seat: { seatId: string } }[]).map((t) => t.seat.seatId));
  const seat = (trip.results.trip.seatMap.seatList as { seatId: string; seatType: number; extraPrice: number }[]).find(
    (s) => s.seatType === 3 && s.extraPrice === 0 && !taken.has(s.seatId),
  );
  if (!seat) throw new Error("no free seat");
  const booked = await api.post("/ticket-service/ticket/book", {
    headers: { KESTRA6969: token },
    data: {
      tripId,
      platform: 4,
      informationsBySeats: [
        {
          seatId: seat.seatId,
          agencyPrice: 114000,
          fullName: "Nguyễn Văn An",
          phoneNumber: "0912345678",
          pointUp: { id: "pt-hn-hoankiem", pointType: 0 },
          pointDown: { id: "pt-hp-lachtray", pointType: 0 },
        },
      ],
    },
  });
  expect(booked.ok()).toBe(true);
  return ((await booked.json()).results.listTicket as { ticketCode: string }[])[0].ticketCode;
}
