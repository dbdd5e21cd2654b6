import { freePort } from "../e2e/support/server";

/**
 * The port a benchmark listens on: BENCH_PORT plus `offset` when that is
 * set (a machine where only some ports may be used), else one the system
 * picks.
 */
export async function benchPort(offset: number): Promise<number> {
  const base = Number(process.env.BENCH_PORT ?? "");
  return Number.isInteger(base) && base > 0 ? base + offset : freePort();
}
