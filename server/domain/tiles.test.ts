// @vitest-environment node
import { afterAll, describe, expect, it } from "vitest";
import { renderTile } from "./tiles";
import { testServer } from "../testing/test_support";

/**
 * Standard Web Mercator tile arithmetic, with column 0 at longitude -180 and row 0 in the north,
 * so a test can name a place instead of a tile. At zoom 5, longitude 106 gives 286 / 360 * 32 =
 * 25.4, hence column 25.
 */
function tileOf(lat: number, lon: number, z: number): [number, number] {
  const n = 2 ** z;
  const φ = (lat * Math.PI) / 180;
  return [
    Math.floor(((lon + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(φ) + 1 / Math.cos(φ)) / Math.PI) / 2) * n),
  ];
}

/**
 * Land is recognised by its fill colour alone. No matching path and an empty path both come back
 * as "", which is what the open sea case expects.
 */
const landPath = (svg: string) => /<path d="([^"]*)" fill="#eef0e2"/.exec(svg)?.[1] ?? "";

describe("map tiles", () => {
  const t = testServer();
  afterAll(() => t.app.close());

  it.each([
    // Hoàn Kiếm at street level: land edge to edge.
    { name: "inland Hà Nội", lat: 21.0287, lon: 105.8524, z: 14, land: "all" },
    // Hạ Long bay and Hải Phòng's coast: both land and sea.
    { name: "the coast near Hải Phòng", lat: 20.9, lon: 106.8, z: 11, land: "some" },
    { name: "Vietnam's whole coast", lat: 16, lon: 106, z: 5, land: "some" },
    { name: "open sea east of Nha Trang", lat: 12, lon: 113, z: 8, land: "none" },
  ])("draws $name", ({ lat, lon, z, land }) => {
    const [x, y] = tileOf(lat, lon, z);
    const svg = renderTile(z, x, y);
    expect(svg.startsWith("<svg")).toBe(true);
    expect(svg).not.toContain("style=");
    const d = landPath(svg);
    if (land === "none") expect(d).toBe("");
    else expect(d).not.toBe("");
    // A tile that is all land is one clipped square, nothing else.
    const corners = (d.match(/[ML]/g) ?? []).length;
    // Counting M and L commands tells a plain clipped square from a real coastline: up to six for
    // solid land, more once a shore runs through the tile.
    if (land === "all") expect(corners).toBeLessThanOrEqual(6);
    if (land === "some") expect(corners).toBeGreaterThan(6);
  });

  it("serves tiles as SVG and refuses numbers off the map", async () => {
    const [x, y] = tileOf(21.0287, 105.8524, 12);
    const ok = await t.app.inject({ method: "GET", url: `/tiles/12/${x}/${y}.svg` });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers["content-type"]).toContain("image/svg+xml");
    const again = await t.app.inject({ method: "GET", url: `/tiles/12/${x}/${y}.svg` });
    expect(again.body).toBe(ok.body);
    // Zoom 12 has 4096 columns, so adding 4096 lands just past the map's edge. Likewise 262144 is
    // 2^18, and zoom 3 ends at row 7. The others break the zoom limit, the number format or the
    // extension.
    for (const url of [
      `/tiles/12/${x + 4096}/${y}.svg`,
      "/tiles/18/262144/0.svg",
      "/tiles/3/0/8.svg",
      "/tiles/19/0/0.svg",
      "/tiles/05/0/0.svg",
      "/tiles/a/0/0.svg",
      "/tiles/3/0/1.png",
      "/tiles/3/-1/1.svg",
    ]) {
      expect((await t.app.inject({ method: "GET", url })).statusCode, url).toBe(404);
    }
  });
});
