/**
 * A busy day at the stand-in: 200 travellers searching at once for 30 s,
 * each from one of ten loopback addresses as travellers behind a few
 * networks would, while one traveller keeps booking seats (each booking
 * changes what the searches answer). Run: npx tsx bench/busy_day.bench.ts
 *
 * Targets: no answer over the app's 5 s time-out; the 99th percentile no
 * more than 200 times one caller's time (no worse than the 200 served one
 * after another); memory 10 s after the load within 64 MiB of before.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { Trip, wholeDong, type JsonObject } from "../src/models/index";
import { DAY_MS, operatorToday } from "../src/tool/operator_clock";
import { benchPort } from "./ports";
import { median, runBenchmark } from "./stats";

const CALLERS = 200;
const ADDRESSES = 10;
const LOAD_MS = 30_000;
const APP_TIMEOUT_MS = 5_000;
// 200 callers queued one behind the other would wait 200 single times at
// worst; p99 above that would mean the load itself costs more than its size.
const TARGET_P99_RATIO = CALLERS;
const TARGET_SETTLED_MIB = 64;
const root = join(import.meta.dirname, "..");

const pad = (n: number) => String(n).padStart(2, "0");
function dayNumber(days: number): number {
  const d = new Date(operatorToday().getTime() + days * DAY_MS);
  return Number(`${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`);
}

// What travellers ask for on a busy day: the three lines, this week.
const SEARCHES = [0, 1, 2, 3, 4, 5, 6].flatMap((days) =>
  [
    ["pt-hn-hoankiem", "pt-lc-sapa"],
    ["pt-hn-hoankiem", "pt-hp-lachtray"],
    ["pt-hn-mydinh", "pt-lc-sapa"],
  ].map(([startPoint, endPoint]) =>
    JSON.stringify({
      companyId: "TC05NX9xGqXYZ",
      platform: 4,
      timeZone: 7,
      date: dayNumber(days),
      startPoint,
      endPoint,
      page: 0,
      count: 300,
    }),
  ),
);

interface Answer {
  status: number;
  ms: number;
  body: string;
}

function call(
  port: number,
  agent: Agent,
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        method,
        path,
        agent,
        headers: { "accept-encoding": "br, gzip", ...(body ? { "content-type": "application/json" } : {}), ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            ms: performance.now() - started,
            body: Buffer.concat(chunks).toString("latin1"),
          }),
        );
        res.on("error", () => resolve({ status: 0, ms: performance.now() - started, body: "" }));
      },
    );
    // An answer the app would have given up on still counts, with its time.
    req.setTimeout(30_000, () => req.destroy());
    req.on("error", () => resolve({ status: 0, ms: performance.now() - started, body: "" }));
    req.end(body);
  });
}

function rssMiB(pid: number): number {
  let status = "";
  try {
    status = readFileSync(`/proc/${pid}/status`, "utf8");
  } catch {
    return Number.NaN;
  }
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function startServer(port: number): Promise<{ child: ChildProcess; dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), "busy-day-"));
  // Node itself runs the server (tsx as its loader), so the process measured is the server's.
  const child = spawn(process.execPath, ["--import", "tsx", join(root, "server", "main.ts"), "--reset"], {
    cwd: root,
    env: {
      ...process.env,
      NODE_ENV: "development",
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      HELD_SEATS_PER_ACCOUNT: "100000",
      HELD_SEATS_PER_ACCOUNT_PER_TRIP: "100000",
      HELD_SEATS_PER_ADDRESS_PER_TRIP: "100000",
      HELD_SEATS_PER_TRIP_PERCENT: "100000",
    },
    stdio: ["ignore", process.env.BENCH_VERBOSE ? "inherit" : "ignore", "inherit"],
  });
  child.on("exit", (code, signal) => {
    if (code !== 0 && signal !== "SIGTERM") console.log(`  stand-in ended: ${code ?? signal}`);
  });
  const agent = new Agent({ keepAlive: false });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`stand-in exited with ${child.exitCode}`);
    if ((await call(port, agent, "GET", "/ticket-service/appConfig")).status === 200) return { child, dataDir };
    await sleep(200);
  }
  child.kill("SIGKILL");
  throw new Error("stand-in did not start");
}

/**
 * Books one seat after another on the coming days' Hải Phòng coaches, as
 * a steady trickle of travellers would; each booking changes the searches'
 * answers. Stops at the first refusal it cannot explain (a fare it got
 * wrong), saying so: the searches go on.
 */
