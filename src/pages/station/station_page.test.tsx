/*
 * Renders the station screen over real storage and works it by clicks and typing. Each test saves
 * one route, renders the page and then runs initData itself, because StationPage does not start
 * the load. The assertions read both the rendered text and the controller's state.
 */
import { afterEach, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Point, Route } from "../../models";
import { Get } from "../../base/service_locator";
import { PreferenceStore } from "../../storages/preference_store";
import { RouteStorage } from "../../storages/route_storage";
import { Nav } from "../../routers/navigator";
import { StationController } from "./station_controller";
import { StationPage } from "./station_page";

// The rendered tree goes first, then the spies, then the registered store, so nothing carries over
// into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Get.reset();
});

it("province entries open to their stations; a tap fills the active end", async () => {
  const store = await PreferenceStore.open();
  Get.put(store);
  const stop = (id: string, name: string, province: string) => ({ id, name, province, pointTypes: [1] });
  await new RouteStorage(store).saveRoute([
    Route.fromJson({ listPoint: [stop("a", "Bến xe Mỹ Đình", "Hà Nội"), stop("b", "Bến xe Cao Bằng", "Cao Bằng")] }),
  ]);
  const back = vi.spyOn(Nav, "back").mockImplementation(() => undefined);
  const c = new StationController({ startPoint: Point.empty, endPoint: Point.empty });
  render(<StationPage controller={c} />);
  // act waits for the storage read and flushes the re-render it causes, so the queries below see
  // the loaded list.
  await act(() => c.initData());

  expect(screen.getByText("Chọn điểm khởi hành")).toBeTruthy();
  // Provinces start collapsed, and the rows of a collapsed one are not rendered at all.
  expect(screen.queryByText("Bến xe Mỹ Đình")).toBeNull();
  fireEvent.click(screen.getByRole("button", { name: "Hà Nội" }));
  // Choosing the start triggers another storage read, hence the awaited act; without it the old
  // list could still be on screen.
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Bến xe Mỹ Đình" })));
  // The start is shown in its picker; only stations after it remain.
  expect(screen.getByText("Bến xe Mỹ Đình")).toBeTruthy();
  // The only route runs from a to b, so with a as the start Hà Nội has no station left and its
  // group disappears.
  expect(screen.queryByRole("button", { name: "Hà Nội" })).toBeNull();
  fireEvent.click(screen.getByRole("button", { name: "Cao Bằng" }));
  // No wait is needed here: with both ends set, choose calls Nav.back synchronously and reads no
  // storage.
  fireEvent.click(screen.getByRole("button", { name: "Bến xe Cao Bằng" }));
  expect(back).toHaveBeenCalledWith({ startPoint: c.startPoint, endPoint: c.endPoint });
  expect(c.endPoint.id).toBe("b");
});

it("a start with nothing beyond it says so; the pickers still work and the search narrows by name", async () => {
  const store = await PreferenceStore.open();
  Get.put(store);
  const stop = (id: string, name: string, province: string) => ({ id, name, province, pointTypes: [1] });
  await new RouteStorage(store).saveRoute([
    Route.fromJson({
      listPoint: [
        stop("a", "Bến xe Mỹ Đình", "Hà Nội"),
        stop("c", "Trung chuyển Cầu Giấy", "Hà Nội"),
        stop("b", "Bến xe Cao Bằng", "Cao Bằng"),
      ],
    }),
  ]);
  // Nav.back is not stubbed in this test because the end is never chosen, so the closing branch is
  // not reached.
  const c = new StationController({ startPoint: Point.empty, endPoint: Point.empty });
  render(<StationPage controller={c} />);
  await act(() => c.initData());

  // Typing opens the matching groups with only the matching stations.
  fireEvent.change(screen.getByRole("searchbox", { name: "Tìm điểm" }), { target: { value: "cau giay" } });
  // The province was not clicked; a typed search holds its group open.
  expect(screen.getByRole("button", { name: "Trung chuyển Cầu Giấy" })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Bến xe Mỹ Đình" })).toBeNull();
  expect(screen.queryByRole("button", { name: "Cao Bằng" })).toBeNull();
  // Clearing the text closes the groups again, which is why Cao Bằng must be clicked next to reach
  // its station.
  fireEvent.change(screen.getByRole("searchbox"), { target: { value: "" } });

  // The last stop of the only route as the start: no end lies beyond it.
  fireEvent.click(screen.getByRole("button", { name: "Cao Bằng" }));
  // Station b has index 2, the highest on the route, so the rebuilt list is empty and the no-data
  // text replaces it.
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Bến xe Cao Bằng" })));
  expect(screen.getByText("Không có dữ liệu")).toBeTruthy();
  expect(c.isUp).toBe(false);
  fireEvent.click(screen.getByText("Điểm khởi hành"));
  // Pressing the start picker only switches the active end; it does not reload the list.
  expect(c.isUp).toBe(true);
});
