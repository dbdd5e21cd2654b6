import { wholeDong, type Promotion, type Route, type Seat, type Trip } from "../../models";
import { debugLog } from "../../base/debug_log";

/**
 * The price of a whole booking in whole dong, as the backend computes it:
 * the fare to the drop-off stop, the trip's additional-price rule and both
 * transfer prices once per seat, then the promotion, never below 0.
 */
export function bookingTotal(route: Route, trip: Trip, seats: readonly Seat[], promotion: Promotion | null): number {
  const base = baseFare(route, trip);
  const rule = trip.appliedAdditionPrice;
  debugLog("additionPrice " + JSON.stringify(rule.toJson()));
  const addition = rule.additionFor(base);
  let total = 0;
  for (const seat of seats) {
    total += wholeDong(
      seat.extraPrice + base + addition + trip.pointUp.transshipmentPrice + trip.pointDown.transshipmentPrice,
    );
  }
  if (promotion !== null && promotion.promotionId !== "") total = promotion.applyTo(total);
  return total <= 0 ? 0 : total;
}

/** The pick-up stop's fare to the last stop of the route that is the drop-off. */
function baseFare(route: Route, trip: Trip): number {
  const ids = route.listPoint.map((point) => point.id);
  const index = ids.lastIndexOf(trip.pointDown.id);
  const fare = index >= 0 ? trip.pointUp.listPrice[index] : undefined;
  if (fare === undefined) {
    debugLog("confirm: no fare from " + trip.pointUp.id + " to " + trip.pointDown.id);
    return 0;
  }
  return wholeDong(fare);
}

/** The discount as shown beside "Giảm": a sum of money, or whole per cent. */
export function getDiscountText(promotion: Promotion, currency: (amount: number) => string): string {
  return promotion.isPercentage ? `${promotion.wholePercent}%` : currency(wholeDong(promotion.price));
}
