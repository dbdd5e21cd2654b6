/**
 * Truncates a sum of dong to a whole number. Products such as 100000 × 0.71
 * come out a hair below the true value in binary floating point
 * (70999.99999999999), so the value is settled to a millionth of a dong first;
 * a plain Math.trunc would lose one dong there.
 */
export function wholeDong(value: number): number {
  return Math.trunc(Math.round(value * 1e6) / 1e6) + 0;
}
