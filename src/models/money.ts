/**
 * Truncates a sum of dong to a whole number. Products such as 100000 × 0.71
 * come out a hair below the true value in binary floating point
 * (70999.99999999999), so the value is settled to a millionth of a dong first;
 * a plain Math.trunc would lose one dong there.
 */
export function wholeDong(value: number): number {
  return Math.trunc(Math.round(value * 1e6) / 1e6) + 0;
}

/**
 * What is still to pay on a booking: each ticket's price less what was paid
 * on it, in whole dong. A ticket paid in full, or over, adds nothing rather
 * than taking off what another ticket still owes.
 */
export function amountStillToPay(tickets: readonly { agencyPrice: number; paidMoney: number }[]): number {
  return tickets.reduce((sum, ticket) => sum + Math.max(0, wholeDong(ticket.agencyPrice - ticket.paidMoney)), 0);
}
