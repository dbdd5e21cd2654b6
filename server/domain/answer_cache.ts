/**
 * Answers that stay the same between bookings (the trip search, the route
 * network, the configuration, the popups), built once and kept with their compressed
 * copies. A search costs milliseconds of CPU and its compression more; on
 * a busy day the same few searches are asked for again and again.
 *
 * What an answer is built from lives in a handful of tables. Triggers on
 * them count every change, whoever makes it (a booking, a payment, a
 * cancellation, the day's trips being made, a reseed): a change to a
 * ticket or trip counts for its day, anything else for every answer, and
 * an answer built before a change that counts for it is never served.
 * Holds run out without any write, so a search is also kept only until the
 * next hold on its day runs out, and no longer than the operator's day
 * (the days that can be searched move with it).
 */

import { brotliCompressSync, constants as zlib, gzipSync } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";
import { addDays, dayStartInstant, operatorDay } from "../base/clock";
import type { DB } from "../store/db";
import { acceptedEncodings } from "../base/http";
import { nextHoldEnd, watchAnswerTables } from "../store/answer_watch";

/** Bytes of answers kept at most (uncompressed text plus its copies); the oldest used go first. */
const DEFAULT_BUDGET_BYTES = 48 * 1024 * 1024;

interface Entry {
  /** The changes to everything, and to its day, it was built after. */
  everything: number;
  day: number;
  validUntil: number;
  text: Buffer;
  br?: Buffer;
  gzip?: Buffer;
  bytes: number;
}

const caches = new WeakMap<DB, AnswerCache>();

/** The server's one cache of answers, made on first use. */
export function answerCache(db: DB, now: () => number): AnswerCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new AnswerCache(db, now);
    caches.set(db, cache);
  }
  return cache;
}

export class AnswerCache {
  private everything = 0;
  private readonly days = new Map<string, number>();
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
    private readonly budgetBytes = DEFAULT_BUDGET_BYTES,
  ) {
    watchAnswerTables(db, (day) => {
      if (day !== "") this.days.set(day, (this.days.get(day) ?? 0) + 1);
      else this.everything += 1;
    });
  }

  /** Until when an answer about `day` built now stays true: the next hold of the day to run out, or the operator's next day. */
  private validUntil(day: string, now: number): number {
    if (day === "") return Number.POSITIVE_INFINITY;
    const dayEnd = dayStartInstant(addDays(operatorDay(now), 1));
    return Math.min(nextHoldEnd(this.db, day, now) ?? dayEnd, dayEnd);
  }

  /**
   * The kept answer under `key`, or the one `build` makes now (kept for the
   * next caller). `day` is the travel day (yyyyMMdd) whose tickets and trips
   * the answer shows; empty for an answer that shows none.
   */
  answer(key: string, day: string, build: () => unknown): Entry {
    const now = this.now();
    const found = this.entries.get(key);
    if (
      found &&
      found.everything === this.everything &&
      found.day === (this.days.get(day) ?? 0) &&
      now < found.validUntil
    ) {
      // Most recently used goes last: the oldest used is the first to go.
      this.entries.delete(key);
      this.entries.set(key, found);
      return found;
    }
    if (found) this.forget(key, found);
    const text = Buffer.from(JSON.stringify(build()));
    // Building may itself write (the day's trips made on the first search of
    // a day); what it read includes that, so it counts from after it.
    const entry: Entry = {
      everything: this.everything,
      day: this.days.get(day) ?? 0,
      validUntil: this.validUntil(day, now),
      text,
      bytes: text.length,
    };
    this.entries.set(key, entry);
    this.bytes += entry.bytes;
    this.trim();
    return entry;
  }

  /** Sends the answer under `key`, compressed as the caller accepts, from what is kept. */
  send(request: FastifyRequest, reply: FastifyReply, key: string, day: string, build: () => unknown): FastifyReply {
    const entry = this.answer(key, day, build);
    void reply.type("application/json; charset=utf-8").header("vary", "accept-encoding");
    const accepted = acceptedEncodings(request.headers["accept-encoding"]);
    // Below a kilobyte compression gains nothing, as for every other answer.
    if (entry.text.length < 1024) return reply.send(entry.text);
    if (accepted.has("br")) return reply.header("content-encoding", "br").send(this.copy(entry, "br"));
    if (accepted.has("gzip")) return reply.header("content-encoding", "gzip").send(this.copy(entry, "gzip"));
    return reply.send(entry.text);
  }

  private copy(entry: Entry, encoding: "br" | "gzip"): Buffer {
    let body = entry[encoding];
    if (!body) {
      body =
        encoding === "br"
          ? brotliCompressSync(entry.text, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
          : gzipSync(entry.text, { level: 6 });
      entry[encoding] = body;
      entry.bytes += body.length;
      this.bytes += body.length;
      this.trim();
    }
    return body;
  }

  private forget(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.bytes;
  }

  private trim(): void {
    for (const [key, entry] of this.entries) {
      if (this.bytes <= this.budgetBytes) break;
      this.forget(key, entry);
    }
  }
}
