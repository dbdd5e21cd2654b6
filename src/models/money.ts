/**
 * What a booking costs, worked out once for the seat map, the confirmation
 * and the stand-in backend alike: the stand-in refuses any booking whose
 * total differs from its own, so two copies of these rules that drift by a
 * single dong make a coach unbookable.
 *
 * The records (`AdditionPrice`, `Promotion`) call these rules, so the rules
 * name only the fields they read: an import back would make a circle.
 */
import { AdditionPriceType } from "./wire";

/**
 * Truncates a sum of dong to a whole number. Products such as 100000 × 0.71
 * come out a hair below the true value in binary floating point
 * (70999.99999999999), so the value is settled to a millionth of a dong first;
 * a plain Math.trunc would lose one dong there.
 */
export function wholeDong(value: number): number {
  return Math.trunc(Math.round(value * 1e6) / 1e6) + 0;
}

/** A stop as its route publishes it: element i of `listPrice` is the fare to the route's stop i. */
export interface FareStop {
  readonly id: string;
  readonly listPrice: readonly number[];
}

/**
 * The fare of one seat from the pick-up stop `up` to the stop `downId`: the
 * element of the pick-up's fares at the last position of the drop-off in the
 * route's stops. Null when the drop-off is not on the route or the fare list
 * does not reach that far; a price made up in that case would only be
 * refused at booking.
 */
export function fareBetween(
  listPoint: readonly { readonly id: string }[],
  up: FareStop,
  downId: string,
): number | null {
  const downIndex = listPoint.findLastIndex((p) => p.id === downId);
  if (downIndex < 0 || downIndex >= up.listPrice.length) return null;
  return up.listPrice[downIndex]!;
}

/** The fields of an `AdditionPrice` that price a seat. */
export interface AdditionRule {
  readonly id: string;
  readonly type: number;
  readonly amount: number;
  readonly mode: number;
}

/** The fields of a checked `Promotion` that change a total. */
export interface Discount {
  readonly promotionId: string;
  readonly price: number;
  readonly percent: number;
}

/**
 * A booking total after the promotion, in whole dong and never below 0:
 * `price` −1 takes `percent` of it off, any other `price` that sum. No
 * promotion (an empty `promotionId`) leaves it as it is.
 */
export function discounted(total: number, discount: Discount): number {
  if (discount.promotionId === "") return total;
  const after = discount.price === -1 ? wholeDong(total * (1 - discount.percent)) : total - wholeDong(discount.price);
  return after < 0 ? 0 : after;
}

/**
 * What an additional-price rule adds to one seat, in whole dong (negative
 * when `mode` is −1). A share is taken of the fare alone, never of the fare
 * with the seat's extra, so every seat of a booking gets the same addition.
 */
export function additionOf(rule: AdditionRule, fare: number): number {
  if (rule.id === "") return 0;
  const raw = rule.type === AdditionPriceType.sumPerSeat ? rule.amount * rule.mode : fare * rule.amount * rule.mode;
  return wholeDong(raw);
}

/** Everything that decides a booking's total. */
export interface BookingPriceInput {
  /** The fare between the chosen stops, as the route publishes it. */
  readonly fare: number;
  /** The picked seats' `extraPrice`, in the order picked. */
  readonly seats: readonly { readonly extraPrice: number }[];
  /** The trip's rule for app bookings (`Trip.appliedAdditionPrice`); the empty rule adds nothing. */
  readonly rule: AdditionRule;
  /** `transshipmentPrice` of the pick-up and of the drop-off, charged on every seat; 0 at a station. */
  readonly transferUp: number;
  readonly transferDown: number;
  /** A checked promotion; null or an empty `promotionId` takes nothing off. */
  readonly promotion: Discount | null;
}

export type PriceLineKind =
  | "fare"
  | "seatExtras"
  | "addition"
  | "transferUp"
  | "transferDown"
  /** Seat prices are truncated one by one: what that takes off fractional extras or transfers. */
  | "rounding"
  | "promotion"
  /** A total that rules took below zero is charged as 0. */
  | "floor";

