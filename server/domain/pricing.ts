/**
 * The server's own price of a booking. The app sends its total, but only this
 * calculation decides; a booking whose total differs is refused.
 *
 * Per seat: fare between the stops + seat extra + the additional-price rule
 * + the transfer price at each end, truncated to whole dong. Then the
 * promotion on the whole booking; never below 0.
 */

import type { PromotionDef } from "../store/catalogue";
import { AdditionPriceType, BOOKING_USER_TYPE } from "../../src/models/wire";

export interface Rule {
  id: string;
  type: number;
  amount: number;
  mode: number;
  listUserType: number[];
}

/** The trip's own rule for user type 2 wins; then the operator's; else none. */
export function chooseRule(tripRules: Rule[], policyRules: Rule[]): Rule | null {
  return (
    tripRules.find((r) => r.listUserType.includes(BOOKING_USER_TYPE)) ??
    policyRules.find((r) => r.listUserType.includes(BOOKING_USER_TYPE)) ??
    null
  );
}

export function addition(rule: Rule | null, base: number): number {
  if (!rule || rule.id === "") return 0;
  const value = rule.type === AdditionPriceType.sumPerSeat ? rule.amount * rule.mode : base * rule.amount * rule.mode;
  return Math.trunc(value);
}

export interface SeatCharge {
  base: number;
  extra: number;
  transferUp: number;
  transferDown: number;
}

export function seatPrice(charge: SeatCharge, rule: Rule | null): number {
  const base = Math.trunc(charge.base);
  return Math.trunc(charge.extra + base + addition(rule, base) + charge.transferUp + charge.transferDown);
}

export function applyPromotion(total: number, promotion: PromotionDef | null): number {
  let result = total;
  if (promotion) {
    if (promotion.price === -1) result = Math.trunc(total * (1 - promotion.percent));
    else result = total - Math.trunc(promotion.price);
  }
  return result > 0 ? result : 0;
}

/**
 * Splits the booking total over its seats in proportion to their prices, so
 * each ticket carries its own share and the shares add up to the total
 * exactly (the last seat takes the rounding remainder).
 */
export function splitTotal(total: number, seatPrices: number[]): number[] {
  const sum = seatPrices.reduce((a, b) => a + b, 0);
  if (seatPrices.length === 0) return [];
  const shares: number[] = [];
  let given = 0;
  seatPrices.forEach((price, i) => {
    if (i === seatPrices.length - 1) {
      shares.push(total - given);
      return;
    }
    const share = sum > 0 ? Math.floor((total * price) / sum) : Math.floor(total / seatPrices.length);
    shares.push(share);
    given += share;
  });
  return shares;
}

export function promotionUsable(promotion: PromotionDef, now: number, pricePerSeat: number): boolean {
  if (promotion.startDate > 0 && now < promotion.startDate) return false;
  if (promotion.endDate > 0 && now > promotion.endDate) return false;
  return pricePerSeat >= promotion.minPriceApply;
}
