/**
 * Lunar dates of 500 consecutive days: what the date screen's three month
 * pages cost several times over. Prints the median of repeated runs.
 * Run: npx tsx bench/lunar.bench.ts
 */
import { performance } from "node:perf_hooks";
import { convertSolar2Lunar } from "../src/tool/lunar_calendar";

const DAYS = 500;
const RUNS = 41;
const WARM_UP = 5;
const start = Date.UTC(2024, 0, 1);

function oneRun(): number {
  let checksum = 0;
  for (let i = 0; i < DAYS; i++) {
    const date = new Date(start + i * 86_400_000);
    const lunar = convertSolar2Lunar(date.getUTCDate(), date.getUTCMonth() + 1, date.getUTCFullYear());
    checksum += lunar.day + lunar.month;
  }
  return checksum;
}

let sink = 0;
for (let i = 0; i < WARM_UP; i++) sink += oneRun();
const times: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const t0 = performance.now();
  sink += oneRun();
  times.push(performance.now() - t0);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
process.stdout.write(
  `lunar: ${DAYS} days, median of ${RUNS} runs ${median.toFixed(3)} ms ` +
    `(min ${times[0].toFixed(3)} ms, max ${times[times.length - 1].toFixed(3)} ms, ` +
    `${((median * 1000) / DAYS).toFixed(2)} µs/day; checksum ${sink % 1000})\n`,
);
