/*
 * Renders the seat map page with a real controller over stub repositories, and checks what a
 * traveller can read and press. The controller loads inside `act`, so the assertions see the page
 * after its answers have arrived. Elements are found by role and accessible name, which also tests
 * the wording a screen reader gets.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Route, Ticket, Trip, User } from "../../models";
import { SeatMapController, type SeatMapDeps } from "./seat_map_controller";
import { SeatMapPage } from "./seat_map_page";

/**
 * Times of day and durations in the trip are in milliseconds.
 */
const HOUR = 3_600_000;

/**
 * Leaving at 21:00 with the drop-off 6 hours on gives 27 hours, which is 03:00 on the next day.
 * Floor 2 has one seat for its three columns, so two cells become placeholders.
 */
const trip = Trip.fromJson({
  tripId: "t1",
  startDateReality: "20250110",
  startTimeReality: 21 * HOUR,
  runTime: 27 * HOUR,
  route: { id: "rt" },
  pointUp: { id: "up", name: "VP Hoàn Kiếm", timeIntend: 0 },
  pointDown: { id: "down", name: "VP Sa Pa", timeIntend: 6 * HOUR },
  seatMap: {
    numberOfFloors: 2,
    numberOfRows: 1,
    numberOfColumns: 3,
    seatList: [
      { seatId: "TX", floor: 1, row: 1, column: 1, seatType: 2 },
      { seatId: "A1", floor: 1, row: 1, column: 2, seatType: 4 },
      { seatId: "A2", floor: 1, row: 1, column: 3, seatType: 4 },
      { seatId: "B1", floor: 2, row: 1, column: 1, seatType: 3 },
    ],
  },
});
const route = Route.fromJson({
  id: "rt",
  listPoint: [
    { id: "up", listPrice: [0, 300000] },
    { id: "down", listPrice: [0, 0] },
  ],
});

/**
 * A2 is sold from the start. `viewRoute` is a spy so that loads can be counted. The user may be a
 * guest, since the controller asks who is logged in only on confirming.
 */
function deps(answer: Route = route): SeatMapDeps {
  return {
    tickets: { getTicketByTrip: async () => [Ticket.fromJson({ ticketStatus: 3, seat: { seatId: "A2", floor: 1 } })] },
    routes: { viewRoute: vi.fn(async () => answer) },
    trips: { viewTrip: async () => trip },
    currentUser: () => User.empty,
    lockPlatform: () => 3,
    now: () => Date.UTC(2025, 0, 1),
  };
}

/**
 * The test starts the load itself after rendering; `act` waits for it and applies the resulting
 * redraws.
 */
async function shown(d = deps()) {
  const c = new SeatMapController(trip, d);
  render(<SeatMapPage controller={c} />);
  await act(() => c.initData());
  return c;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("SeatMapPage", () => {
  it("draws the header, the legend and one grid per floor; seats are buttons named by id and state", async () => {
    await shown();
    const header = screen.getByTestId("trip-info");
    // 27 hours after the departure day's midnight: the coach arrives the next day.
    expect(header.textContent).toContain("10/01/2025");
    expect(header.textContent).toContain("11/01/2025");
    expect(header.textContent).toContain("21:00");
    expect(header.textContent).toContain("03:00");
    // The arrival date already says the next day: no "+1" beside its time.
    expect(header.querySelector(".stop-time__day")).toBeNull();
    for (const label of ["Đang chọn", "Trống", "Đã đặt"]) expect(screen.getByText(label)).toBeTruthy();

    const lower = screen.getByRole("region", { name: "Tầng 1" });
    // The driver's seat TX is missing from this list because it is drawn without being a button.
    expect(
      within(lower)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["A1, trống", "A2, đã đặt"]);
    expect(within(lower).getByText("TX")).toBeTruthy();
    expect((screen.getByRole("button", { name: "A2, đã đặt" }) as HTMLButtonElement).disabled).toBe(true);
    // Floor 2 has one seat and two empty places, which are not buttons.
    const upper = screen.getByRole("region", { name: "Tầng 2" });
    expect(within(upper).getAllByRole("button")).toHaveLength(1);
  });

  it("a tap picks the seat and the panel counts it with its price", async () => {
    await shown();
    fireEvent.click(screen.getByRole("button", { name: "B1, trống" }));
    // The state is part of the name, so the button must be looked up again under its new one.
    expect(screen.getByRole("button", { name: "B1, đang chọn" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("seat-count").textContent).toBe("1 ghế");
    expect(screen.getByTestId("seat-total").textContent).toBe("300.000đ");
  });

  it("shows the failure with a retry when no fare can be found", async () => {
    // The route has no "down" stop, so the controller finds no fare and sets its message.
    const d = deps(Route.fromJson({ id: "rt", listPoint: [{ id: "up", listPrice: [0] }] }));
    await shown(d);
    expect(screen.getByText("Không tìm thấy giá vé giữa điểm đón và điểm trả của chuyến này")).toBeTruthy();
    expect(screen.queryByRole("region", { name: "Tầng 1" })).toBeNull();
    // The async form lets the second load settle before the count is checked.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Thử lại" })));
    // One call comes from `shown` and one from the retry.
    expect(d.routes.viewRoute).toHaveBeenCalledTimes(2);
  });
});
