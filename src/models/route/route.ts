import {
  JsonRecord,
  bool,
  defineCodec,
  jsonMap,
  real,
  realList,
  recordList,
  text,
  textList,
  type Values,
} from "../codec";
import { Point } from "../point/point";

const fields = {
  displayPrice: real(),
  id: text(),
  routeId: text(),
  images: textList(),
  listPointId: textList(),
  name: text(),
  routeName: text(),
  nameShort: text(),
  phoneNumber: text(),
  childrenTicketRatio: real(),
  /** Never interpreted here; kept and written back exactly as received. */
  listTransshipmentPoint: jsonMap(),
  listPoint: recordList<Point>(() => Point),
  listPriceByVehicleType: realList(),
  distance: real(),
  newRoute: bool(),
  notePrice: text(),
};

/** A line between two end stations with its stops in travel order. */
export interface Route extends Values<typeof fields> {}
export class Route extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, Route>("Route", fields, () => Route);
  static readonly empty: Route = new Route();
  static fromJson(json: unknown): Route {
    return Route.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    Route.codec.init(this, values);
  }

  /** What screens show and sort by: `name`, or `routeName` when that is empty. */
  get displayName(): string {
    return this.name !== "" ? this.name : this.routeName;
  }
}
