/**
 * Server-sent-event streams: a driver's position along the road (the
 * transfer van's only while it is out on a pick-up, parked otherwise), and in
 * development mode the push channel with its hand-operated sender, the
 * one-time code look-up and a session for an existing account.
 */

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { DRIVERS, ROUTES, STOPS, TRANSFER_DRIVER } from "../store/catalogue";
import type { Ctx } from "../base/context";
import { ApiError, Code, asBody, queryText, text } from "../base/http";
import { liveAccountOf, userJson } from "../domain/auth";
import { nationalPhoneNumber } from "../../src/models/phone_number";
import { createSession } from "../domain/sessions";
import { onRound, pickUpRounds } from "../domain/tickets";
import { baseSecurityHeaders } from "../base/security";

const KEEP_ALIVE_MS = 15_000;

/** The road a driver drives: the stops of their first route, or the transfer loop. */
export function roadOf(driverId: string): [number, number][] {
  let stopIds: string[];
  if (driverId === TRANSFER_DRIVER.id) {
    const hk = STOPS["pt-hn-hoankiem"]!;
    stopIds = [];
    const loop: [number, number][] = [[hk.latitude, hk.longitude]];
    for (const t of hk.transfers ?? []) loop.push([t.latitude, t.longitude]);
    loop.push([hk.latitude, hk.longitude]);
    return densify(loop);
  }
  const route = ROUTES.find((r) => r.schedules.some((s) => s.driverIds.includes(driverId)))!;
  stopIds = route.stops.map((s) => s.stopId);
  return densify(stopIds.map((id) => [STOPS[id]!.latitude, STOPS[id]!.longitude] as [number, number]));
}

/**
 * Whether the driver's phone is reporting a moving vehicle. A coach driver's
 * is always on the road here; the transfer van moves only on its pick-up
 * rounds (or always, when development mode asks for it, so that journeys
 * see it move at any hour).
 */
function drivingNow(ctx: Ctx, driverId: string): () => boolean {
  if (driverId !== TRANSFER_DRIVER.id || ctx.settings.shuttleAlwaysOnRound) return () => true;
  // Rounds change only with bookings: looked up again every few seconds,
  // not on every position of every open stream.
  let rounds = pickUpRounds(ctx, driverId);
  let checked = ctx.now();
  return () => {
    const now = ctx.now();
    if (now - checked >= ROUNDS_FRESH_MS || now < checked) {
      rounds = pickUpRounds(ctx, driverId);
      checked = now;
    }
    return onRound(rounds, now);
  };
}

const ROUNDS_FRESH_MS = 5_000;

/** Ten positions per leg, so the marker moves in small steps. */
function densify(points: [number, number][]): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i + 1 < points.length; i += 1) {
    const [a, b] = [points[i]!, points[i + 1]!];
    for (let k = 0; k < 10; k += 1) out.push([a[0] + ((b[0] - a[0]) * k) / 10, a[1] + ((b[1] - a[1]) * k) / 10]);
  }
  out.push(points[points.length - 1]!);
  return out;
}

/**
 * A hijacked stream is outside Fastify's bookkeeping: close() would wait for
 * it for as long as the app keeps the tab open. Each open stream leaves its
 * ending here, and the server ends them all before it stops listening.
 */
type OpenStreams = Set<() => void>;

function openEventStream(
  request: FastifyRequest,
  reply: FastifyReply,
  csp: string | undefined,
  open: OpenStreams,
): { write: (chunk: string) => boolean; onClose: (fn: () => void) => void } {
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, {
    ...(csp ? baseSecurityHeaders(csp) : {}),
    "content-type": "text/event-stream; charset=utf-8",
    "cache-control": "no-cache, no-transform",
    connection: "keep-alive",
    "x-accel-buffering": "no",
  });
  res.flushHeaders?.();
  let closed = false;
  const closers: (() => void)[] = [];
  const close = () => {
    if (closed) return;
    closed = true;
    open.delete(end);
    for (const fn of closers) fn();
  };
  // The last chunk tells the client the stream is over; the connection then
  // goes too, else a kept-alive socket would hold the shutdown just the same.
  const end = () => {
    close();
    res.end(() => res.socket?.destroy());
  };
  open.add(end);
  request.raw.on("close", close);
  res.on("close", close);
  res.on("error", close);
  return {
    write: (chunk) => (closed ? false : res.write(chunk)),
    onClose: (fn) => closers.push(fn),
  };
}

