/**
 * Tickets: how they read, how a booking is made, and who may see them.
 */

import { randomBytes } from "node:crypto";
import {
  Comment,
  Promotion,
  RegionPriceInfo,
  Ticket,
  isHoldExpired,
  tripBookingPrice,
  type BookingPrice,
} from "../../src/models/index";
import type { JsonObject } from "../../src/models/index";
import { PointType, SeatType, TicketStatus, TripStatus } from "../../src/models/wire";
import {
  COMPANY,
  DRIVERS,
  SEAT_MAPS,
  STOPS,
  TRANSFER_DRIVER,
  type PromotionDef,
  type RouteDef,
} from "../store/catalogue";
import { dayAsUtc, dayStartInstant, operatorDay, shortDay } from "../base/clock";
import type { Ctx } from "../base/context";
import { ApiError, Code, asBody, bad, bool, int, num, object, text, type Body } from "../base/http";
import { fare, pointObject, publishedStops, routeJson, sellable, stopIndex } from "./network";
import { promotionUsable, splitTotal } from "./pricing";
import { shape } from "../base/records";
import type { UserRow } from "./auth";
import { nationalPhoneNumber } from "../../src/models/phone_number";
import { checkHeldSeats, noteHeldFrom } from "./limits";
import { isEmail } from "../base/text_input";
import { commentsOf } from "../store/comments";
import { promotionByCode } from "../store/catalogue_rows";
import {
  insertTicket,
  nextCodeNumber,
  ticketById as storedTicket,
  ticketsAwaitingPickUp,
  ticketsOfCode as storedTicketsOfCode,
  type TicketRow,
} from "../store/tickets";
import {
  bookableSeats,
  bookingRule,
  driverObjects,
  findTrip,
  liveOccupants,
  lockedSeatIds,
  seatJsonFor,
  vehicleObject,
  type TripParts,
} from "./trips";

export type { TicketRow };

const MAX_SEATS_PER_BOOKING = 20;

/** Next booking code of the operator's day the booking is made on: "241219-0042". */
export function nextCode(ctx: Ctx, bookedAt: number = ctx.now()): string {
  const day = operatorDay(bookedAt);
  const n = nextCodeNumber(ctx.db, day);
  return `${shortDay(day)}-${String(n).padStart(4, "0")}`;
}

export function newTicketId(): string {
  return randomBytes(16).toString("hex");
}

function commentsFor(ctx: Ctx, userId: string, tripId: string): Record<string, unknown>[] {
  return commentsOf(ctx.db, userId, tripId).map((c) =>
    shape(Comment, {
      id: c.id,
      type: c.type,
      typeId: c.type_id,
      tripId: c.trip_id,
      rating: c.rating,
      content: c.content,
      createdAt: c.created,
    }),
  );
}

/** How long after a booking the operator has put a transfer driver on its door-to-door ends. */
export const TRANSFER_ASSIGN_MS = 3 * 60_000;

/**
 * A home or transfer-point end of a ride gets the transfer driver and van
 * once the operator has had the minutes it takes to plan the round; a
 * station end, or one already crewed, stays as booked.
 */
function withTransferCrew(ctx: Ctx, row: TicketRow, point: Record<string, unknown>): Record<string, unknown> {
  const kind = point["pointType"];
  if (kind !== PointType.atHome && kind !== PointType.atTransshipment) return point;
  const crewed = point["transshipmentDriver"] as { id?: string } | undefined;
  if (crewed?.id) return point;
  if (ctx.now() < row.created + TRANSFER_ASSIGN_MS) return point;
  return { ...point, ...transferCrew(ctx) };
}

