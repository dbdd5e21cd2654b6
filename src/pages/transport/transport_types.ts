import { Point } from "../../models";
import { PointType } from "../../models/wire";
import { tr } from "../../resources/localized";

/** Name of a pick-up or drop-off type as the choice list and the fields show it. */
export function getTransportTypeName(pointType: number): string {
  return tr(Point.pointTypeLabelKey(pointType));
}

/** The types a stop offers, in order: the station always, then transfer points, then home. */
export function offeredTypes(point: Point, homePlatform: number | null): number[] {
  const types: number[] = [PointType.atStation];
  if (point.listTransshipmentPoint.length > 0) types.push(PointType.atTransshipment);
  if (homePlatform !== null && point.allowPickingAnddropingAtHomeByPlatform.includes(homePlatform)) {
    types.push(PointType.atHome);
  }
  return types;
}
