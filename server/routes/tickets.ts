/**
 * Seat occupancy, booking, the traveller's tickets, promotions, ratings,
 * notifications and parcels.
 */

import type { FastifyInstance } from "fastify";
import { Goods, Notification, Promotion } from "../../src/models/index";
import type { Ctx } from "../base/context";
import { ApiError, Code, asBody, bad, int, num, platformOf, queryText, text } from "../base/http";
import { requireUser } from "./guard";
import { notificationsOfTraveller, parcelsOfTraveller, rateTrip, ticketsOfTraveller } from "../domain/history";
import { stopIndex } from "../domain/network";
import { promotionUsable } from "../domain/pricing";
import { shape } from "../base/records";
import { book, findPromotion, occupancyJson, ticketJson, ticketsOfCode, tripOfTicket } from "../domain/tickets";
import { findTrip, liveOccupants } from "../domain/trips";
import { notifyBooking } from "../domain/notify";
import { CommentType } from "../../src/models/wire";

/**
 * Registers the handlers of one of two services on the given app, picked by the service argument,
 * so a single call never adds both sets. Handlers that return or change a traveller's own data
 * begin with requireUser and pass that user on; seat occupancy and the promotion check need no
 * login. Each handler reads its input through the typed helpers, refuses what breaks a rule by
 * throwing, and leaves the work to the domain functions. Stored rows are turned into wire objects
 * last, inside a results envelope.
 */
export function registerTickets(app: FastifyInstance, ctx: Ctx, service: "ticket" | "search"): void {
  if (service === "search") {
    app.post("/v2/search/ticket-by-user", async (request) => {
      const user = requireUser(ctx, request);
      const body = asBody(request.body);
      const page = int(body, "page", { fallback: 0, min: 0, max: 100_000 });
      const count = int(body, "count", { fallback: 10, min: 1, max: 100 });
      int(body, "option", { fallback: 2 });
      const rows = ticketsOfTraveller(ctx, user.id, page, count);
      return { results: { listTicket: rows.map((row) => ticketJson(ctx, row, tripOfTicket(ctx, row))) } };
    });

    app.post("/v2/comment/create", async (request) => {
      const user = requireUser(ctx, request);
      const body = asBody(request.body);
      const content = text(body, "content", { max: 2000 }).trim();
      const rating = num(body, "rating", { required: true });
      // Both ends are allowed and fractions pass, so 1, 4.5 and 5 are accepted while 0.5 and 5.5
      // are refused.
      if (rating < 1 || rating > 5) throw bad("rating");
      const tripId = text(body, "tripId", { required: true, max: 100 });
      const type = int(body, "type", { fallback: CommentType.route });
      const typeId = text(body, "typeId", { max: 100 });
      // The type falls back to route when left out, so this refuses a request that names another
      // kind before anything is stored.
      if (type !== CommentType.route) throw bad("type");
      rateTrip(ctx, user.id, { tripId, type, typeId, rating, content });
      return { results: {} };
    });

    app.post("/v2/search/my-goods", async (request) => {
      const user = requireUser(ctx, request);
      const body = asBody(request.body);
      const count = int(body, "count", { fallback: 300, min: 1, max: 500 });
      const page = int(body, "page", { fallback: 0, min: 0, max: 10_000 });
      return { results: { goods: parcelsOfTraveller(ctx, user, page, count).map((g) => shape(Goods, g)) } };
    });
    // Ends the search service's set here; without it the ticket routes below would be registered
    // on the search app as well.
    return;
  }

  app.post("/ticket/getForCustomer", async (request) => {
    const body = asBody(request.body);
    const tripId = text(body, "tripId", { required: true, max: 100 });
    const upId = text(body, "pointUpId", { max: 100 });
    const downId = text(body, "pointDownId", { max: 100 });
    const parts = findTrip(ctx, tripId);
    if (!parts) throw new ApiError(404, Code.general, "unknown trip");
    // An empty id skips its own check, so a request may name both stops, one or neither. stopIndex
    // gives a negative number for a stop that the trip's route does not have.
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
    // Runs after book has returned, so a booking that throws notifies nobody. The notice is built
    // from the finished booking.
    notifyBooking(ctx, user, booking);
    // The tickets of one booking share its trip, so booking.parts serves them all without the
    // lookup per row that the ticket lists make.
    return { results: { listTicket: booking.tickets.map((row) => ticketJson(ctx, row, booking.parts)) } };
  });

  app.get("/ticket/viewByCode", async (request) => {
    const user = requireUser(ctx, request);
    const code = queryText(request.query, "ticketCode", { required: true, max: 40 });
    // One code can cover several tickets, and a single row of another user hides the whole code.
    // The empty case needs its own test because some is false on an empty list.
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
    // Trimming can leave nothing of the code; that counts as no promotion and skips the lookup.
    const promotion = code === "" ? null : findPromotion(ctx, code);
    // An unknown code and one that promotionUsable turns down get the same answer. A request
    // without pricePerSeat is judged at a price of 0.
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
    // Renames the stored columns to their wire names. is_read is kept as a number, so 1 becomes
    // true and other values become false.
    return {
      results: {
        result: notificationsOfTraveller(ctx, user.id, page, count).map((n) =>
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
