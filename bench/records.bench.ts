// Decoding cost of the records against JSON.parse of the same answer.
// Run: npx tsx bench/records.bench.ts
// Target: reading the parsed value into records takes no longer than parsing
// the text (ratio <= 1.0).

import { performance } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { Ticket, Trip, type JsonObject } from "../src/models/index";
import { ticketFixture, tripFixture } from "../src/testing/fixtures";
import { median } from "./stats";

const WARM_UP = 5;
const RUNS = 15;

// Collect garbage before each timed phase so that neither phase pays for the
// other's leftovers; the flag is switched on at run time so the plain
// `npx tsx bench/records.bench.ts` command keeps working.
setFlagsFromString("--expose-gc");
/**
 * The flag only affects contexts created after it is set, so gc is taken from a new context and
 * this line must stay below the flag.
 */
const collect = runInNewContext("gc") as () => void;

function clone<T>(value: T): T {
  return structuredClone(value) as T;
}

/**
 * Builds one trip as a template and clones it per result, so no two trips share an object and the
 * size of the answer depends only on the fixtures and `trips`.
 */
function searchAnswer(trips: number): JsonObject[] {
  const base = clone(tripFixture) as Record<string, unknown>;
  const route = base.route as Record<string, unknown>;
  const stops = route.listPoint as JsonObject[];
  // 20 route points: the 11 of the fixture and 9 more along the line.
  const points: JsonObject[] = [];
  for (let i = 0; i < 20; i++) {
    // The stops are reused in a cycle (with 11 of them, i = 11 gives stop 0 again). Without the
    // clone, the id and times set below would overwrite the earlier point.
    const p = clone(stops[i % stops.length]) as Record<string, unknown>;
    p.id = `pt-${i}`;
    p.timeIntend = i * 900_000;
    // Fares from this stop to each of the 20, zero for itself and the stops before it. For i = 2,
    // entries 0 to 2 are 0, entry 3 is 115000 and entry 4 is 130000.
    p.listPrice = Array.from({ length: 20 }, (_, to) => (to > i ? 100000 + (to - i) * 15000 : 0));
    points.push(p as JsonObject);
  }
  route.listPoint = points;
  const seatMap = base.seatMap as Record<string, unknown>;
  seatMap.seatList = (seatMap.seatList as JsonObject[]).slice(0, 40);
  const out: JsonObject[] = [];
  for (let t = 0; t < trips; t++) {
    const trip = clone(base) as Record<string, unknown>;
    trip.tripId = `trip-${t}`;
    // Quarter-hour departures that wrap within a day: t = 95 gives 85,500,000 ms (23:45) and t =
    // 96 starts again at 0.
    trip.startTimeReality = (t % 96) * 900_000;
    trip.totalEmptySeat = t % 41;
    out.push(trip as JsonObject);
  }
  return out;
}

function ticketPage(count: number): JsonObject[] {
  const out: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    const ticket = clone(ticketFixture) as Record<string, unknown>;
    ticket.ticketId = `tk-${i}`;
    ticket.ticketCode = `VX${100000 + i}`;
    ticket.ticketStatus = i % 8;
    out.push(ticket as JsonObject);
  }
  return out;
}

/**
 * Times parsing and reading separately in each pass, drops the warm-up passes and returns median
 * read time over median parse time. A parse of 10 ms and a read of 8 ms give 0.8, within target.
 */
function measure(label: string, text: string, read: (parsed: unknown) => number): number {
  const parseTimes: number[] = [];
  const readTimes: number[] = [];
  let sink = 0;
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    collect();
    const t0 = performance.now();
    const parsed: unknown = JSON.parse(text);
    const t1 = performance.now();
    // Runs between t1 and t2, so neither timed span includes the collection itself.
    collect();
    const t2 = performance.now();
    sink += read(parsed);
    const t3 = performance.now();
    if (run >= WARM_UP) {
      parseTimes.push(t1 - t0);
      readTimes.push(t3 - t2);
    }
  }
  const parse = median(parseTimes);
  const read2 = median(readTimes);
  const ratio = read2 / parse;
  console.log(
    `${label.padEnd(28)} ${(text.length / 1e6).toFixed(2).padStart(6)} MB  ` +
      `JSON.parse ${parse.toFixed(2).padStart(7)} ms  read ${read2.toFixed(2).padStart(7)} ms  ` +
      `ratio ${ratio.toFixed(2)}`,
  );
  // Both callers return sums of array lengths, so this branch is not taken. It keeps `sink` in
  // use, so the engine cannot drop the reads as dead work.
  if (sink < 0) console.log("unreachable");
  return ratio;
}

const tripsText = JSON.stringify({ success: true, results: searchAnswer(300) });
const ticketsText = JSON.stringify({ success: true, results: ticketPage(100) });

const ratios = [
  measure("search: 300 trips", tripsText, (parsed) => {
    const list = (parsed as { results: unknown[] }).results;
    let n = 0;
    for (const item of list) n += Trip.fromJson(item).seatMap.seatList.length;
    return n;
  }),
  measure("ticket page: 100 tickets", ticketsText, (parsed) => {
    const list = (parsed as { results: unknown[] }).results;
    let n = 0;
    for (const item of list) n += Ticket.fromJson(item).comments.length;
    return n;
  }),
];

/**
 * The slower of the two cases decides the verdict, so a good ratio in one cannot hide a bad one in
 * the other.
 */
const worst = Math.max(...ratios);
console.log(`worst ratio ${worst.toFixed(2)} (target <= 1.00): ${worst <= 1 ? "met" : "NOT met"}`);
