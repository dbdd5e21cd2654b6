/*
 * Checks that the controller merges the regions' roads, narrows them by the search and hands the
 * chosen one back through Nav. The tests drive it directly, without drawing the page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RegionInfo } from "../../models";
import { Nav } from "../../routers/navigator";
import { SelectRoadController } from "./select_road_controller";

/**
 * "Lê Lợi" stands in both regions with different prices; the merge and choose tests depend on that
 * overlap.
 */
const regions = [
  RegionInfo.fromJson({ id: "hk", addressesPrice: { "Lê Lợi": 30000, "Hàng Bài": 40000 } }),
  RegionInfo.fromJson({ id: "hbt", addressesPrice: { "Phố Huế": 35000, "Lê Lợi": 50000 } }),
];

function ready(given = regions) {
  const c = new SelectRoadController({ regionInfo: given });
  // Both road maps are empty until onReady merges the regions.
  c.onReady();
  return c;
}

afterEach(() => vi.restoreAllMocks());

describe("SelectRoadController", () => {
  it("lists each road once, in first-seen order, priced by the later region", () => {
    const c = ready();
    expect([...c.allRoads]).toEqual([
      ["Lê Lợi", 50000],
      ["Hàng Bài", 40000],
      ["Phố Huế", 35000],
    ]);
    expect([...c.shownRoads.keys()]).toEqual(["Lê Lợi", "Hàng Bài", "Phố Huế"]);
  });

  it.each([
    ["lê lợi", ["Lê Lợi"]],
    ["  HÀNG ", ["Hàng Bài"]],
    ["le loi", []],
    ["   ", ["Lê Lợi", "Hàng Bài", "Phố Huế"]],
    ["ph", ["Phố Huế"]],
  ])("the search %j shows %j", (search, shown) => {
    const c = ready();
    c.setSearch(search);
    expect([...c.shownRoads.keys()]).toEqual(shown);
  });

  it.each([[[]], [[RegionInfo.fromJson({ id: "x" })]]])("has nothing to show without roads", (given) => {
    expect(ready(given).shownRoads.size).toBe(0);
  });

  it("hands back the road with the first region that prices it", () => {
    const back = vi.spyOn(Nav, "back").mockImplementation(() => undefined);
    ready().choose("Lê Lợi");
    expect(back).toHaveBeenCalledWith({ regionInfo: regions[0], road: "Lê Lợi" });
  });
});
