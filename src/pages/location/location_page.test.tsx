/*
 * Renders the location page over a real controller, with fakes for the map kit, the device's
 * position and the stream. The cases check which face the page draws for a permission state, and
 * that the pick-up card and marker depend on what the controller was built with. The page does not
 * start the controller, so a case that needs positions calls onReady itself after rendering.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PositionStream } from "../../api/position_stream";
import { User } from "../../models";
import { FakeLocationService, LocationPermission } from "../../platform/geolocation";
import type { LatLng } from "../../platform/lat_lng";
import { FakeMapKit, setMapKit } from "../../platform/map_view";
import { FakePagePresence } from "../../platform/page_presence";
import { LocationController } from "./location_controller";
import { LocationPage } from "./location_page";

/**
 * Wrapped in act so that the redraws caused by settled promises are applied before the next
 * expectation.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
let kit: FakeMapKit;
/**
 * Replaced each time a controller opens its stream, so it reaches the latest one.
 */
let send: (p: LatLng) => void = () => undefined;
const openStream = (_id: string, onPosition: (p: LatLng) => void): PositionStream => {
  send = onPosition;
  // `ended` stays pending, so the stream is never reported lost.
  return { close: () => undefined, ended: new Promise(() => undefined) };
};

beforeEach(() => {
  kit = new FakeMapKit();
  // The kit is shared by the whole module, so each test gets a new one and the hook below takes it
  // away again.
  setMapKit(kit);
});
afterEach(() => {
  cleanup();
  setMapKit(null);
});

describe("LocationPage", () => {
  it("shows the permission text with retry while refused, and the map with both markers once granted", async () => {
    const location = new FakeLocationService();
    location.answer = LocationPermission.deniedForever;
    const c = new LocationController(new User({ id: "dr-1" }), {
      location,
      openStream,
      presence: new FakePagePresence(),
    });
    render(<LocationPage controller={c} />);
    c.onReady();
    await flush();
    expect(screen.getByText("Vui lòng cấp quyền truy cập vị trí để sử dụng chức năng này")).toBeTruthy();
    // The map is drawn only in the granted state, so no view has been made yet.
    expect(kit.views).toHaveLength(0);
    // Sent before any map exists: the controller keeps it, and the bus marker below comes from
    // this one position.
    act(() => send({ latitude: 20.9, longitude: 106.6 }));

    location.answer = LocationPermission.granted;
    // Retry starts the check without waiting for it, hence the flush that follows.
    await act(async () => screen.getByRole("button", { name: "Thử lại" }).click());
    await flush();
    const map = kit.last!;
    expect(map.options).toMatchObject({ center: { latitude: 21.993689, longitude: 105.78588 }, zoom: 14 });
    // Widths tell the icons apart: 30 is the plain pin, 48 the coach badge that the page sets when
    // it mounts.
    expect(map.markers.map((m) => [m.id, m.icon.width])).toEqual([
      ["user", 30],
      ["bus", 48],
    ]);
    expect(map.fits.at(-1)?.padding).toBe(10);
  });

  it("opened from a pick-up, shows its point and expected time and puts the point on the map", async () => {
    const location = new FakeLocationService();
    location.answer = LocationPermission.granted;
    const c = new LocationController(
      {
        driver: new User({ id: "dr-1" }),
        pickUp: {
          driverId: "dr-1",
          pointName: "Điểm trung chuyển Cầu Giấy",
          point: { latitude: 21.0362, longitude: 105.7906 },
          // 20:15 on 2 February on the operator's clock.
          pickUpTime: Date.UTC(2025, 1, 2, 20, 15),
        },
      },
      { location, openStream, presence: new FakePagePresence() },
    );
    render(<LocationPage controller={c} />);
    c.onReady();
    await flush();
    expect(screen.getByTestId("pick-up-point").textContent).toBe("Điểm trung chuyển Cầu Giấy");
    // Date.UTC counts months from 0, so its 1 prints as 02, and the hour appears unshifted
    // whatever the test machine's time zone.
    expect(screen.getByTestId("pick-up-time").textContent).toBe("20:15 02/02/2025");
    expect(kit.last!.markers.find((m) => m.id === "pickup")?.position).toEqual({
      latitude: 21.0362,
      longitude: 105.7906,
    });
  });

  it("opened with a driver alone, shows no pick-up", async () => {
    const c = new LocationController(new User({ id: "dr-1" }), {
      location: new FakeLocationService(),
      openStream,
      presence: new FakePagePresence(),
    });
    render(<LocationPage controller={c} />);
    expect(screen.queryByTestId("pick-up-time")).toBeNull();
    // The pick-up is fixed in the constructor, so this holds without onReady or a flush.
    expect(c.markers.some((m) => m.id === "pickup")).toBe(false);
  });
});
