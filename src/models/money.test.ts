/*
 * Checks booking totals, their breakdown into lines and the fare lookup between stops. Small
 * builders make rules, promotions and seats, and a default booking is varied one aspect at a time,
 * so each row shows only what matters to its expected sum.
 */
import { describe, expect, it } from "vitest";
import { AdditionPrice, Promotion, bookingPrice, fareBetween, type BookingPriceInput } from "./index";

/**
 * The id must not be empty, or the rule would add nothing. `mode` is the sign: `rule(2, 0.1, -1)`
 * takes 20000 off a 200000 fare.
 */
const rule = (type: number, amount: number, mode: number) =>
  new AdditionPrice({ id: "r", type, amount, mode, listUserType: [2] });
/**
 * A price of -1 is what makes the discount use `percent`; any other price is taken off as a sum.
 */
const percent = (p: number) => new Promotion({ promotionId: "p", price: -1, percent: p });
const amount = (price: number) => new Promotion({ promotionId: "p", price });
const seats = (...extras: number[]) => extras.map((extraPrice) => ({ extraPrice }));

/**
 * The defaults come to 400000, two seats at 200000 with no extras; `changes` is spread last so
 * that it overrides them.
 */
function input(changes: Partial<BookingPriceInput>): BookingPriceInput {
  return {
    fare: 200000,
    seats: seats(0, 0),
    rule: AdditionPrice.empty,
    transferUp: 0,
    transferDown: 0,
    promotion: null,
    ...changes,
  };
}

describe("bookingPrice", () => {
  // Truncation happens at different points: a transfer of 0.5 makes each seat 200000.5, cut to
  // 200000 before summing to 600000, while 10 % off 234567 gives 211110.3, cut to 211110 after the
  // discount.
  it.each([
    ["a sum per seat", input({ rule: rule(1, 20000, 1) }), 440000],
    ["a fraction taken off", input({ rule: rule(2, 0.1, -1) }), 360000],
    ["a rule without id adds nothing", input({ rule: new AdditionPrice({ type: 1, amount: 20000 }) }), 400000],
    // The share is of the fare alone, on the seat map as at the confirmation and the backend.
    ["a percentage rule beside a seat extra", input({ seats: seats(20000), rule: rule(2, 0.1, 1) }), 240000],
    ["a percentage rule beside an extra, lowered", input({ seats: seats(50000), rule: rule(2, 0.05, -1) }), 240000],
    ["two seats, one dearer, 10 % off", input({ seats: seats(0, 20000), promotion: percent(0.1) }), 378000],
    ["truncated, not rounded", input({ fare: 234567, seats: seats(0), promotion: percent(0.1) }), 211110],
    ["29 % off without losing a dong", input({ fare: 100000, seats: seats(0), promotion: percent(0.29) }), 71000],
    ["an amount off", input({ promotion: amount(50000.9) }), 350000],
    ["transfers on every seat", input({ transferUp: 30000, transferDown: 20000 }), 500000],
    ["a fractional transfer truncated per seat", input({ transferUp: 0.5, seats: seats(0, 0, 0) }), 600000],
    ["a discount above the total gives 0", input({ seats: seats(0), promotion: amount(250000) }), 0],
    ["a rule below the fare gives 0", input({ rule: rule(1, 500000, -1) }), 0],
    ["no seats cost nothing", input({ seats: [] }), 0],
  ])("%s", (_name, given, total) => {
    const price = bookingPrice(given);
    expect(price.total).toBe(total);
    // The lines are the breakdown of exactly that total.
    expect(price.lines.reduce((sum, line) => sum + line.amount, 0)).toBeCloseTo(total, 6);
  });

  it("says what each line is", () => {
    const price = bookingPrice(
      input({ seats: seats(0, 20000), rule: rule(1, 10000, 1), transferUp: 30000, promotion: amount(50000) }),
    );
    // Order matters in this comparison, and lines that come to zero, here `transferDown` and
    // `rounding`, must be absent. `quantity` counts all seats, even for extras that only one of
    // them has.
    expect(price.lines).toEqual([
      { kind: "fare", amount: 400000, quantity: 2 },
      { kind: "seatExtras", amount: 20000, quantity: 2 },
      { kind: "addition", amount: 20000, quantity: 2 },
      { kind: "transferUp", amount: 60000, quantity: 2 },
      { kind: "promotion", amount: -50000, quantity: 2 },
    ]);
    // Seat prices leave the promotion out: 200000 + 10000 + 30000 is 240000, and the second seat
    // adds its 20000 extra.
    expect(price.seatPrices).toEqual([240000, 260000]);
  });
});

describe("fareBetween", () => {
  // Stop `b` appears twice on purpose: its last position, 3, gives 180000, whereas the first would
  // give 100000.
  const stops = [{ id: "a" }, { id: "b" }, { id: "c" }, { id: "b" }];
  const up = { id: "a", listPrice: [0, 100000, 150000, 180000] };
  it.each([
    ["the fare to the last place of the drop-off", "b", 180000],
    ["a drop-off that is not on the route", "x", null],
  ])("%s", (_name, down, fare) => {
    expect(fareBetween(stops, up, down)).toBe(fare);
  });

  it("has no fare when the list does not reach the drop-off", () => {
    // Stop `c` is at index 2, but the list has only two fares, so the result is null rather than
    // undefined.
    expect(fareBetween(stops, { id: "a", listPrice: [0, 100000] }, "c")).toBeNull();
  });
});
