/*
 * Renders ItemTrip and checks its forms: an open card as a button, a blocked card without one, and
 * the bare loading indicator. The trip helper builds one bookable trip, and tests override just
 * the fields they are about. Passing nowMs to the trip cards keeps the departure check independent
 * of the day the tests run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Trip } from "../../models";
import { ItemTrip } from "./item_trip";

const H = 3_600_000;
/** 08:00 on 2 March 2024 in Vietnam. */
const NOW = Date.UTC(2024, 2, 2, 1, 0);

/**
 * Stop times count from the start at 07:00: the pick-up lies 90 minutes later at 08:30, the
 * drop-off 3 hours later at 10:00. An override replaces a whole top-level field, so a new pointUp
 * must bring its own name and time.
 */
const trip = (over: Record<string, unknown> = {}) =>
  Trip.fromJson({
    tripId: "t1",
    startDateReality: "20240302",
    startTimeReality: 7 * H,
    totalEmptySeat: 12,
    totalSeat: 40,
    seatMap: { seatMapName: "Limousine 22 phòng" },
    route: { notePrice: "Từ 250.000đ" },
    pointUp: { id: "u", name: "Văn phòng Mỹ Đình", timeIntend: 5_400_000 },
    pointDown: { id: "d", name: "Bến xe Ninh Bình", timeIntend: 3 * H },
    ...over,
  });

// Unmounts the card after each test; otherwise getByRole would also find buttons left by earlier
// tests and fail.
afterEach(cleanup);

describe("ItemTrip", () => {
  it("shows times at the traveller's own stops, the seat map and free seats", () => {
    const onOpen = vi.fn();
    const t = trip();
    render(<ItemTrip trip={t} onOpen={onOpen} nowMs={NOW} />);
    expect(screen.getByText("08:30")).toBeTruthy();
    expect(screen.getByText("10:00")).toBeTruthy();
    expect(screen.getByText("Văn phòng Mỹ Đình")).toBeTruthy();
    expect(screen.getByText("Limousine 22 phòng")).toBeTruthy();
    expect(screen.getByText("12/40 ghế trống")).toBeTruthy();
    expect(screen.getByText("Từ 250.000đ")).toBeTruthy();
    fireEvent.click(screen.getByRole("button"));
    expect(onOpen).toHaveBeenCalledWith(t);
  });

  it.each([
    ["a full trip", trip({ totalEmptySeat: 0 }), NOW, "Hết chỗ trống"],
    // Pick-up at 08:30 has passed at 09:00 on the same day.
    ["a trip gone from the pick-up today", trip(), NOW + H, "Đã khởi hành"],
  ])("blocks %s and ignores taps", (_name, t, now, text) => {
    const onOpen = vi.fn();
    const { container } = render(<ItemTrip trip={t} onOpen={onOpen} nowMs={now} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
    fireEvent.click(container.firstElementChild!);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it("the same trip on another day stays bookable", () => {
    // At 09:00 on 2 March the pick-up at 08:30 on 3 March is still ahead, so the date must count
    // as well as the hour.
    render(<ItemTrip trip={trip({ startDateReality: "20240303" })} onOpen={() => {}} nowMs={NOW + H} />);
    expect(screen.queryByText("Đã khởi hành")).toBeNull();
    expect(screen.getByRole("button")).toBeTruthy();
  });

  it("marks a stop reached after midnight with the days it lies after the start", () => {
    // 22:30 departure, drop-off 6 h 10 min later: 04:40 the next morning.
    render(
      <ItemTrip
        trip={trip({
          startTimeReality: 22.5 * H,
          pointUp: { id: "u", name: "VP Hoàn Kiếm", timeIntend: 0 },
          pointDown: { id: "d", name: "VP Sa Pa", timeIntend: 370 * 60_000 },
        })}
        onOpen={() => {}}
        nowMs={NOW}
      />,
    );
    // The parent element holds the clock together with its day mark, so its text shows both: 22:30
    // plus 6:10 is 28:40, which wraps to 04:40 and one day.
    const arrival = screen.getByText("04:40").parentElement!;
    expect(arrival.textContent).toBe("04:40+1sau 1 ngày");
    // The pick-up on the start day carries no mark.
    expect(screen.getByText("22:30").parentElement!.textContent).toBe("22:30");
  });

  it("draws the loading entry as the indicator alone", () => {
    render(<ItemTrip trip={Trip.empty} onOpen={() => {}} />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });
});
