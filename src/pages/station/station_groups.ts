import type { Point, Route } from "../../models";

/** Stops flagged with this kind may be offered as a start or an end. */
const SELECTABLE_KIND = 1;

function firstIndexOf(points: readonly Point[], id: string): number {
  return points.findIndex((p) => p.id === id);
}

/**
 * The stations the traveller may tap next. With `fromPoint` only those on the
 * far side of it along some route are kept: before it while the start is being
 * chosen (`isUp`), after it while the end is. Positions are always the first
 * occurrence of an id, because some routes pass through a station twice and the
 * second pass must not make a backwards trip look forwards.
 */
export function offeredPoints(routes: readonly Route[], isUp: boolean, fromPoint?: Point): Point[] {
  const offered: Point[] = [];
  const seen = new Set<string>();
  const offer = (point: Point) => {
    if (!point.pointTypes.includes(SELECTABLE_KIND) || seen.has(point.id)) return;
    seen.add(point.id);
    offered.push(point);
  };

  for (const route of routes) {
    const stops = route.listPoint;
    if (fromPoint === undefined) {
      stops.forEach(offer);
      continue;
    }
    const i = firstIndexOf(stops, fromPoint.id);
    if (i < 0) continue;
    for (const point of stops) {
      const k = firstIndexOf(stops, point.id);
      if ((isUp && k < i) || (!isUp && k > i)) offer(point);
    }
  }
  return offered;
}

/** Groups by province, in the order each province is first met. */
export function groupByProvince(points: readonly Point[]): Map<string, Point[]> {
  const groups = new Map<string, Point[]>();
  for (const point of points) {
    const group = groups.get(point.province);
    if (group) group.push(point);
    else groups.set(point.province, [point]);
  }
  return groups;
}
