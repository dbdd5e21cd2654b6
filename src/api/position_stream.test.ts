/*
 * Tests the position stream on three levels: the parser fed with hand-cut chunks, the range rules
 * of `normalizeLatLng`, and `openPositionStream` over a fake fetch. The chunk table runs through
 * one helper that returns positions and log lines together, so a row states both what is handed
 * out and what is reported. The stream tests write bytes themselves and must give the event loop a
 * turn before looking at the positions, since reading happens in promises.
 */
import { describe, expect, it } from "vitest";
import { captureDebugLog } from "../base/debug_log";
import type { LatLng } from "../platform/lat_lng";
import { normalizeLatLng } from "../platform/lat_lng";
import { openPositionStream, positionParser, positionStreamUrl } from "./position_stream";

/**
 * One parser takes all the chunks, so text left over from one counts for the next as on a live
 * stream. Only lines starting with "loi ", the prefix the stream code logs with, are returned;
 * other debug output leaves a row's `logged` count alone.
 */
function feedAll(chunks: string[]): { positions: LatLng[]; log: string[] } {
  const log = captureDebugLog();
  const positions: LatLng[] = [];
  const parser = positionParser((p) => positions.push(p));
  for (const chunk of chunks) parser.feed(chunk);
  log.stop();
  return { positions, log: log.lines.filter((l) => l.startsWith("loi ")) };
}

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe("position stream chunks", () => {
  // Where the chunks are cut matters as much as their text. An event closed by a blank line comes
  // out of the event-stream parser, while a lone `data:` line with whole JSON is taken as its
  // chunk ends. In the split event below the second chunk already completes the JSON, so the last
  // "\n" must not give the position again.
  it.each([
    {
      name: "an event with the data prefix",
      chunks: ['data: {"lat":"18.67","lng":"105.69"}\n\n'],
      positions: [at(18.67, 105.69)],
      logged: 0,
    },
    {
      name: "the prefix without its space, other keys ignored",
      chunks: ['data:{"lat":"21.5","lng":"105.1","driverId":"x"}\n\n'],
      positions: [at(21.5, 105.1)],
      logged: 0,
    },
    { name: "a keep-alive comment", chunks: [": keep-alive\n\n"], positions: [], logged: 0 },
    { name: "data without a brace", chunks: ["data: ping\n\n"], positions: [], logged: 0 },
    {
      name: "lat as a number instead of text",
      chunks: ['data: {"lat":18.67,"lng":"105.69"}\n\n'],
      positions: [],
      logged: 1,
    },
    { name: "lng missing", chunks: ['data: {"lat":"18.67"}\n\n'], positions: [], logged: 1 },
    { name: "text that is not a decimal", chunks: ['data: {"lat":"0x12","lng":"105"}\n\n'], positions: [], logged: 1 },
    { name: "broken JSON", chunks: ['data: {"lat":"18.6\n\n'], positions: [], logged: 1 },
    {
      name: "several events in one chunk, a comment between",
      chunks: ['data: {"lat":"1","lng":"2"}\n\n: keep-alive\n\ndata: {"lat":"3","lng":"4"}\n\n'],
      positions: [at(1, 2), at(3, 4)],
      logged: 0,
    },
    {
      name: "one event split over two chunks",
      chunks: ['data: {"lat":"21.03', '","lng":"105.85"}\n', "\n"],
      positions: [at(21.03, 105.85)],
      logged: 0,
    },
    {
      name: "a bad event between two good ones: the stream goes on",
      chunks: ['data: {"lat":"1","lng":"2"}\n\ndata: {"lat":5,"lng":6}\n\ndata: {"lat":"3","lng":"4"}\n\n'],
      positions: [at(1, 2), at(3, 4)],
      logged: 1,
    },
    {
      name: "a bare JSON line without the data field",
      chunks: ['{"lat":"10.5","lng":"106.7"}\n\n'],
      positions: [at(10.5, 106.7)],
      logged: 0,
    },
    {
      name: "each position a bare chunk of its own, with no line end",
      chunks: ['data:{"lat":"18.67","lng":"105.69"}', 'data:{"lat":"18.68","lng":"105.7"}'],
      positions: [at(18.67, 105.69), at(18.68, 105.7)],
      logged: 0,
    },
    {
      name: "a bare chunk whose JSON is split still joins",
      chunks: ['data:{"lat":"18.67",', '"lng":"105.69"}'],
      positions: [at(18.67, 105.69)],
      logged: 0,
    },
    {
      name: "a whole event's late blank line adds nothing",
      chunks: ['data: {"lat":"1","lng":"2"}', "\n\n", 'data: {"lat":"3","lng":"4"}\n', "\n"],
      positions: [at(1, 2), at(3, 4)],
      logged: 0,
    },
    {
      name: "an event of two data lines waits for its end and joins them",
      chunks: ["data: {\n", 'data: "lat":"1","lng":"2"}\n', "\n"],
      positions: [at(1, 2)],
      logged: 0,
    },
  ])("$name", ({ chunks, positions, logged }) => {
    const result = feedAll(chunks);
    expect(result.positions).toEqual(positions);
    // Two kinds of skipping look alike in the positions and differ only here: `data: ping` has no
    // brace and is passed over with 0 lines, a numeric `lat` is refused with 1.
    expect(result.log).toHaveLength(logged);
  });
});

