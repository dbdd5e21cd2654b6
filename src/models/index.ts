// Every record exchanged with the backend or kept on the device.
export { RecordFormatError, JsonRecord, type JsonObject, type JsonValue, type JsonMap } from "./codec";
export { Route } from "./route/route";
export { Point, type PointChanges } from "./point/point";
export { RegionInfo } from "./region_info/region_info";
export { RegionPriceInfo } from "./region_price_info/region_price_info";
export { Trip, BOOKING_USER_TYPE, type TripChanges } from "./trip/trip";
export { TripInfo } from "./trip_info/trip_info";
export { SeatMap } from "./seat_map/seat_map";
export { Seat, type SeatChanges } from "./seat/seat";
export { Vehicle } from "./vehicle/vehicle";
export { Company } from "./company/company";
export { PricePolicy } from "./price_policy/price_policy";
export { AdditionPrice } from "./addition_price/addition_price";
export { ContractRepresentation } from "./contract_representation/contract_representation";
export { Ticket } from "./ticket/ticket";
export { TicketOption } from "./ticket_option/ticket_option";
export { Surcharge } from "./surcharge/surcharge";
export { Comment } from "./comment/comment";
export { Promotion } from "./promotion/promotion";
export { AppConfig, PAYMENT_TYPE_ORDER } from "./app_config/app_config";
export { BankTransferInfo } from "./bank_transfer_info/bank_transfer_info";
export { User } from "./user/user";
export { Notification } from "./notification/notification";
export { Popup } from "./popup/popup";
export { Goods, type GoodsTab } from "./goods/goods";
export { SortSelection } from "./sort_selection/sort_selection";
export {
  wholeDong,
  amountStillToPay,
  fareBetween,
  additionOf,
  bookingPrice,
  tripBookingPrice,
  type BookingPrice,
  type BookingPriceInput,
  type FareStop,
  type PriceLine,
  type PriceLineKind,
  type PricedStop,
  type PricedTrip,
} from "./money";
export { holdState, isHoldExpired, isRunningHold, mayStillPay, type HoldState, type Held } from "./hold";