/** One line of a booking's price; `amount` is the whole line, `quantity` the seats it covers. */
export interface PriceLine {
  readonly kind: PriceLineKind;
  readonly amount: number;
  readonly quantity: number;
}

export interface BookingPrice {
  /** The fare line always; other lines only when they change the total. */
  readonly lines: readonly PriceLine[];
  /** The sum of the lines: what the booking charges, never below 0. */
  readonly total: number;
  /** Each seat's price before the promotion, in seat order. */
  readonly seatPrices: readonly number[];
}

/**
 * A booking's price, line by line, and its total: each seat is the fare, its
 * extra, the rule's addition and both transfer prices, truncated to whole
 * dong; then the promotion on the sum; never below 0. The seat map (without
 * transfers or promotion), the confirmation and the stand-in all call this.
 */
export function bookingPrice(input: BookingPriceInput): BookingPrice {
  const base = wholeDong(input.fare);
  const addition = additionOf(input.rule, base);
  const count = input.seats.length;
  const seatPrices = input.seats.map((seat) =>
    wholeDong(seat.extraPrice + base + addition + input.transferUp + input.transferDown),
  );
  const subtotal = seatPrices.reduce((sum, price) => sum + price, 0);
  const extras = input.seats.reduce((sum, seat) => sum + seat.extraPrice, 0);
  const lines: PriceLine[] = [{ kind: "fare", amount: base * count, quantity: count }];
  const add = (kind: PriceLineKind, amount: number) => {
    if (amount !== 0) lines.push({ kind, amount, quantity: count });
  };
  add("seatExtras", extras);
  add("addition", addition * count);
  add("transferUp", input.transferUp * count);
  add("transferDown", input.transferDown * count);
  add("rounding", subtotal - lines.reduce((sum, line) => sum + line.amount, 0));
  let total = subtotal;
  const promotion = input.promotion;
  if (promotion !== null && promotion.promotionId !== "") {
    total = discounted(subtotal, promotion);
    add("promotion", total - subtotal);
  }
  if (total < 0) {
    add("floor", -total);
    total = 0;
  }
  return { lines, total: total + 0, seatPrices };
}

/** A pick-up or drop-off as the booking prices it. */
export interface PricedStop {
  readonly id: string;
  readonly transshipmentPrice: number;
}

/** What of a trip decides the price: its rule for app bookings and the chosen ends, the pick-up with its fares. */
export interface PricedTrip {
  readonly appliedAdditionPrice: AdditionRule;
  readonly pointUp: PricedStop & FareStop;
  readonly pointDown: PricedStop;
}

/**
 * The price of booking `seats` on `trip` between its pick-up and drop-off,
 * the fare taken from the pick-up's fares by the drop-off's place among the
 * route's stops. Null when there is no fare between them.
 */
export function tripBookingPrice(
  listPoint: readonly { readonly id: string }[],
  trip: PricedTrip,
  seats: readonly { readonly extraPrice: number }[],
  promotion: Discount | null,
): BookingPrice | null {
  const fare = fareBetween(listPoint, trip.pointUp, trip.pointDown.id);
  if (fare === null) return null;
  return bookingPrice({
    fare,
    seats,
    rule: trip.appliedAdditionPrice,
    transferUp: trip.pointUp.transshipmentPrice,
    transferDown: trip.pointDown.transshipmentPrice,
    promotion,
  });
}

/**
 * What is still to pay on a booking: each ticket's price less what was paid
 * on it, in whole dong. A ticket paid in full, or over, adds nothing rather
 * than taking off what another ticket still owes.
 */
export function amountStillToPay(tickets: readonly { agencyPrice: number; paidMoney: number }[]): number {
  return tickets.reduce((sum, ticket) => sum + Math.max(0, wholeDong(ticket.agencyPrice - ticket.paidMoney)), 0);
}
