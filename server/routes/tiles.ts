/**
 * The map's tiles: "/tiles/{z}/{x}/{y}.svg", drawn by the domain and kept in
 * a bounded cache, most recently used last.
 */

import type { FastifyInstance } from "fastify";
import { MAX_ZOOM, renderTile } from "../domain/tiles";

const CACHE_LIMIT = 3000;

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
