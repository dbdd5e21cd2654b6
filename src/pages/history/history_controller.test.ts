/*
 * Pins down HistoryController's behaviour: paging on scroll, refresh during a load, failure and
 * retry, opening a ticket, and falling back to kept tickets when the network is unreachable.
 * Scripted answers stand in for the backend and record the page numbers asked for, so a case
 * checks both the rows shown and the requests made. Most paging checks rest on a page size of 10:
 * a full page leaves a loading row, a shorter one ends the list.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Ticket } from "../../models";
import { APIException, APIResponse, GENERIC_ERROR_MESSAGE } from "../../api/api_handler";
import { RecordFormatError } from "../../models";
import { Nav } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { deferred } from "../../testing/deferred";
import { scriptedAnswers } from "../../testing/scripted";
import { MemoryOfflineRecords } from "../../platform/offline_records";
import { TicketStorage } from "../../storages/ticket_storage";
import { HistoryController, isPlaceholder, type TicketHistorySource } from "./history_controller";

/**
 * from shifts the numbering so that pages join up: tickets(3, 10) gives tk10 to tk12.
 */
const tickets = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => Ticket.fromJson({ ticketId: `tk${from + i}`, ticketCode: `C${from + i}` }));

/** Answers each call with the next scripted outcome and records the pages asked for. */
function scripted(...outcomes: Array<Ticket[] | Error | Promise<Ticket[]>>) {
  const { answer, asked } = scriptedAnswers<number, Ticket[]>(outcomes);
  const source: TicketHistorySource = { getTicketHistory: answer };
  return { source, pages: asked };
}

/**
 * The loading row is shown as "…", so one comparison covers the tickets and the placeholder.
 */
const ids = (c: HistoryController) => c.tickets.map((t) => (isPlaceholder(t) ? "…" : t.ticketId));
const apiError = (message: string) => new APIException(new APIResponse(false, {}, message));

// The openTicket case replaces a method on the shared Nav, which must not leak into later cases.
afterEach(() => vi.restoreAllMocks());

describe("HistoryController paging", () => {
  it("keeps a loading row after a full page, appends the next and stops after a short one", async () => {
    const { source, pages } = scripted(tickets(10), tickets(3, 10));
    const c = new HistoryController(undefined, source);
    await c.onReady();
    // Ten tickets and the loading row.
    expect(ids(c)).toHaveLength(11);
    expect(ids(c).at(-1)).toBe("…");
    expect([c.page, c.isLastPage]).toEqual([1, false]);

    // 150 px is within the 200 px limit, so the next page is requested.
    c.onScrolled(150);
    expect(c.isLoading).toBe(true);
    c.onScrolled(0); // a second trigger while the page is awaited asks nothing
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    // 10 and 3 tickets run on as tk0 to tk12, with the loading row gone.
    expect(ids(c)).toEqual([...tickets(13).map((t) => t.ticketId)]);
    expect([c.page, c.isLastPage]).toEqual([2, true]);

    // The page of 3 was short, so scrolling again adds no request.
    c.onScrolled(0);
    expect(pages).toEqual([0, 1]);
  });

  it("does not fetch while more than 200 px remain below the visible rows", async () => {
    const { source, pages } = scripted(tickets(10));
    const c = new HistoryController(undefined, source);
    await c.getTickets();
    // Exactly 200 px does not fetch yet; the limit itself is excluded.
    c.onScrolled(200);
    expect(pages).toEqual([0]);
  });

  it("scrolling before the first page has arrived asks for nothing", async () => {
    const { source, pages } = scripted(tickets(10));
    const c = new HistoryController(undefined, source);
    c.onScrolled(0); // the empty list, measured before the ready hook
    await c.onReady();
    // The single request is the one from onReady; the early scroll neither asked nor blocked it.
    expect(pages).toEqual([0]);
    expect(ids(c)).toHaveLength(11);
  });

  it("shows only the loading row while the first page is awaited", () => {
    // This promise never settles, which holds the controller in its loading state.
    const c = new HistoryController(undefined, scripted(new Promise<Ticket[]>(() => undefined)).source);
    void c.getTickets();
    expect([ids(c), c.isLoading]).toEqual([["…"], true]);
  });

  it("shows emptyData for a traveller without tickets, and retry asks page 0 again", async () => {
    const { source, pages } = scripted([], tickets(2));
    const c = new HistoryController(undefined, source);
    await c.getTickets();
    // page stays 0 although the list counts as finished, so an explicit getTickets still asks for
    // page 0.
    expect([c.error, c.page, c.isLastPage]).toEqual(["Không có dữ liệu", 0, true]);
    await c.getTickets();
    expect([c.error, ids(c), pages]).toEqual(["", ["tk0", "tk1"], [0, 0]]);
  });

  it("a refresh during a load shows the first page once, without the stale answer", async () => {
    // Settled by hand, so the answer for page 1 can be made to arrive after the refresh has
    // finished.
    const slow = deferred<Ticket[]>();
    const { source, pages } = scripted(tickets(10), slow.promise, tickets(10));
    const c = new HistoryController(undefined, source);
    await c.getTickets();
    c.onScrolled(0); // page 1 in flight
    const refreshed = c.refreshList();
    await refreshed;
    slow.resolve(tickets(10, 10)); // page 1 arrives after the refresh
    await Promise.resolve();
    // Gives the late answer a full timer turn to be handled. Without it the checks could pass
    // before the stale tickets had a chance to be added.
    await new Promise((r) => setTimeout(r, 0));
    expect(pages).toEqual([0, 1, 0]);
    expect(ids(c).filter((id) => id !== "…")).toEqual(tickets(10).map((t) => t.ticketId));
    // Compares distinct rows with all rows, so a repeated ticket or a second loading row would
    // fail.
    expect(new Set(ids(c)).size).toBe(ids(c).length);
    // The stale answer must not advance page to 2 or disturb the loading flags set by the refresh.
    expect([c.page, c.isLoading, c.isLastPage]).toEqual([1, false, false]);
  });

  it("a failed page keeps its loading row behind the message until the next success", async () => {
    const { source, pages } = scripted(tickets(10), apiError("Hết phiên đăng nhập"), tickets(4, 10));
    const c = new HistoryController(undefined, source);
    await c.getTickets();
    // The second call asks for page 1, as page moved on after the first success.
    await c.getTickets();
    expect(c.error).toBe("Hết phiên đăng nhập");
    // A failure leaves page at 1, which is why the retry below repeats that page instead of
    // skipping it.
    expect([c.isLoading, c.page]).toEqual([false, 1]);
    expect(ids(c).filter((id) => id === "…").length).toBeGreaterThan(0);
    c.onScrolled(0); // the failure view is showing: scrolling does not retry on its own
    expect(pages).toEqual([0, 1]);

    await c.getTickets(); // retry asks the same page
    expect(pages).toEqual([0, 1, 1]);
    // 10 and 4 make 14 tickets, and the short page removes the loading row.
    expect(ids(c)).toEqual(tickets(14).map((t) => t.ticketId));
    expect(c.error).toBe("");
  });

  it("an unreadable answer still ends loading and offers retry with the general message", async () => {
    // This error is not an APIException and carries no backend message, so the general one is
    // shown.
    const c = new HistoryController(undefined, scripted(new RecordFormatError("Ticket", "x", "bad")).source);
    await c.getTickets();
    expect([c.isLoading, c.error]).toEqual([false, GENERIC_ERROR_MESSAGE]);
  });
});

