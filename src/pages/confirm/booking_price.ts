import {
  tripBookingPrice,
  wholeDong,
  type BookingPrice,
  type Promotion,
  type Route,
  type Seat,
  type Trip,
} from "../../models";
import { debugLog } from "../../base/debug_log";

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
