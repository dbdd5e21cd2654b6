import { Point } from "../../models";
import { PointType } from "../../models/wire";
import { tr } from "../../resources/localized";

/** Name of a pick-up or drop-off type as the choice list and the fields show it. */
export function getTransportTypeName(pointType: number): string {
  return tr(Point.pointTypeLabelKey(pointType));
}

/** The types a stop offers, in order (the record's rule, on the platform the app runs on). */
export function offeredTypes(point: Point, homePlatform: number | null): number[] {
  return point.offeredPointTypes(homePlatform);
}
