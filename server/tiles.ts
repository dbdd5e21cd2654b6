/**
 * Map tiles of our own, so the live-position map is never an empty grey
 * grid on a machine without internet: sea, land and country borders from
 * Natural Earth's 1:10m outlines, drawn as 256 px SVG tiles in the usual
 * z/x/y Web Mercator scheme. Presentation attributes only (no style
 * attributes), so a strict style policy on the response leaves them intact.
 */

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { FastifyInstance } from "fastify";
import { feature, mesh } from "topojson-client";
import type { GeometryCollection, Topology } from "topojson-specification";

const SIZE = 256;
/** Beyond this the outlines are far coarser than a pixel; nothing is gained. */
export const MAX_ZOOM = 18;
const MAX_LAT = 85.0511287798;
/** Drawn past the tile's edge, so the clipped outline's own edge never shows. */
const MARGIN = 4;
const CACHE_LIMIT = 3000;

const SEA = "#a9cfe8";
const LAND = "#eef0e2";
const COAST = "#8fb3c9";
const BORDER = "#b59fb8";
const GRID = "#dcdfc8";

type Ring = { xy: Float64Array; minX: number; minY: number; maxX: number; maxY: number };

interface Outlines {
  land: Ring[];
  borders: Ring[];
}

/** Longitude/latitude to the unit square of Web Mercator (0..1 both ways, y down). */
function project(lon: number, lat: number): [number, number] {
  const φ = (Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180;
  return [(lon + 180) / 360, (1 - Math.log(Math.tan(φ) + 1 / Math.cos(φ)) / Math.PI) / 2];
}

function ring(coords: number[][]): Ring {
  const xy = new Float64Array(coords.length * 2);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  coords.forEach(([lon, lat], i) => {
    const [x, y] = project(lon!, lat!);
    xy[2 * i] = x;
    xy[2 * i + 1] = y;
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  });
  return { xy, minX, minY, maxX, maxY };
}

let outlines: Outlines | null = null;

/** Read once, on the first tile asked for: a few megabytes the other routes never need. */
function loadOutlines(): Outlines {
  if (outlines) return outlines;
  const require = createRequire(import.meta.url);
  const read = (name: string) => JSON.parse(readFileSync(require.resolve(`world-atlas/${name}`), "utf8")) as Topology;
  const landTopo = read("land-10m.json");
  const land: Ring[] = [];
  const landShape = feature(landTopo, landTopo.objects["land"] as GeometryCollection);
  for (const f of landShape.features) {
    const g = f.geometry;
    const polygons = g.type === "Polygon" ? [g.coordinates] : g.type === "MultiPolygon" ? g.coordinates : [];
    for (const polygon of polygons) for (const r of polygon) land.push(ring(r));
  }
  const countries = read("countries-10m.json");
  const shared = mesh(countries, countries.objects["countries"] as GeometryCollection, (a, b) => a !== b);
  const borders = shared.coordinates.map((line) => ring(line));
  outlines = { land, borders };
  return outlines;
}

/** Sutherland–Hodgman against one edge of the tile's square; a concave ring stays fillable. */
function clipEdge(
  points: number[],
  inside: (x: number, y: number) => boolean,
  cut: (ax: number, ay: number, bx: number, by: number) => [number, number],
): number[] {
  const out: number[] = [];
  const n = points.length / 2;
  for (let i = 0; i < n; i += 1) {
    const ax = points[2 * ((i + n - 1) % n)]!;
    const ay = points[2 * ((i + n - 1) % n) + 1]!;
    const bx = points[2 * i]!;
    const by = points[2 * i + 1]!;
    const aIn = inside(ax, ay);
    const bIn = inside(bx, by);
    if (bIn) {
      if (!aIn) out.push(...cut(ax, ay, bx, by));
      out.push(bx, by);
    } else if (aIn) {
      out.push(...cut(ax, ay, bx, by));
    }
  }
  return out;
}

function clipToSquare(points: number[], lo: number, hi: number): number[] {
  const atX =
    (x: number) =>
    (ax: number, ay: number, bx: number, by: number): [number, number] => [x, ay + ((by - ay) * (x - ax)) / (bx - ax)];
  const atY =
    (y: number) =>
    (ax: number, ay: number, bx: number, by: number): [number, number] => [ax + ((bx - ax) * (y - ay)) / (by - ay), y];
  let p = clipEdge(points, (x) => x >= lo, atX(lo));
  p = clipEdge(p, (x) => x <= hi, atX(hi));
  p = clipEdge(p, (_x, y) => y >= lo, atY(lo));
  return clipEdge(p, (_x, y) => y <= hi, atY(hi));
}

const num = (v: number) => (Math.round(v * 10) / 10).toString();

/** Ring in tile pixels, points closer than half a pixel to the last kept one dropped. */
function toTile(r: Ring, scale: number, ox: number, oy: number): number[] {
  const out: number[] = [];
  let lx = NaN;
  let ly = NaN;
  for (let i = 0; i < r.xy.length; i += 2) {
    const x = r.xy[i]! * scale - ox;
    const y = r.xy[i + 1]! * scale - oy;
    if (Math.abs(x - lx) < 0.5 && Math.abs(y - ly) < 0.5) continue;
    out.push(x, y);
    lx = x;
    ly = y;
  }
  return out;
}

function overlaps(r: Ring, minX: number, minY: number, maxX: number, maxY: number): boolean {
  return r.maxX >= minX && r.minX <= maxX && r.maxY >= minY && r.minY <= maxY;
}

function pathOf(points: number[], close: boolean): string {
  if (points.length < 4) return "";
  let d = `M${num(points[0]!)} ${num(points[1]!)}`;
  for (let i = 2; i < points.length; i += 2) d += `L${num(points[i]!)} ${num(points[i + 1]!)}`;
  return close ? d + "Z" : d;
}

/** Lines cut into the runs whose segments come near the tile. */
function linePieces(points: number[], lo: number, hi: number): number[][] {
  const pieces: number[][] = [];
  let current: number[] = [];
  for (let i = 0; i + 3 < points.length; i += 2) {
    const [ax, ay, bx, by] = [points[i]!, points[i + 1]!, points[i + 2]!, points[i + 3]!];
    const near = Math.max(ax, bx) >= lo && Math.min(ax, bx) <= hi && Math.max(ay, by) >= lo && Math.min(ay, by) <= hi;
    if (near) {
      if (current.length === 0) current.push(ax, ay);
      current.push(bx, by);
    } else if (current.length > 0) {
      pieces.push(current);
      current = [];
    }
  }
  if (current.length > 0) pieces.push(current);
  return pieces;
}

/** The SVG text of tile z/x/y; x wraps around the world, y must lie on it. */
export function renderTile(z: number, x: number, y: number): string {
  const { land, borders } = loadOutlines();
  const n = 2 ** z;
  const scale = SIZE * n;
  const ox = x * SIZE;
  const oy = y * SIZE;
  const m = MARGIN / scale;
  const [minX, minY, maxX, maxY] = [x / n - m, y / n - m, (x + 1) / n + m, (y + 1) / n + m];
  const landPaths: string[] = [];
  for (const r of land) {
    if (!overlaps(r, minX, minY, maxX, maxY)) continue;
    const clipped = clipToSquare(toTile(r, scale, ox, oy), -MARGIN, SIZE + MARGIN);
    const d = pathOf(clipped, true);
    if (d) landPaths.push(d);
  }
  const borderPaths: string[] = [];
  for (const r of borders) {
    if (!overlaps(r, minX, minY, maxX, maxY)) continue;
    for (const piece of linePieces(toTile(r, scale, ox, oy), -MARGIN, SIZE + MARGIN)) {
      const d = pathOf(piece, false);
      if (d) borderPaths.push(d);
    }
  }
  const coastWidth = z >= 8 ? 1.2 : 0.8;
  const grid = gridPath(z, x, y);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="${SEA}"/>` +
    (landPaths.length > 0
      ? `<path d="${landPaths.join("")}" fill="${LAND}" fill-rule="evenodd" stroke="${COAST}" stroke-width="${coastWidth}" stroke-linejoin="round"/>`
      : "") +
    (grid ? `<path d="${grid}" fill="none" stroke="${GRID}" stroke-width="1"/>` : "") +
    (borderPaths.length > 0
      ? `<path d="${borderPaths.join("")}" fill="none" stroke="${BORDER}" stroke-width="1" stroke-dasharray="4 2"/>`
      : "") +
    `</svg>`
  );
}

/**
 * Faint parallels and meridians at a round step of about two lines a tile,
 * so that a tile that is all land (a city at street level) still shows the
 * map moving under a marker.
 */
function gridPath(z: number, x: number, y: number): string {
  if (z < 6) return "";
  const n = 2 ** z;
  const span = 180 / n;
  const power = 10 ** Math.floor(Math.log10(span));
  const step = [1, 2, 5, 10].map((k) => k * power).find((s) => s >= span)!;
  const west = (x / n) * 360 - 180;
  const east = ((x + 1) / n) * 360 - 180;
  const lat = (v: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * v))) * 180) / Math.PI;
  const north = lat(y / n);
  const south = lat((y + 1) / n);
  let d = "";
  for (let lon = Math.ceil(west / step) * step; lon < east; lon += step) {
    const px = ((lon + 180) / 360) * n * SIZE - x * SIZE;
    d += `M${num(px)} 0V${SIZE}`;
  }
  for (let la = Math.ceil(south / step) * step; la < north; la += step) {
    const py = project(0, la)[1] * n * SIZE - y * SIZE;
    d += `M0 ${num(py)}H${SIZE}`;
  }
  return d;
}

/** Whole numbers only, as the path writes them: "05" or "1e2" are not tile numbers. */
function tileNumber(text: string): number | null {
  return /^(0|[1-9]\d{0,6})$/.test(text) ? Number(text) : null;
}

export function registerTiles(app: FastifyInstance): void {
  const cache = new Map<string, string>();
  app.get("/tiles/:z/:x/:file", async (request, reply) => {
    const params = request.params as { z: string; x: string; file: string };
    const z = tileNumber(params.z);
    const x = tileNumber(params.x);
    const match = /^(\d+)\.svg$/.exec(params.file);
    const y = match ? tileNumber(match[1]!) : null;
    // The map wraps its columns around the world before it asks, so a
    // column past the last one is as off the map as a row past the last.
    if (z === null || x === null || y === null || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
      return reply.code(404).type("text/plain; charset=utf-8").send("no such tile");
    }
    const key = `${z}/${x}/${y}`;
    let svg = cache.get(key);
    if (svg === undefined) {
      svg = renderTile(z, x, y);
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
    } else {
      // Refreshed as the most recently used, so panning around keeps its tiles.
      cache.delete(key);
    }
    cache.set(key, svg);
    return reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(svg);
  });
}