describe("a position alone in its chunk", () => {
  it("moves the marker as the chunk arrives, not at the next one", () => {
    const positions: LatLng[] = [];
    const parser = positionParser((p) => positions.push(p));
    parser.feed('data:{"lat":"18.67","lng":"105.69"}');
    expect(positions).toEqual([at(18.67, 105.69)]);
    parser.feed(": keep-alive\n\n");
    // Still one position: the parser was reset when the first line was taken, so this blank line
    // finds no old data to hand out again.
    expect(positions).toEqual([at(18.67, 105.69)]);
  });
});

describe("normalizeLatLng", () => {
  // Latitude is clamped and longitude wrapped: 91 becomes 90, but 181 becomes 181 - 360 = -179.
  // Both 180 and -180 stay as they are, while 540 comes out as -180. NaN and a missing longitude
  // each give 0.
  it.each([
    [at(91, 10), at(90, 10)],
    [at(-100, 10), at(-90, 10)],
    [at(10, 181), at(10, -179)],
    [at(10, -190), at(10, 170)],
    [at(10, 540), at(10, -180)],
    [at(10, 180), at(10, 180)],
    [at(10, -180), at(10, -180)],
    [at(21.99, 105.78), at(21.99, 105.78)],
    [{ latitude: NaN }, at(0, 0)],
  ])("%j → %j", (input, expected) => {
    const out = normalizeLatLng(input);
    expect(out.latitude).toBeCloseTo(expected.latitude, 9);
    expect(out.longitude).toBeCloseTo(expected.longitude, 9);
  });
});

/** A response whose body the test writes piece by piece. */
function streamingFetch() {
  // The stream's constructor runs `start` at once, so the controller is set before `write` or
  // `end` can be called.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  const calls: { url: string; init?: RequestInit }[] = [];
  const encoder = new TextEncoder();
  const fetchImpl = ((url: string, init?: RequestInit) => {
    calls.push({ url, init });
    // This response is not tied to the signal as a real fetch's would be, so the abort is passed
    // to the body by hand. Without it the pending read would never settle after `close`, nor would
    // `ended`.
    init?.signal?.addEventListener("abort", () => controller.error(new DOMException("aborted", "AbortError")));
    // Every call shares the one body, and a Response cannot be built on a stream already being
    // read, so one `streamingFetch` serves one opened stream.
    return Promise.resolve(new Response(body, { status: 200, headers: { "content-type": "text/event-stream" } }));
  }) as typeof fetch;
  return {
    fetchImpl,
    calls,
    write: (s: string) => controller.enqueue(encoder.encode(s)),
    end: () => controller.close(),
  };
}

/**
 * A zero timer runs after the promise callbacks already waiting, which lets the read loop take the
 * chunks written before it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("openPositionStream", () => {
  it("asks the driver's stream without the client's headers, splits UTF-8 across reads and stops on close", async () => {
    const server = streamingFetch();
    const seen: LatLng[] = [];
    const stream = openPositionStream("dr/../x y", (p) => seen.push(p), server.fetchImpl);
    // No wait is needed here: the request goes out before `openPositionStream` returns.
    expect(server.calls[0]!.url).toBe(positionStreamUrl("dr/../x y"));
    // Slashes become %2F and the space %20, so the ".." stays inside a single path segment.
    expect(server.calls[0]!.url).toContain("/streaming/transshipment/producer/dr%2F..%2Fx%20y/stream");
    expect(server.calls[0]!.init?.headers).toBeUndefined();
    expect(server.calls[0]!.init?.body).toBeUndefined();
    server.write('data: {"lat":"1","lng":"2","note":"Hòa');
    server.write('"}\n\n');
    await tick();
    expect(seen).toEqual([at(1, 2)]);
    stream.close();
    // Closing makes the pending read fail; `ended` must resolve all the same, as a rejection here
    // would fail the test.
    await stream.ended;
    expect(seen).toHaveLength(1);
  });

  it("ends by itself when the server ends or refuses, without reopening", async () => {
    const server = streamingFetch();
    const stream = openPositionStream("dr-1", () => undefined, server.fetchImpl);
    server.end();
    await stream.ended;
    const refused = openPositionStream("nobody", () => undefined, (() =>
      Promise.resolve(new Response("{}", { status: 404 }))) as typeof fetch);
    await refused.ended;
    const offline = openPositionStream("dr-1", () => undefined, (() =>
      Promise.reject(new TypeError("offline"))) as typeof fetch);
    await offline.ended;
    // The refused and offline streams use fetches of their own, so this counts only the first
    // stream: one request, and no second after the server ended it.
    expect(server.calls).toHaveLength(1);
  });
});
