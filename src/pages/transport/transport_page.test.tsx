/*
 * Drives the rendered transport screen by its labels, with a real controller behind it and only
 * its deps stubbed. A click on a read-only field opens a sheet in OverlayHost, and the row chosen
 * there goes through the controller and comes back as the value of a field. The cases follow that
 * loop for a transfer pick-up and for a home drop-off.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { RegionInfo, Route, Trip } from "../../models";
import { OverlayHost } from "../../dialog/overlay_host";
import { Overlay } from "../../routers/overlay";
import { TransportController } from "./transport_controller";
import { TransportPage } from "./transport_page";

const MINUTE = 60_000;
/**
 * The coach starts at 600 minutes, 10:00, so the offsets −45, −60 and −50 give 09:15, 09:00 and
 * 09:10. The pick-up has no home list and the drop-off no transfer points, so their sheets differ.
 */
const trip = Trip.fromJson({
  startTimeReality: 600 * MINUTE,
  pointUp: {
    id: "up",
    name: "VP Hoàn Kiếm",
    // Listed out of order, as an operator may: the sheet orders them by time.
    listTransshipmentPoint: [
      { id: "tp", name: "Trung chuyển Hồ Gươm", intendArriveTime: -45 * MINUTE, transshipmentPrice: 30000 },
      { id: "tp2", name: "Trung chuyển Hai Bà Trưng", intendArriveTime: -60 * MINUTE, transshipmentPrice: 0 },
      { id: "tp3", name: "Trung chuyển Cầu Giấy", intendArriveTime: -50 * MINUTE, transshipmentPrice: 40000 },
    ],
  },
  pointDown: { id: "down", name: "VP Lạch Tray", allowPickingAnddropingAtHomeByPlatform: [3, 4] },
});

/**
 * OverlayHost is rendered beside the page because the sheets appear there, not inside the page.
 * The fixed code 4 matches the drop-off's home list, so no device override is needed.
 */
function shown() {
  const c = new TransportController(
    { route: Route.empty, trip, seats: [], tripPrice: 0 },
    { regions: { gets: async () => [] }, homePlatform: () => 4, defaultRegion: () => RegionInfo.empty },
  );
  render(
    <>
      <TransportPage controller={c} />
      <OverlayHost />
    </>,
  );
  return c;
}

const sheet = () => screen.getByRole("dialog");

afterEach(() => {
  cleanup();
  Overlay.reset();
  vi.restoreAllMocks();
});

describe("TransportPage", () => {
  it("offers the types of each end and lists transfer points with their times", () => {
    shown();
    fireEvent.click(screen.getByLabelText("Hình thức đón"));
    // The first button has no text and belongs to the sheet, not to the types; the next check
    // slices it off.
    expect(
      within(sheet())
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["", "Tại bến", "Trung chuyển"]);
    // The transfer field looked up next exists only once this type is set.
    fireEvent.click(within(sheet()).getByRole("button", { name: "Trung chuyển" }));
    fireEvent.click(screen.getByLabelText("Trung chuyển đón"));
    // By time, each with its price unless it costs nothing.
    expect(
      within(sheet())
        .getAllByRole("button")
        .slice(1)
        .map((b) => b.textContent),
    ).toEqual([
      "Trung chuyển Hai Bà Trưng09:00",
      "Trung chuyển Cầu Giấy+40.000đ09:10",
      "Trung chuyển Hồ Gươm+30.000đ09:15",
    ]);
    fireEvent.click(within(sheet()).getByRole("button", { name: /Trung chuyển Hồ Gươm/ }));
    expect((screen.getByLabelText("Trung chuyển đón") as HTMLInputElement).value).toBe("Trung chuyển Hồ Gươm 09:15");
  });

  it("keeps the typed address when the drop-off goes to the station and back home", async () => {
    shown();
    const choose = (type: string) => {
      fireEvent.click(screen.getByLabelText("Hình thức trả"));
      fireEvent.click(within(sheet()).getByRole("button", { name: type }));
    };
    choose("Tại nhà");
    await act(async () => fireEvent.change(screen.getByLabelText("Địa chỉ"), { target: { value: "15 Lê Lợi" } }));
    choose("Tại bến");
    // Back at the station the field shows the stop's name; the typed address is kept by the
    // controller, as the unmounted input cannot hold it.
    expect((screen.getByLabelText("Điểm đến") as HTMLInputElement).value).toBe("VP Lạch Tray");
    choose("Tại nhà");
    expect((screen.getByLabelText("Địa chỉ") as HTMLInputElement).value).toBe("15 Lê Lợi");
  });
});