async function bookSteadily(port: number, until: number): Promise<number> {
  const agent = new Agent({ keepAlive: true, localAddress: "127.0.0.200" });
  const session = await call(port, agent, "POST", "/dev/session", JSON.stringify({ phoneNumber: "0912345678" }), {
    "accept-encoding": "identity",
  });
  const token = (JSON.parse(session.body) as { results: { token: { tokenKey: string } } }).results.token.tokenKey;
  const plain = { "accept-encoding": "identity" };
  let booked = 0;
  for (let days = 2; Date.now() < until && days < 30; days += 1) {
    const d = new Date(operatorToday().getTime() + days * DAY_MS);
    if (d.getUTCDay() === 5 || d.getUTCDay() === 6) continue;
    const tripId = `${dayNumber(days)}-hnhp-1800`;
    const view = await call(
      port,
      agent,
      "GET",
      `/ticket-service/trip/view-by-customer?id=${tripId}&platform=4`,
      undefined,
      plain,
    );
    const trip = Trip.fromJson((JSON.parse(view.body) as { results: { trip: JsonObject } }).results.trip);
    // The fare as the app works it out: to the drop-off stop, with the trip's own rule.
    const base = trip.pointUp.listPrice[trip.route.listPointId.lastIndexOf(trip.pointDown.id)] ?? 0;
    const price = wholeDong(base + trip.appliedAdditionPrice.additionFor(base));
    const occupied = JSON.parse(
      (await call(port, agent, "POST", "/ticket-service/ticket/getForCustomer", JSON.stringify({ tripId }), plain))
        .body,
    ).results.tickets as { seat: { seatId: string } }[];
    const taken = new Set(occupied.map((t) => t.seat.seatId));
    for (const seat of trip.seatMap.seatList) {
      if (Date.now() >= until) break;
      if (seat.seatType !== 3 || seat.extraPrice !== 0 || taken.has(seat.seatId)) continue;
      const answer = await call(
        port,
        agent,
        "POST",
        "/ticket-service/ticket/book",
        JSON.stringify({
          tripId,
          platform: 4,
          informationsBySeats: [
            {
              seatId: seat.seatId,
              agencyPrice: price,
              fullName: "Nguyễn Văn An",
              phoneNumber: "0912345678",
              pointUp: { id: trip.pointUp.id, pointType: 0 },
              pointDown: { id: trip.pointDown.id, pointType: 0 },
            },
          ],
        }),
        { ...plain, KESTRA6969: token },
      );
      if (answer.status !== 200) {
        console.log(`  bookings stopped: ${answer.status} ${answer.body.slice(0, 80)}`);
        return booked;
      }
      booked += 1;
      await sleep(250);
    }
  }
  return booked;
}

async function main(): Promise<number> {
  const port = await benchPort(0);
  const { child, dataDir } = await startServer(port);
  const pid = child.pid!;
  try {
    const agents = Array.from(
      { length: ADDRESSES },
      (_, i) => new Agent({ keepAlive: true, maxSockets: CALLERS / ADDRESSES, localAddress: `127.0.0.${10 + i}` }),
    );
    // Warm-up: each search once, so the days' trips exist.
    for (const body of SEARCHES)
      await call(port, agents[0]!, "POST", "/search-service/v2/search/plan-trip-customer", body);
    await sleep(2_000);
    const before = rssMiB(pid);

    const single: number[] = [];
    for (let i = 0; i < 105; i += 1) {
      const answer = await call(
        port,
        agents[0]!,
        "POST",
        "/search-service/v2/search/plan-trip-customer",
        SEARCHES[i % SEARCHES.length],
      );
      if (answer.status !== 200) throw new Error(`search answered ${answer.status}`);
      if (i >= 5) single.push(answer.ms);
    }
    const singleMs = median(single);

    const until = Date.now() + LOAD_MS;
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMiB(pid))), 250);
    const times: number[] = [];
    let failed = 0;
    const caller = async (n: number) => {
      const agent = agents[n % ADDRESSES]!;
      for (let i = n; Date.now() < until; i += 7) {
        const answer = await call(
          port,
          agent,
          "POST",
          "/search-service/v2/search/plan-trip-customer",
          SEARCHES[i % SEARCHES.length],
        );
        times.push(answer.ms);
        if (answer.status !== 200) failed += 1;
      }
    };
    const [booked] = await Promise.all([
      bookSteadily(port, until),
      ...Array.from({ length: CALLERS }, (_, n) => caller(n)),
    ]);
    clearInterval(sampler);
    for (const agent of agents) agent.destroy();
    await sleep(10_000);
    const after = rssMiB(pid);

    times.sort((a, b) => a - b);
    const p = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
    const slow = times.filter((ms) => ms > APP_TIMEOUT_MS).length;
    const ratio = p(0.99) / singleMs;
    console.log(`  one caller: median ${singleMs.toFixed(2)} ms per search`);
    console.log(
      `  ${CALLERS} callers for ${LOAD_MS / 1000} s: ${times.length} searches (${failed} failed), ${booked} bookings meanwhile`,
    );
    console.log(
      `  p50 ${p(0.5).toFixed(1)} ms, p99 ${p(0.99).toFixed(1)} ms (${ratio.toFixed(1)}× one caller), max ${times[times.length - 1]!.toFixed(0)} ms`,
    );
    console.log(`  over ${APP_TIMEOUT_MS / 1000} s: ${slow} (${((100 * slow) / times.length).toFixed(2)} %), target 0`);
    console.log(
      `  memory (RSS): ${before.toFixed(0)} MiB before, ${peak.toFixed(0)} MiB at most, ${after.toFixed(0)} MiB 10 s after (target ≤ ${(before + TARGET_SETTLED_MIB).toFixed(0)})`,
    );
    const missed: string[] = [];
    if (slow > 0 || failed > 0) missed.push("answers over the app's time-out or failed");
    if (ratio > TARGET_P99_RATIO) missed.push(`p99 over ${TARGET_P99_RATIO}× one caller`);
    if (after > before + TARGET_SETTLED_MIB) missed.push("memory did not settle");
    for (const m of missed) console.log(`  MISSED: ${m}`);
    return missed.length === 0 ? 0 : 1;
  } finally {
    child.kill("SIGTERM");
    await sleep(500);
    if (child.exitCode === null) child.kill("SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
  }
}

runBenchmark(main);
