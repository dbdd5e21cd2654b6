import {
  BOOKING_USER_TYPE,
  tripBookingPrice,
  wholeDong,
  type BookingPrice,
  type PriceLine,
  type Promotion,
  type Route,
  type Seat,
  type Trip,
} from "../../models";
import { debugLog } from "../../base/debug_log";
import { tr, type TranslationKey } from "../../resources/localized";

/**
 * The price of the whole booking, line by line, as the backend charges it.
 * A route without a fare between the trip's stops prices at nothing; the
 * seat map never lets such a trip through to here.
 */
export function bookingPriceOf(
  route: Route,
  trip: Trip,
  seats: readonly Seat[],
  promotion: Promotion | null,
): BookingPrice {
  debugLog("additionPrice " + JSON.stringify(trip.appliedAdditionPrice.toJson()));
  const price = tripBookingPrice(route.listPoint, trip, seats, promotion);
  if (price === null) {
    debugLog("confirm: no fare from " + trip.pointUp.id + " to " + trip.pointDown.id);
    return { lines: [], total: 0, seatPrices: seats.map(() => 0) };
  }
  return price;
}

export function bookingTotal(route: Route, trip: Trip, seats: readonly Seat[], promotion: Promotion | null): number {
  return bookingPriceOf(route, trip, seats, promotion).total;
}

/** The discount as shown beside "Giảm": a sum of money, or whole per cent. */
export function getDiscountText(promotion: Promotion, currency: (amount: number) => string): string {
  return promotion.isPercentage ? `${promotion.wholePercent}%` : currency(wholeDong(promotion.price));
}

/**
 * What the additional-price rule is to a traveller. A rule that lowers the
 * price applies to bookings made online, so it is their discount; one that
 * raises it and comes with the trip itself is the day's surcharge (the
 * operator dates weekend and holiday rules on the trip); a rise from the
 * operator's standing policy has no day to it and reads as an adjustment.
 */
function additionKey(line: PriceLine, trip: Trip): TranslationKey {
  if (line.amount < 0) return "priceOnlineDiscount";
  const own = trip.additionPriceForUserType.some((rule) => rule.appliesTo(BOOKING_USER_TYPE));
  return own ? "priceSurcharge" : "priceAdjustment";
}

const LINE_KEYS: Record<Exclude<PriceLine["kind"], "fare" | "addition">, TranslationKey> = {
  seatExtras: "priceSeatExtras",
  transferUp: "priceTransferUp",
  transferDown: "priceTransferDown",
  rounding: "priceRounding",
  promotion: "promotion",
  floor: "priceFloor",
};

/** The label of one line of the breakdown, in the current language. */
export function priceLineLabel(line: PriceLine, trip: Trip, currency: (amount: number) => string): string {
  if (line.kind === "fare") {
    const perSeat = line.quantity > 0 ? line.amount / line.quantity : 0;
    return tr("priceFare").replace("{fare}", currency(perSeat)).replace("{n}", String(line.quantity));
  }
  return tr(line.kind === "addition" ? additionKey(line, trip) : LINE_KEYS[line.kind]);
}
