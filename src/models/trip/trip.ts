import { JsonRecord, defineCodec, int, intList, jsonMap, real, record, recordList, text, type Values } from "../codec";
import { Route } from "../route/route";
import { SeatMap } from "../seat_map/seat_map";
import { AdditionPrice } from "../addition_price/addition_price";
import { Vehicle } from "../vehicle/vehicle";
import { ContractRepresentation } from "../contract_representation/contract_representation";
import { Point } from "../point/point";
import { User } from "../user/user";
import { PricePolicy } from "../price_policy/price_policy";
import { BOOKING_USER_TYPE } from "../wire";

export { BOOKING_USER_TYPE };

const fields = {
  date: int(),
  planId: text(),
  route: record<Route>(() => Route),
  runTime: int(),
  seatMap: record<SeatMap>(() => SeatMap),
  startTime: int(),
  startTimeReality: int(),
  startDateReality: text(),
  totalEmptySeat: int(),
  totalSeat: int(),
  choosableSeat: int(),
  tripId: text(),
  scheduleId: text(),
  tripStatus: int(),
  vehicleTypeId: text(),
  vehicleTypeName: text(),
  additionPriceForUserType: recordList<AdditionPrice>(() => AdditionPrice),
  vehicle: record<Vehicle>(() => Vehicle),
  contractRepresentation: record<ContractRepresentation>(() => ContractRepresentation),
  pointDown: record<Point>(() => Point),
  pointUp: record<Point>(() => Point),
  price: real(),
  drivers: recordList<User>(() => User),
  assistants: recordList<User>(() => User),
  listLockTrip: intList(),
  /**
   * Kept as received; the seat map reads its "platform" (platform codes) and
   * "seatList" (seat objects) itself.
   */
  listLockSeat: jsonMap(),
  note: text(),
  pricePolicy: record<PricePolicy>(() => PricePolicy),
};

const CHANGEABLE = ["pointUp", "pointDown", "startDateReality"] as const;

export type TripChanges = Partial<Pick<Values<typeof fields>, (typeof CHANGEABLE)[number]>>;

/** One departure of a route on a day, with its seat map and chosen stops. */
export interface Trip extends Values<typeof fields> {}
export class Trip extends JsonRecord {
  static readonly codec = defineCodec<typeof fields, Trip>("Trip", fields, () => Trip);
  static readonly empty: Trip = new Trip();
  static fromJson(json: unknown): Trip {
    return Trip.codec.fromJson(json);
  }
  constructor(values?: Partial<Values<typeof fields>>) {
    super();
    Trip.codec.init(this, values);
  }

  /**
   * The additional-price rule of the app's bookings (user type 2): the trip's
   * own first, else the operator's policy, else the empty rule (adds nothing).
   */
  get appliedAdditionPrice(): AdditionPrice {
    const own = this.additionPriceForUserType.find((rule) => rule.appliesTo(BOOKING_USER_TYPE));
    if (own) return own;
    return this.pricePolicy.additionPrice.find((rule) => rule.appliesTo(BOOKING_USER_TYPE)) ?? AdditionPrice.empty;
  }

  copyWith(changes: TripChanges): Trip {
    return Trip.codec.copy(this, changes, CHANGEABLE);
  }
}