/** The seed's transfer driver and van, as a pick-up or drop-off point carries them. */
export function transferCrew(ctx: Ctx): { transshipmentDriver: JsonObject; vehicleInfo: JsonObject } {
  const driver = DRIVERS.find((d) => d.id === TRANSFER_DRIVER.id)!;
  return {
    transshipmentDriver: {
      id: driver.id,
      fullName: driver.fullName,
      phoneNumber: driver.phoneNumber,
      avatar: "",
      stateCode: 84,
      companyName: COMPANY.name,
      companyId: ctx.settings.companyId,
      email: "",
    },
    vehicleInfo: {
      id: "vh-tc-01",
      numberPlate: TRANSFER_DRIVER.numberPlate,
      seatMapId: "",
      vehicleTypeId: "vt-transfer",
      estimatedFuelConsumption: 7,
    },
  };
}

/** The van sets out for a pick-up about this long before it. */
export const ROUND_LEAD_MS = 3_600_000;

/** From when a driver's van is out for one pick-up until that pick-up is done. */
export interface PickUpRound {
  from: number;
  until: number;
}

/**
 * The rounds `driverId` is out on for the pick-ups crewed by them: from an
 * hour before the traveller is collected (a transfer point's own time, ahead
 * of the coach) until the coach leaves the stop with them on board.
 */
export function pickUpRounds(ctx: Ctx, driverId: string): PickUpRound[] {
  const rows = ticketsAwaitingPickUp(ctx.db);
  const now = ctx.now();
  const rounds: PickUpRound[] = [];
  for (const row of rows) {
    if (isHoldExpired({ ticketStatus: row.status, overTime: row.over_time }, now)) continue;
    const up = withTransferCrew(ctx, row, JSON.parse(row.point_up) as Record<string, unknown>) as {
      transshipmentDriver?: { id?: string };
      timeIntend?: number;
      intendArriveTime?: number;
      pointType?: number;
    };
    if (up.transshipmentDriver?.id !== driverId) continue;
    const parts = findTrip(ctx, row.trip_id);
    if (!parts) continue;
    const coachAtStop = dayStartInstant(parts.row.day) + parts.row.depart_ms + (up.timeIntend ?? 0);
    const collected = coachAtStop + (up.pointType === PointType.atTransshipment ? (up.intendArriveTime ?? 0) : 0);
    rounds.push({ from: collected - ROUND_LEAD_MS, until: Math.max(collected, coachAtStop) });
  }
  return rounds;
}

/** Whether a van is out at `now`: from the start of a round until its end, both included. */
export function onRound(rounds: readonly PickUpRound[], now: number): boolean {
  return rounds.some((round) => round.from <= now && now <= round.until);
}

/** A traveller's own ticket, in full. */
export function ticketJson(ctx: Ctx, row: TicketRow, parts: TripParts): JsonObject {
  const { route, schedule } = parts;
  const up = withTransferCrew(ctx, row, JSON.parse(row.point_up) as Record<string, unknown>) as { timeIntend?: number };
  const down = withTransferCrew(ctx, row, JSON.parse(row.point_down) as Record<string, unknown>) as {
    timeIntend?: number;
  };
  const day = parts.row.day;
  const getIn = dayAsUtc(day) + parts.row.depart_ms + (up.timeIntend ?? 0);
  const getOff = dayAsUtc(day) + parts.row.depart_ms + (down.timeIntend ?? 0);
  const vehicle = vehicleObject(schedule);
  return shape(Ticket, {
    ticketId: row.id,
    ticketCode: row.code,
    isAdult: true,
    ticketStatus: row.status,
    createdDate: row.created,
    commission: 0,
    tripId: row.trip_id,
    scheduleId: schedule.id,
    getInTimePlan: getIn,
    getOffTimePlan: getOff,
    getInTimePlanInt: Math.floor((parts.row.depart_ms + (up.timeIntend ?? 0)) / 60_000),
    listSeatId: [row.seat_id],
    fullName: row.full_name,
    phoneNumber: row.phone,
    email: row.email,
    routeId: route.id,
    paidMoney: row.paid_money,
    pointUp: up,
    pointDown: down,
    agencyPrice: row.agency_price,
    originalTicketPrice: row.origin_price,
    gotIntoTrip: row.status === TicketStatus.onTheTrip || row.status === TicketStatus.completed,
    isCompleted: row.status === TicketStatus.completed,
    note: row.note,
    companyId: ctx.settings.companyId,
    company: {
      id: ctx.settings.companyId,
      name: COMPANY.name,
      phoneNumber: COMPANY.phoneNumber,
      reputation: 4.8,
      status: 1,
    },
    tripStatus: parts.row.status,
    overTime: row.over_time,
    seat: seatJsonFor(schedule, row.seat_id) ?? {},
    routeInfo: routeJson(route, false),
    vehicle,
    cashOnTheTrip: 0,
    callStatus: 0,
    image: "",
    paymentType: row.payment_type,
    tripInfo: { vehicle, drivers: driverObjects(schedule), assistants: [] },
    surcharges: [],
    comments: commentsFor(ctx, row.user_id, row.trip_id),
  });
}