describe("HistoryController.openTicket", () => {
  it("opens the detail with both the id and the code; the loading row opens nothing", () => {
    // The stub records the calls and keeps real navigation from running.
    const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    const c = new HistoryController(undefined, scripted().source);
    c.openTicket(Ticket.empty);
    c.openTicket(tickets(1)[0]);
    // Two tickets were opened but one call is listed, so the empty ticket led nowhere.
    expect(toNamed.mock.calls).toEqual([[Routes.detail, { ticketId: "tk0", ticketCode: "C0" }]]);
  });
});

describe("HistoryController without a network", () => {
  const unreachable = () => new APIException(APIResponse.unreachable());
  // Tickets are saved under u1 whatever the argument; userId only sets who is signed in. Passing
  // u2 therefore gives a store with nothing for that account.
  async function keptFor(userId: string) {
    const kept = new TicketStorage(new MemoryOfflineRecords());
    // The earlier boarding is saved first, so the expected order cannot come from the order of
    // saving.
    await kept.save(
      "u1",
      "OLD",
      tickets(1, 0).map((t) => new Ticket({ ...t, getInTimePlan: 1000 })),
    );
    await kept.save(
      "u1",
      "NEW",
      tickets(2, 5).map((t) => new Ticket({ ...t, getInTimePlan: 9000 })),
    );
    return { kept, userId: () => Promise.resolve(userId) };
  }

  it("lists the kept bookings' tickets, latest boarding first, as a complete list; the network back replaces them", async () => {
    const { source, pages } = scripted(unreachable(), tickets(3));
    const c = new HistoryController(undefined, source, await keptFor("u1"));
    await c.getTickets();
    // The fallback counts as a success: no error, and the list is already complete.
    expect([c.offline, c.error, c.isLoading, c.isLastPage]).toEqual([true, "", false, true]);
    // The booking with time 9000 comes before the one with 1000, and tickets within a booking keep
    // their order.
    expect(ids(c)).toEqual(["tk5", "tk6", "tk0"]);
    c.onScrolled(0);
    // The kept list has no further pages, so scrolling does not try the network.
    expect(pages).toEqual([0]);
    await c.refreshList();
    expect(c.offline).toBe(false);
    // The tickets from the network replace the kept ones instead of being added to them: tk5 and
    // tk6 are gone.
    expect(ids(c)).toEqual(["tk0", "tk1", "tk2"]);
  });

  // The first row has kept tickets and still fails, because a refusal is an answer from the
  // backend, not a missing network. The second is unreachable but has nothing to fall back on.
  it.each([
    ["a refusal from the backend", () => apiError("Bạn không có quyền thực hiện chức năng này"), "u1"],
    ["nothing kept for this account", unreachable, "u2"],
  ])("%s shows the failure", async (_case, failure, userId) => {
    const c = new HistoryController(undefined, scripted(failure()).source, await keptFor(userId));
    await c.getTickets();
    expect(c.offline).toBe(false);
    expect(c.error).not.toBe("");
  });
});
