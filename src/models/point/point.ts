import { PointType } from "../wire_start";
import {
  JsonRecord,
  bool,
  custom,
  defineCodec,
  int,
  intList,
  real,
  realList,
  readError,
  record,
  text,
  type JsonValue,
  type Values,
} from "../codec";
import { RegionInfo } from "../region_info/region_info";
import { RegionPriceInfo } from "../region_price_info/region_price_info";
import { User } from "../user/user";
import { Vehicle } from "../vehicle/vehicle";

const NO_POINTS: readonly Point[] = Object.freeze([]);

// The backend sends a stop's transfer points either as a list or as the JSON
// text of one; anything else (an object, a number) means "none".
function readTransshipment(raw: unknown): readonly Point[] {
  let list = raw;
  if (typeof raw === "string") {
    try {
      list = JSON.parse(raw);
    } catch {
      throw readError("expected the JSON text of a list, got text that is not JSON");
    }
    if (!Array.isArray(list)) throw readError("expected the JSON text of a list, got other JSON text");
  } else if (!Array.isArray(raw)) {
    return NO_POINTS;
  }
  return Point.codec.readList(list);
}

const fields = {
  address: text(),
  district: text(),
  id: text(),
  latitude: real(),
  longitude: real(),
  name: text(),
  orderTransshipment: int(),
  /** 0 station, 1 home, 2 home (backend only), 3 transfer point. */
  pointType: int(),
  pointTypes: intList(),
  province: text(),
  /** Empty while no transfer point is chosen. */
  transshipmentId: text(),
  /** Dong per seat for the transfer service at this end. */
  transshipmentPrice: real(),
  regionInfo: record<RegionInfo>(() => RegionInfo),
  regionPriceInfo: record<RegionPriceInfo>(() => RegionPriceInfo),
  listTransshipmentPoint: custom<readonly Point[]>(NO_POINTS, {
    read: readTransshipment,
    // Always a list of objects, even when it arrived as text.
    write: (points: readonly Point[]): JsonValue => points.map((p) => p.toJson()),
  }),
  /** Element i is the fare to the stop at position i of the route's `listPoint`. */
  listPrice: realList(),
  completedTransshipment: bool(),
  /** Platform codes (3 iOS, 4 Android) allowing a home pick-up or drop-off here. */
  allowPickingAnddropingAtHomeByPlatform: intList(),
  /** Milliseconds from the trip's departure to this stop. */
  timeIntend: int(),
  /** For a transfer point: milliseconds relative to its stop. */
  intendArriveTime: int(),
  transshipmentDriver: record<User>(() => User),
  vehicleInfo: record<Vehicle>(() => Vehicle),
};

const CHANGEABLE = [
  "address",
  "name",
  "pointType",
  "regionPriceInfo",
  "transshipmentId",
  "transshipmentPrice",
  "intendArriveTime",
] as const;

export type PointChanges = Partial<Pick<Values<typeof fields>, (typeof CHANGEABLE)[number]>>;

/** A stop of a route, and the pick-up or drop-off place a traveller chooses. */
export interface Point extends Values<typeof fields> {}
export class Point extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, Point>("Point", fields, () => Point);
  static readonly empty: Point = new Point();
  static fromJson(json: unknown): Point {
    return Point.codec.fromJson(json);
  }

  /**
   * Reads the raw value found under "listTransshipmentPoint": a list of stop
   * objects, or the JSON text of one; any other value gives no points.
   */
  static parseListTransshipment(raw: unknown): readonly Point[] {
    if (raw === undefined || raw === null) return NO_POINTS;
    // Read through a one-key point so that a failure names the same path as
    // it would inside a whole stop.
    return Point.codec.fromJson({ listTransshipmentPoint: raw }).listTransshipmentPoint;
  }

  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    Point.codec.init(this, values);
  }

  /** Translation key of a pick-up or drop-off type; unknown codes read as the station. */
  static pointTypeLabelKey(pointType: number): "atStation" | "atHome" | "atTranshipment" {
    if (pointType === PointType.atHome || pointType === PointType.atHomeFromBackend) return "atHome";
    if (pointType === PointType.atTransshipment) return "atTranshipment";
    return "atStation";
  }

  /**
   * Types a traveller may choose at this stop on the given platform (3 iOS,
   * 4 Android; null where none is known, which no stop serves at home), in
   * order: the station always, then transfer points, then home.
   */
  offeredPointTypes(platform: number | null): number[] {
    const types: number[] = [PointType.atStation];
    if (this.listTransshipmentPoint.length > 0) types.push(PointType.atTransshipment);
    if (platform !== null && this.allowPickingAnddropingAtHomeByPlatform.includes(platform)) {
      types.push(PointType.atHome);
    }
    return types;
  }

  copyWith(changes: PointChanges): Point {
    return Point.codec.copy(this, changes, CHANGEABLE);
  }
}