/** What anyone may know of a seat's occupant: the seat, its state and hold time. */
export function occupancyJson(
  row: { seat_id: string; status: number; over_time: number },
  parts: TripParts,
): JsonObject {
  return shape(Ticket, {
    ticketStatus: row.status,
    tripId: parts.row.id,
    overTime: row.over_time,
    seat: seatJsonFor(parts.schedule, row.seat_id) ?? {},
  });
}

export function tripOfTicket(ctx: Ctx, row: TicketRow): TripParts {
  const parts = findTrip(ctx, row.trip_id);
  if (!parts) throw new ApiError(500, Code.general, "ticket without trip");
  return parts;
}

interface ChosenPoint {
  index: number;
  stopId: string;
  stored: Record<string, unknown>;
  transferPrice: number;
}

function choosePoint(route: RouteDef, raw: Body, platform: number): ChosenPoint {
  const id = text(raw, "id", { required: true, max: 100 });
  const index = stopIndex(route, id);
  if (index < 0) throw bad("stop not on route");
  const stop = STOPS[id]!;
  const type = int(raw, "pointType", { fallback: 0 });
  const base = pointObject(route, index);
  // Prices and fares travel with the route; the ticket keeps only the choice.
  const stored: Record<string, unknown> = { ...base, listPrice: [], listTransshipmentPoint: [] };
  if (type === PointType.atStation) return { index, stopId: id, stored, transferPrice: 0 };
  if (type === PointType.atHome) {
    if (!(stop.homePlatforms ?? []).includes(platform)) throw bad("no home pick-up here");
    const address = text(raw, "address", { max: 300 }).trim();
    if (address === "") throw bad("home address missing");
    const region = RegionPriceInfo.fromJson(raw["regionPriceInfo"] ?? {}).toJson();
    return {
      index,
      stopId: id,
      stored: { ...stored, pointType: PointType.atHome, address, regionPriceInfo: region },
      transferPrice: 0,
    };
  }
  if (type === PointType.atTransshipment) {
    const transferId = text(raw, "transshipmentId", { max: 100 });
    const transfer = (stop.transfers ?? []).find((t) => t.id === transferId);
    if (!transfer) throw bad("unknown transfer point");
    return {
      index,
      stopId: id,
      stored: {
        ...stored,
        pointType: PointType.atTransshipment,
        name: transfer.name,
        address: transfer.address,
        latitude: transfer.latitude,
        longitude: transfer.longitude,
        transshipmentId: transfer.id,
        transshipmentPrice: transfer.transshipmentPrice,
        intendArriveTime: transfer.intendArriveMinutes * 60_000,
      },
      transferPrice: transfer.transshipmentPrice,
    };
  }
  throw bad("pick-up kind");
}

/** What the traveller reads when the booking's total is no longer the price. */
export const PRICE_CHANGED_TEXT = "Giá vé đã thay đổi, vui lòng chọn lại ghế";

function sameEnd(a: ChosenPoint, b: ChosenPoint): boolean {
  return a.index === b.index && a.transferPrice === b.transferPrice;
}

