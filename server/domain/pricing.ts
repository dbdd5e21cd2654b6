/**
 * The stand-in's own parts of a booking's price: how the total is shared
 * among the tickets, and when a promotion may be used. The price itself is
 * the app's (`src/models/money.ts`), so that both always agree.
 */

import type { PromotionDef } from "../store/catalogue";

/**
 * Splits the booking total over its seats in proportion to their prices, so
 * each ticket carries its own share and the shares add up to the total
 * exactly (the last seat takes the rounding remainder).
 */
export function splitTotal(total: number, seatPrices: readonly number[]): number[] {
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
