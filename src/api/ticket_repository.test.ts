import { afterEach, describe, expect, it, vi } from "vitest";
import { APIResponse, type APIHandler } from "./api_handler";
import { TicketRepository } from "./ticket_repository";

describe("TicketRepository.startBookingEarly", () => {
  function counting() {
    const asked: string[] = [];
    const api = {
      callGet: (url: string) => {
        asked.push(new URL(url).searchParams.get("ticketCode") ?? "");
        // The count is taken when the request is made, so the first call answers asked 1 and the
        // second asked 2.
        return Promise.resolve(new APIResponse(true, { listTicket: [], asked: asked.length }, ""));
      },
    } as unknown as APIHandler;
    return { api, asked };
  }

  afterEach(() => vi.useRealTimers());

  it("hands the booking's load to the detail of that booking only, once and while it is fresh", async () => {
    // Faking the clock leaves the early load's age to the explicit advance below.
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 5, 3) });
    const { api, asked } = counting();
    TicketRepository.startBookingEarly("ABC", api);
    const tickets = new TicketRepository(api);
    expect(await tickets.getDataTicketsByCode("ABC")).toMatchObject({ asked: 1 });
    // A reload of the same booking asks again.
    expect(await tickets.getDataTicketsByCode("ABC")).toMatchObject({ asked: 2 });
    // This third request stays untaken while XYZ makes the fourth.
    TicketRepository.startBookingEarly("ABC", api);
    // Another booking's detail does not take it.
    expect(await tickets.getDataTicketsByCode("XYZ")).toMatchObject({ asked: 4 });
    // Nor does the same booking's detail opened long after.
    vi.advanceTimersByTime(30_000);
    expect(await tickets.getDataTicketsByCode("ABC")).toMatchObject({ asked: 5 });
    expect(asked).toEqual(["ABC", "ABC", "ABC", "XYZ", "ABC"]);
  });
});