/** A promotion of the catalogue as the app holds it after a check. */
export function promotionRecord(def: PromotionDef): Promotion {
  return new Promotion({
    promotionId: def.id,
    promotionCode: def.code,
    price: def.price,
    percent: def.percent,
    minPriceApply: def.minPriceApply,
  });
}

export function findPromotion(ctx: Ctx, code: string): PromotionDef | null {
  const row = promotionByCode(ctx.db, code.trim().toUpperCase(), ctx.settings.companyId);
  if (!row) return null;
  return {
    id: row.id,
    code: row.code,
    price: row.price,
    percent: row.percent,
    minPriceApply: row.min_price,
    startDate: row.start_date,
    endDate: row.end_date,
  };
}

interface SeatRequest {
  seatId: string;
  floor: number;
  extra: number;
  up: ChosenPoint;
  down: ChosenPoint;
  fullName: string;
  phoneNumber: string;
  email: string;
  note: string;
  agencyPrice: number;
  promotionCode: string;
  isSendEmail: boolean;
}

export interface Booking {
  code: string;
  tickets: TicketRow[];
  parts: TripParts;
  total: number;
}

/** One transaction for every seat: all are booked, or none is. */
export function book(ctx: Ctx, user: UserRow, body: Body, platform: number, address: string): Booking {
  const tripId = text(body, "tripId", { required: true, max: 100 });
  const raw = body["informationsBySeats"];
  if (!Array.isArray(raw)) throw bad("informationsBySeats must be a list");
  if (raw.length === 0 || raw.length > MAX_SEATS_PER_BOOKING) throw bad("seat count");
  const parts = findTrip(ctx, tripId);
  if (!parts) throw new ApiError(404, Code.general, "unknown trip");
  const { route, schedule, row: trip } = parts;
  if (trip.status === TripStatus.cancelled) throw bad("trip cancelled");
  const layout = SEAT_MAPS[schedule.seatMap]!;

  const seen = new Set<string>();
  const requests: SeatRequest[] = raw.map((item) => {
    const o = asBody(item);
    const seatId = text(o, "seatId", { required: true, max: 20 });
    const seat = layout.seats.find(
      (s) => s.seatId === seatId && (s.seatType === SeatType.seat || s.seatType === SeatType.berth),
    );
    if (!seat) throw bad("unknown seat");
    if (seen.has(seatId)) throw bad("seat twice");
    seen.add(seatId);
    const up = choosePoint(route, object(o, "pointUp", { required: true }), platform);
    const down = choosePoint(route, object(o, "pointDown", { required: true }), platform);
    if (down.index <= up.index) throw bad("drop-off before pick-up");
    const phoneNumber = text(o, "phoneNumber", { max: 30 }).trim();
    const email = text(o, "email", { max: 200 }).trim();
    // The same rules as the profile's: the ticket's contact must be reachable.
    if (phoneNumber !== "" && nationalPhoneNumber(phoneNumber) === null) throw bad("seat phone number");
    if (email !== "" && !isEmail(email)) throw bad("seat email");
    if (!sellable(route, up.index, down.index)) throw bad("both stops in one city");
    return {
      seatId,
      floor: seat.floor,
      extra: seat.extraPrice,
      up,
      down,
      fullName: text(o, "fullName", { max: 200 }).trim(),
      phoneNumber,
      email,
      note: text(o, "note", { max: 1000 }),
      agencyPrice: num(o, "agencyPrice", { required: true }),
      promotionCode: text(o, "promotionCode", { max: 50 }).trim(),
      isSendEmail: bool(o, "isSendEmail"),
    };
  });
  const now = ctx.now();
  const first = requests[0]!;
  const leaves = dayStartInstant(trip.day) + trip.depart_ms + route.stops[first.up.index]!.minutes * 60_000;
  if (leaves < now) throw bad("trip has left");

  // One pick-up and one drop-off for the whole booking, as the app books:
  // the transfer prices and the promotion are worked out on the booking.
  if (requests.some((r) => !sameEnd(r.up, first.up) || !sameEnd(r.down, first.down))) {
    throw bad("one pick-up and one drop-off per booking");
  }
  const stops = publishedStops(route);
  const priceWith = (promotion: Promotion | null): BookingPrice => {
    const price = tripBookingPrice(
      stops,
      {
        appliedAdditionPrice: bookingRule(route, trip.day),
        pointUp: stops[first.up.index]!.copyWith({ transshipmentPrice: first.up.transferPrice }),
        pointDown: { id: first.down.stopId, transshipmentPrice: first.down.transferPrice },
      },
      requests.map((r) => ({ extraPrice: r.extra })),
      promotion,
    );
    if (price === null) throw bad("no fare between the stops");
    return price;
  };
  const full = priceWith(null);
  const prices = full.seatPrices;
  const promotion = first.promotionCode ? findPromotion(ctx, first.promotionCode) : null;
  const usable =
    promotion && promotionUsable(promotion, now, Math.trunc(full.total / prices.length)) ? promotion : null;
  // The app discounts only a code it has checked; a code typed into the field
  // but never checked arrives with the full price, and is booked at it.
  const applied = usable && requests.every((r) => r.agencyPrice === full.total) ? null : usable;
  const total = applied ? priceWith(promotionRecord(applied)).total : full.total;
  const offered = requests.find((r) => r.agencyPrice !== total);
  if (offered) {
    // The app showed another price than the one it would be charged: from an
    // older fare table or rule. Said in the traveller's words so that the
    // seats are chosen again at the price of now.
    ctx.log(`booking refused on ${tripId}: offered ${offered.agencyPrice}, price ${total}`);
    throw new ApiError(400, Code.priceChanged, `price ${offered.agencyPrice} is not ${total}`, PRICE_CHANGED_TEXT);
  }
  const shares = splitTotal(total, prices);

  const { db } = ctx;
  const booking = db.transaction((): Booking => {
    const taken = new Set(liveOccupants(ctx, tripId).map((o) => o.seat_id));
    for (const id of lockedSeatIds(schedule, platform)) taken.add(id);
    if (requests.some((r) => taken.has(r.seatId))) throw new ApiError(400, Code.seatTaken, "seat taken");
    const code = nextCode(ctx);
    // Nothing to pay (a promotion worth the whole fare): the ticket is issued
    // at once; a hold would only run out and give the seat away.
    const free = total === 0;
    const hold = {
      userId: user.id,
      address,
      tripId,
      coachSeats: bookableSeats(schedule).length,
      adding: requests.length,
    };
    if (!free) checkHeldSeats(ctx, hold);
    const status = free ? 3 : 2;
    const overTime = free ? 0 : now + ctx.settings.holdMinutes * 60_000;
    const ids: string[] = [];
    requests.forEach((r, i) => {
      const id = newTicketId();
      ids.push(id);
      insertTicket(db, {
        id,
        code,
        trip_id: tripId,
        seat_id: r.seatId,
        floor: r.floor,
        user_id: user.id,
        status,
        over_time: overTime,
        created: now,
        full_name: r.fullName,
        phone: r.phoneNumber,
        email: r.email,
        note: r.note,
        point_up: JSON.stringify(r.up.stored),
        point_down: JSON.stringify(r.down.stored),
        agency_price: shares[i]!,
        origin_price: fare(route, r.up.index, r.down.index) + r.extra,
        paid_money: 0,
        promotion_code: applied ? applied.code : "",
        payment_type: 1,
        position: i,
      });
    });
    if (!free) noteHeldFrom(ctx, ids, address);
    const rows = ids.map((id) => storedTicket(db, id)!);
    return { code, tickets: rows, parts, total };
  })();
  return booking;
}

export function ticketsOfCode(ctx: Ctx, code: string): TicketRow[] {
  return storedTicketsOfCode(ctx.db, code);
}

export function ticketById(ctx: Ctx, id: string): TicketRow | null {
  return storedTicket(ctx.db, id) ?? null;
}
