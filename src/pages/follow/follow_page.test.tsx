/*
 * Drives FollowPage with a real FollowController, a fake map kit, a fake page presence and a
 * position stream steered by hand. Opening the stream stores its callback in send and its ending
 * in hangUp, so a case pushes positions or ends the stream from outside, and both belong to the
 * latest opening only. The cases follow the controller's order: render, onReady, then positions.
 * The map kit is replaced before a case and removed after the page is unmounted.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PositionStream } from "../../api/position_stream";
import type { LatLng } from "../../platform/lat_lng";
import { FakeMapKit, setMapKit } from "../../platform/map_view";
import { FakePagePresence } from "../../platform/page_presence";
import { FollowController } from "./follow_controller";
import { FollowPage } from "./follow_page";

/**
 * Waits one timer turn inside act. moveCamera awaits mapCreated even when the map already exists,
 * so its camera calls come after send has returned.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
let kit: FakeMapKit;
let send: (p: LatLng) => void = () => undefined;
let hangUp: () => void = () => undefined;
/**
 * Not reset between cases, so a case compares it with a value read earlier in the same case.
 */
let opened = 0;
const openStream = (_id: string, onPosition: (p: LatLng) => void): PositionStream => {
  send = onPosition;
  opened += 1;
  // The promise executor runs at once, so hangUp is already set when this returns.
  return { close: () => undefined, ended: new Promise<void>((r) => (hangUp = r)) };
};

beforeEach(() => {
  kit = new FakeMapKit();
  setMapKit(kit);
});
afterEach(() => {
  cleanup();
  setMapKit(null);
});

describe("FollowPage", () => {
  it("shows the pick-up point and time, waits for the vehicle, then draws it", async () => {
    const c = new FollowController(
      {
        journey: {
          driverId: "dr-1",
          pointName: "Trung chuyển Hồ Gươm",
          point: { latitude: 21.0287, longitude: 105.8524 },
          pickUpTime: Date.UTC(2024, 11, 19, 6, 45),
        },
      },
      { openStream, presence: new FakePagePresence() },
    );
    render(<FollowPage controller={c} />);
    c.onReady();
    await flush();
    expect(screen.getByText("Trung chuyển Hồ Gươm")).toBeTruthy();
    // The operator's clock, written as UTC, reads the same on every device.
    expect(screen.getByText("06:45 19/12/2024")).toBeTruthy();
    expect(screen.getByText("Đang chờ vị trí của xe…")).toBeTruthy();
    const map = kit.last!;
    expect(map.options.center).toEqual({ latitude: 21.0287, longitude: 105.8524 });
    act(() => send({ latitude: 21.05, longitude: 105.84 }));
    await flush();
    expect(screen.queryByText("Đang chờ vị trí của xe…")).toBeNull();
    expect(map.markers.map((m) => m.id)).toEqual(["pickup", "bus"]);
    // The first position frames the pick-up point and the shuttle together.
    expect(map.fits).toHaveLength(1);
    // While the shuttle stays in view, the follower's own zoom and pan stay too.
    map.shows = (p) => p.latitude < 21.1;
    // 21.06 is below 21.1, so the shuttle counts as in view and no new fit is made. 21.2 below is
    // outside, which gives the second fit.
    act(() => send({ latitude: 21.06, longitude: 105.84 }));
    await flush();
    expect(map.fits).toHaveLength(1);
    act(() => send({ latitude: 21.2, longitude: 105.84 }));
    await flush();
    expect(map.fits).toHaveLength(2);
  });

  it("says when the stream is lost and opens it again on retry", async () => {
    const c = new FollowController(
      { journey: { driverId: "dr-1", pointName: "", point: null, pickUpTime: null } },
      { openStream, presence: new FakePagePresence() },
    );
    render(<FollowPage controller={c} />);
    c.onReady();
    const before = opened;
    // Resolving ended is how the stream stops by itself, which sets streamLost.
    await act(async () => hangUp());
    expect(screen.getByText("Tạm thời không nhận được vị trí của xe")).toBeTruthy();
    await act(async () => screen.getByRole("button", { name: "Thử lại" }).click());
    expect(opened).toBe(before + 1);
    expect(screen.queryByText("Tạm thời không nhận được vị trí của xe")).toBeNull();
    act(() => send({ latitude: 21.05, longitude: 105.84 }));
    await flush();
    // No pick-up point to frame with: the camera goes to the shuttle.
    expect(kit.last!.centers).toEqual([{ latitude: 21.05, longitude: 105.84 }]);
  });

  it("says a broken link is broken and offers the app instead of a dead end", () => {
    // With a null journey the controller creates no stream, so no dependencies are passed.
    const c = new FollowController({ journey: null });
    render(<FollowPage controller={c} />);
    expect(screen.getByText("Liên kết theo dõi không hợp lệ hoặc đã bị cắt mất một phần")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Mở ứng dụng" })).toBeTruthy();
    // The failure branch leaves LiveMap out, so no map view is made.
    expect(kit.views).toHaveLength(0);
  });
});