export function registerStreams(
  app: FastifyInstance,
  ctx: Ctx,
  where: "search" | "dev",
  intervals: { positionMs?: number; keepAliveMs?: number } = {},
): void {
  const positionMs = intervals.positionMs ?? ctx.positionIntervalMs ?? 1000;
  const keepAliveMs = intervals.keepAliveMs ?? ctx.keepAliveMs ?? KEEP_ALIVE_MS;
  const open: OpenStreams = new Set();
  app.addHook("preClose", (done) => {
    for (const end of [...open]) end();
    done();
  });

  if (where === "search") {
    app.get("/streaming/transshipment/producer/:driverId/stream", async (request, reply) => {
      const { driverId } = request.params as { driverId: string };
      if (!DRIVERS.some((d) => d.id === driverId)) throw new ApiError(404, Code.general, "unknown driver");
      const road = roadOf(driverId);
      const moving = drivingNow(ctx, driverId);
      const stream = openEventStream(request, reply, ctx.csp, open);
      let step = 0;
      let direction = 1;
      let parkedSent = false;
      let lastComment = Date.now();
      let comment: ReturnType<typeof setTimeout> | undefined;
      const send = ([lat, lng]: [number, number]) => {
        // Positions travel as texts, the way the drivers' phones report them.
        stream.write(`data: ${JSON.stringify({ lat: lat.toFixed(6), lng: lng.toFixed(6), driverId })}\n\n`);
      };
      const emit = () => {
        if (moving()) {
          parkedSent = false;
          send(road[step]!);
          if (step + direction < 0 || step + direction >= road.length) direction = -direction;
          step += direction;
        } else if (!parkedSent) {
          // A parked van reports where it stands once, at its depot, so the
          // map still shows it; the keep-alives below hold the line open.
          parkedSent = true;
          step = 0;
          direction = 1;
          send(road[0]!);
        }
        // The app decodes each chunk on its own: a comment written in the same
        // burst as a position could reach it glued to that position and spoil
        // it, so comments go out half a period away from any position.
        if (!comment && Date.now() - lastComment >= keepAliveMs - positionMs / 2) {
          comment = setTimeout(() => {
            comment = undefined;
            lastComment = Date.now();
            stream.write(": keep-alive\n\n");
          }, positionMs / 2);
        }
      };
      // The first thing on the wire is a position, never a comment before it.
      emit();
      const ticker = setInterval(emit, positionMs);
      stream.onClose(() => {
        clearInterval(ticker);
        if (comment) clearTimeout(comment);
      });
    });
    return;
  }

  app.get("/dev/otp", async (request) => {
    const phone = nationalPhoneNumber(queryText(request.query, "phoneNumber", { required: true, max: 20 }));
    const code = phone ? ctx.devCodes.get(phone) : undefined;
    if (!phone || !code) throw new ApiError(404, Code.general, "no code");
    return { results: { phoneNumber: phone, otpCode: code } };
  });

  // A session without spending one of the number's one-time codes: the
  // stand-in sends a number five an hour, 30 seconds apart, and the browser
  // journeys that are about what a logged-in traveller sees must not use up
  // what the journeys about logging in need. Gives nothing /dev/otp does not.
  app.post("/dev/session", async (request) => {
    const phone = nationalPhoneNumber(text(asBody(request.body), "phoneNumber", { required: true, max: 20 }));
    const user = phone ? liveAccountOf(ctx, phone) : undefined;
    if (!user) throw new ApiError(404, Code.general, "no account");
    return { results: { userInfo: userJson(ctx, user), token: createSession(ctx, user.id) } };
  });

  app.get("/dev/push/stream", async (request, reply) => {
    const token = queryText(request.query, "token", { required: true, max: 500 });
    const stream = openEventStream(request, reply, ctx.csp, open);
    stream.write(": connected\n\n");
    const stop = ctx.push.listen(token, ({ event, ...message }) => {
      const kind = event === "opened" ? "event: opened\n" : "";
      stream.write(`${kind}data: ${JSON.stringify(message)}\n\n`);
    });
    const keepAlive = setInterval(() => stream.write(": keep-alive\n\n"), keepAliveMs);
    stream.onClose(() => {
      stop();
      clearInterval(keepAlive);
    });
  });

  app.post("/dev/push", async (request) => {
    const body = asBody(request.body);
    const token = text(body, "token", { max: 500 });
    const title = text(body, "title", { required: true, max: 200 });
    const message = text(body, "body", { required: true, max: 2000 });
    // "opened": true plays a tap on the message in the tray instead of its arrival.
    const opened = body["opened"] === true;
    const push = { title, body: message, ...(opened ? { event: "opened" as const } : {}) };
    const sent = token ? ctx.push.send(token, push) : ctx.push.broadcast(push);
    return { results: { sent } };
  });
}
