/**
 * What a traveller looks back on: their tickets, ratings of their trips,
 * notifications and parcels, a page at a time.
 */

import type { Ctx } from "../base/context";
import { ApiError, Code, bad } from "../base/http";
import { hasRatedTrip, insertComment } from "../store/comments";
import { goodsOfPhone } from "../store/goods";
import { notificationsOf, type NotificationRow } from "../store/notifications";
import { hasTicketOnTrip, ticketsOfUser, type TicketRow } from "../store/tickets";
import type { UserRow } from "../store/users";
import { historyFrom } from "./auth";
import { findTrip } from "./trips";

/** Page `page` (from 0) of `count` of the account's tickets, newest booking first. */
export function ticketsOfTraveller(ctx: Ctx, userId: string, page: number, count: number): TicketRow[] {
  return ticketsOfUser(ctx.db, userId, count, page * count);
}

export function notificationsOfTraveller(ctx: Ctx, userId: string, page: number, count: number): NotificationRow[] {
  return notificationsOf(ctx.db, userId, count, page * count);
}

/** The account's parcels, sent or received, as stored; none from before a deleted account came back. */
export function parcelsOfTraveller(ctx: Ctx, user: UserRow, page: number, count: number): unknown[] {
  return goodsOfPhone(ctx.db, user.phone, historyFrom(ctx, user.id), count, page * count).map(
    (json) => JSON.parse(json) as unknown,
  );
}

export interface Rating {
  tripId: string;
  type: number;
  typeId: string;
  rating: number;
  content: string;
}

/** Only a traveller of the trip may rate it, once, and the rating is of the trip's route. */
export function rateTrip(ctx: Ctx, userId: string, rating: Rating): void {
  if (!hasTicketOnTrip(ctx.db, userId, rating.tripId)) throw new ApiError(403, Code.forbidden, "not your trip");
  const parts = findTrip(ctx, rating.tripId);
  if (!parts || rating.typeId !== parts.route.id) throw bad("typeId is not the trip's route");
  // Each of the traveller's tickets on the trip lists this rating, so a second one would rate them again.
  if (hasRatedTrip(ctx.db, userId, rating.tripId)) throw bad("already rated");
  insertComment(ctx.db, {
    userId,
    tripId: rating.tripId,
    type: rating.type,
    typeId: rating.typeId,
    rating: Math.round(rating.rating),
    content: rating.content,
    created: ctx.now(),
  });
}
