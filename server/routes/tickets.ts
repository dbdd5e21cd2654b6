/**
 * Seat occupancy, booking, the traveller's tickets, promotions, ratings,
 * notifications and parcels.
 */

import type { FastifyInstance } from "fastify";
import { Goods, Notification, Promotion } from "../../src/models/index";
import type { Ctx } from "../base/context";
import { ApiError, Code, asBody, bad, int, num, platformOf, queryText, text } from "../base/http";
import { requireUser } from "./guard";
import { historyFrom } from "../domain/auth";
import { stopIndex } from "../domain/network";
import { promotionUsable } from "../domain/pricing";
import { shape } from "../base/records";
import {
  book,
  findPromotion,
  occupancyJson,
  ticketJson,
  ticketsOfCode,
  tripOfTicket,
  type TicketRow,
} from "../domain/tickets";
import { findTrip, liveOccupants } from "../domain/trips";
import { notifyBooking } from "../domain/notify";
import { CommentType } from "../../src/models/wire";

export function registerTickets(app: FastifyInstance, ctx: Ctx, service: "ticket" | "search"): void {
  const { db } = ctx;

  if (service === "search") {
    app.post("/v2/search/ticket-by-user", async (request) => {
      const user = requireUser(ctx, request);
      const body = asBody(request.body);
      const page = int(body, "page", { fallback: 0, min: 0, max: 100_000 });
      const count = int(body, "count", { fallback: 10, min: 1, max: 100 });
      int(body, "option", { fallback: 2 });
      const rows = db
        .prepare("SELECT * FROM tickets WHERE user_id = ? ORDER BY created DESC, code DESC, position LIMIT ? OFFSET ?")
        .all(user.id, count, page * count) as TicketRow[];
      return { results: { listTicket: rows.map((row) => ticketJson(ctx, row, tripOfTicket(ctx, row))) } };
    });

    app.post("/v2/comment/create", async (request) => {
      const user = requireUser(ctx, request);
      const body = asBody(request.body);
      const content = text(body, "content", { max: 2000 }).trim();
      const rating = num(body, "rating", { required: true });
      if (rating < 1 || rating > 5) throw bad("rating");
      const tripId = text(body, "tripId", { required: true, max: 100 });
      const type = int(body, "type", { fallback: CommentType.route });
      const typeId = text(body, "typeId", { max: 100 });
      if (type !== CommentType.route) throw bad("type");
      // Only a traveller of the trip may rate it, once, and the rating is of the trip's route.
      const own = db.prepare("SELECT 1 FROM tickets WHERE user_id = ? AND trip_id = ? LIMIT 1").get(user.id, tripId);
      if (!own) throw new ApiError(403, Code.forbidden, "not your trip");
      const parts = findTrip(ctx, tripId);
      if (!parts || typeId !== parts.route.id) throw bad("typeId is not the trip's route");
      // Each of the traveller's tickets on the trip lists this rating, so a second one would rate them again.
      const rated = db.prepare("SELECT 1 FROM comments WHERE user_id = ? AND trip_id = ? LIMIT 1").get(user.id, tripId);
      if (rated) throw bad("already rated");
      db.prepare(
        "INSERT INTO comments (user_id, trip_id, type, type_id, rating, content, created) VALUES (?, ?, ?, ?, ?, ?, ?)",
      ).run(user.id, tripId, type, typeId, Math.round(rating), content, ctx.now());
      return { results: {} };
    });

    app.post("/v2/search/my-goods", async (request) => {
      const user = requireUser(ctx, request);
      const body = asBody(request.body);
      const count = int(body, "count", { fallback: 300, min: 1, max: 500 });
      const page = int(body, "page", { fallback: 0, min: 0, max: 10_000 });
      const rows = db
        .prepare(
          "SELECT json FROM goods WHERE (sender_phone = ? OR receiver_phone = ?) AND send_date >= ? ORDER BY send_date DESC LIMIT ? OFFSET ?",
        )
        .all(user.phone, user.phone, historyFrom(ctx, user.id), count, page * count) as { json: string }[];
      return { results: { goods: rows.map((r) => shape(Goods, JSON.parse(r.json))) } };
    });
    return;
  }

  app.post("/ticket/getForCustomer", async (request) => {
    const body = asBody(request.body);
    const tripId = text(body, "tripId", { required: true, max: 100 });
    const upId = text(body, "pointUpId", { max: 100 });
    const downId = text(body, "pointDownId", { max: 100 });
    const parts = findTrip(ctx, tripId);
    if (!parts) throw new ApiError(404, Code.general, "unknown trip");
    if ((upId !== "" && stopIndex(parts.route, upId) < 0) || (downId !== "" && stopIndex(parts.route, downId) < 0)) {
      throw bad("stop not on route");
    }
    // Occupancy only: who holds a seat is nobody else's business.
    const tickets = liveOccupants(ctx, tripId).map((o) => occupancyJson(o, parts));
    return { results: { tickets } };
  });

  app.post("/ticket/book", async (request) => {
    const user = requireUser(ctx, request);
    const body = asBody(request.body);
    const booking = book(ctx, user, body, platformOf(body), request.ip);
    notifyBooking(ctx, user, booking);
    return { results: { listTicket: booking.tickets.map((row) => ticketJson(ctx, row, booking.parts)) } };
  });

  app.get("/ticket/viewByCode", async (request) => {
    const user = requireUser(ctx, request);
    const code = queryText(request.query, "ticketCode", { required: true, max: 40 });
    const rows = ticketsOfCode(ctx, code);
    // Codes run in sequence: another traveller's booking reads as a missing
    // one, or the answers would tell which bookings exist.
    if (rows.length === 0 || rows.some((r) => r.user_id !== user.id))
      throw new ApiError(404, Code.general, "unknown code");
    return { results: { listTicket: rows.map((row) => ticketJson(ctx, row, tripOfTicket(ctx, row))) } };
  });

  app.post("/promotion/check", async (request) => {
    const body = asBody(request.body);
    const code = text(body, "promotionCode", { required: true, max: 50 }).trim();
    text(body, "userId", { max: 100 });
    const routeId = text(body, "routeId", { max: 100 });
    const pricePerSeat = int(body, "pricePerSeat", { fallback: 0 });
    if (routeId !== "" && !ctx.routes.has(routeId)) throw bad("unknown route");
    const promotion = code === "" ? null : findPromotion(ctx, code);
    if (!promotion || !promotionUsable(promotion, ctx.now(), pricePerSeat)) {
      throw new ApiError(400, Code.general, "promotion not usable");
    }
    return {
      results: {
        result: shape(Promotion, {
          promotionId: promotion.id,
          promotionCode: promotion.code,
          price: promotion.price,
          percent: promotion.percent,
          minPriceApply: promotion.minPriceApply,
        }),
      },
    };
  });

  app.post("/notification/getList", async (request) => {
    const user = requireUser(ctx, request);
    const body = asBody(request.body);
    const page = int(body, "page", { fallback: 0, min: 0, max: 100_000 });
    const count = int(body, "count", { fallback: 10, min: 1, max: 100 });
    const rows = db
      .prepare("SELECT * FROM notifications WHERE user_id = ? ORDER BY created DESC, id LIMIT ? OFFSET ?")
      .all(user.id, count, page * count) as {
      id: string;
      user_id: string;
      code: number;
      content: string;
      created: number;
      is_read: number;
      object_id: string;
    }[];
    return {
      results: {
        result: rows.map((n) =>
          shape(Notification, {
            notificationId: n.id,
            userId: n.user_id,
            notificationCode: n.code,
            notificationContent: n.content,
            createdDate: n.created,
            isRead: n.is_read === 1,
            objectId: n.object_id,
          }),
        ),
      },
    };
  });
}
