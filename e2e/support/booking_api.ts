import { expect, type APIRequestContext } from "@playwright/test";
import { DAY_MS, operatorToday } from "../../src/tool/operator_clock";

const pad = (n: number) => String(n).padStart(2, "0");

/** The operator's day `days` from today: its yyyyMMdd and weekday (0 Sunday). */
function operatorDay(days: number): { day: string; weekday: number } {
  const d = new Date(operatorToday().getTime() + days * DAY_MS);
  return { day: `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`, weekday: d.getUTCDay() };
}

const FARE = 114000;

/**
 * Books one free plain seat of an 18:00 Hà Nội – Hải Phòng coach for the
 * session's traveller, as another device of theirs would; resolves to the
 * booking's code. The push that follows goes to the app.
 *
 * The coach two days ahead, or the first after it with such a seat: the
 * seats other travellers hold differ from day to day, and several journeys
 * book this way. Fridays and Saturdays are passed over, whose weekend
 * surcharge would change the fare.
 */
export async function bookOneSeat(api: APIRequestContext, token: string): Promise<string> {
  for (let days = 2; days < 30; days++) {
    const { day, weekday } = operatorDay(days);
    if (weekday === 5 || weekday === 6) continue;
    const tripId = `${day}-hnhp-1800`;
    const trip = await (await api.get(`/ticket-service/trip/view-by-customer?id=${tripId}&platform=4`)).json();
    const occupied = await (await api.post("/ticket-service/ticket/getForCustomer", { data: { tripId } })).json();
    const taken = new Set((occupied.results.tickets as { seat: { seatId: string } }[]).map((t) => t.seat.seatId));
    const seat = (
      trip.results.trip.seatMap.seatList as { seatId: string; seatType: number; extraPrice: number }[]
    ).find((s) => s.seatType === 3 && s.extraPrice === 0 && !taken.has(s.seatId));
    if (!seat) continue;
    const booked = await api.post("/ticket-service/ticket/book", {
      headers: { KESTRA6969: token },
      data: {
        tripId,
        platform: 4,
        informationsBySeats: [
          {
            seatId: seat.seatId,
            agencyPrice: FARE,
            fullName: "Nguyễn Văn An",
            phoneNumber: "0912345678",
            pointUp: { id: "pt-hn-hoankiem", pointType: 0 },
            pointDown: { id: "pt-hp-lachtray", pointType: 0 },
          },
        ],
      },
    });
    expect(booked.ok(), await booked.text()).toBe(true);
    return ((await booked.json()).results.listTicket as { ticketCode: string }[])[0].ticketCode;
  }
  throw new Error("no 18:00 coach of the coming weeks has a free seat");
}
