// The operator's today on its own: home's booking panel starts on it, so it
// is in the first download without the rest of operator_clock.ts.

export const OPERATOR_OFFSET_MS = 7 * 3_600_000;
export const DAY_MS = 86_400_000;

export function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

/** The UTC midnight of the operator's current calendar day. */
export function operatorToday(nowMs: number = Date.now()): Date {
  const shifted = nowMs + OPERATOR_OFFSET_MS;
  return new Date(shifted - mod(shifted, DAY_MS));
}
