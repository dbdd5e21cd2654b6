/*
 * Renders the page with a real controller and checks that the list follows the search text, down
 * to the empty notice.
 */
import { afterEach, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { RegionInfo } from "../../models";
import { SelectRoadController } from "./select_road_controller";
import { SelectRoadPage } from "./select_road_page";

afterEach(cleanup);

it("lists the roads as typed and says so when none match", () => {
  const c = new SelectRoadController({
    regionInfo: [RegionInfo.fromJson({ addressesPrice: { "Lê Lợi": 1, "Văn Cao": 2 } })],
  });
  render(<SelectRoadPage controller={c} />);
  // The test calls onReady itself to fill the list; act lets the observer's redraw finish before
  // the rows are read.
  act(() => c.onReady());
  expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(["Lê Lợi", "Văn Cao"]);
  act(() => {
    fireEvent.change(screen.getByPlaceholderText("Nhập tên đường"), { target: { value: "le loi" } });
  });
  expect(screen.getByText("Không có dữ liệu")).toBeTruthy();
});
