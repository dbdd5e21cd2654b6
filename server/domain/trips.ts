/**
 * Daily trips. A day's trips are made from the timetables the first time the
 * day is asked for (search, trip view, booking), so any "today" works without
 * a scheduled job. Generating a day also sells some seats to walk-in
 * travellers, so the seat maps look lived in.
 */

import { randomBytes } from "node:crypto";
import { Trip, isHoldExpired, type AdditionPrice } from "../../src/models/index";
import type { JsonObject } from "../../src/models/index";
import { SeatType, TicketStatus, TripStatus } from "../../src/models/wire";
import { DRIVERS, SEAT_MAPS, WALK_IN_USER_ID, type RouteDef, type ScheduleDef, type SeatDef } from "../store/catalogue";
import { addDays, dayStartInstant, isDayText, operatorDay, shortDay, weekday } from "../base/clock";
import type { Ctx } from "../base/context";
import { EMPTY_USER, fare, pointObject, routeJson } from "./network";
import { shape } from "../base/records";
import { insertTicket, seatKeepingTickets, type Occupant } from "../store/tickets";
import {
  insertTrip,
  isDayMade,
  markDayMade,
  tripById,
  tripsOfDay as storedTripsOfDay,
  type TripRow,
} from "../store/trips";

export type { Occupant, TripRow };

/** How far from today trips exist: the app's date strip runs 500 days ahead. */
const DAYS_BACK = 400;
const DAYS_AHEAD = 500;

/**
 * A stored trip joined with its catalogue route and timetable. findTrip returns it only when all
 * three are found, so the functions taking it need no further lookups for them.
 */
export interface TripParts {
  row: TripRow;
  route: RouteDef;
  schedule: ScheduleDef;
}

/**
 * Milliseconds after the start of the day, not an instant: "07:30" gives 450 minutes, or
 * 27,000,000. Callers add dayStartInstant of the trip's day to get a point in time.
 */
export function departMs(hhmm: string): number {
  const [h, m] = hhmm.split(":").map(Number);
  return (h! * 60 + m!) * 60_000;
}

/**
 * parseTripId takes this apart again, so both must change together. A schedule id outside its
 * pattern (lower-case letters, digits and hyphens, at most 40) would make trips that findTrip
 * cannot reach.
 */
export function tripIdFor(day: string, scheduleId: string): string {
  return `${day}-${scheduleId}`;
}

/**
 * A timetable without a weekday list runs daily, while an empty list means it never runs.
 */
export function runsOn(schedule: ScheduleDef, day: string): boolean {
  return schedule.weekdays === undefined || schedule.weekdays.includes(weekday(day));
}

/** Deterministic per trip, so a reseed gives the same seat maps. */
function seededRandom(seed: string): () => number {
  // Folds the seed's characters into one number. Math.imul keeps the multiplication in 32 bits,
  // where a plain product would lose its low digits to rounding.
  let h = 2166136261;
  for (let i = 0; i < seed.length; i += 1) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  // Each call moves the state on, so results depend on how many draws came before as well as on
  // the seed.
  return () => {
    h += 0x6d2b79f5;
    let t = h;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign before dividing by 2^32, which keeps the result from 0
    // up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Leaves out the seat map's cells that are neither seat nor berth. The layout's order is kept, and
 * ensureDay relies on it: reordering a map would hand the random draws to other seats.
 */
export function bookableSeats(schedule: ScheduleDef): SeatDef[] {
  return SEAT_MAPS[schedule.seatMap]!.seats.filter(
    (s) => s.seatType === SeatType.seat || s.seatType === SeatType.berth,
  );
}

export function dayInWindow(ctx: Ctx, day: string): boolean {
  if (!isDayText(day)) return false;
  const today = operatorDay(ctx.now());
  // Days are compared as text, which works because they are fixed-width with the year first. Both
  // ends of the window are included.
  return day >= addDays(today, -DAYS_BACK) && day <= addDays(today, DAYS_AHEAD);
}

/** Makes the day's trips once; a day outside the window simply has none. */
export function ensureDay(ctx: Ctx, day: string): void {
  if (!dayInWindow(ctx, day)) return;
  const { db } = ctx;
  // A quick way out for days already made. The check is repeated inside the transaction, so the
  // day is not filled twice if it was made in between.
  if (isDayMade(db, day)) return;
  const start = dayStartInstant(day);
  // Trips, walk-in tickets and the day's mark are written together. If anything throws, the day
  // stays unmade and the next request for it starts afresh.
  db.transaction(() => {
    if (isDayMade(db, day)) return;
    let walkIn = 0;
    for (const route of ctx.routeOrder) {
      const lastIndex = route.stops.length - 1;
      for (const schedule of route.schedules) {
        if (!runsOn(schedule, day)) continue;
        // Walk-in travellers ride the whole route, from first stop to last, so their tickets share
        // these points and the full-length fare.
        const up = JSON.stringify(pointObject(route, 0));
        const down = JSON.stringify(pointObject(route, lastIndex));
        const price = fare(route, 0, lastIndex);
        const id = tripIdFor(day, schedule.id);
        const depart = departMs(schedule.depart);
        insertTrip(db, {
          id,
          route_id: route.id,
          schedule_id: schedule.id,
          day,
          depart_ms: depart,
          status: schedule.cancelled ? TripStatus.cancelled : TripStatus.open,
        });
        // A cancelled timetable still gets its trip row, so the trip can be found and shown as
        // cancelled, but nobody is sold a seat on it.
        if (schedule.cancelled) continue;
        const random = seededRandom(id);
        for (const seat of bookableSeats(schedule)) {
          // Drawn for each seat, even on a full coach, so the sequence stays tied to seat order. A
          // roll of 0.10 is sold, 0.30 leaves an expired hold, and 0.50 writes no ticket.
          const roll = random();
          let status: number | null = null;
          let overTime = 0;
          if (schedule.full || roll < 0.28) status = TicketStatus.bought;
          else if (roll < 0.33) {
            // A hold that ran out long ago: the seat is free again. Counted
            // from now as well, or a future day's hold would still be running.
            status = TicketStatus.held;
            overTime = Math.min(start, ctx.now()) - 3_600_000;
          }
          if (status === null) continue;
          // Counts across all routes of the day, not per trip. The first ticket is numbered 9001,
          // and the remainder keeps numbers between 9000 and 9999 however many are sold.
          walkIn += 1;
          // Sold the day before the coach runs, and coded by that day.
          const code = `${shortDay(addDays(day, -1))}-${String(9000 + (walkIn % 1000)).padStart(4, "0")}`;
          // Ticket ids are random, so a reseed repeats which seats are taken but not the ids.
          // Money counts as paid only on sold seats; an expired hold carries its price with
          // nothing paid.
          insertTicket(db, {
            id: randomBytes(12).toString("hex"),
            code,
            trip_id: id,
            seat_id: seat.seatId,
            floor: seat.floor,
            user_id: WALK_IN_USER_ID,
            status,
            over_time: overTime,
            created: start - 86_400_000,
            full_name: "Khách lẻ",
            phone: "0900000000",
            email: "",
            note: "",
            point_up: up,
            point_down: down,
            agency_price: price + seat.extraPrice,
            origin_price: price + seat.extraPrice,
            paid_money: status === TicketStatus.bought ? price + seat.extraPrice : 0,
            promotion_code: "",
            payment_type: 0,
            position: 0,
          });
        }
      }
    }
    // Also reached when no timetable runs that day, so an empty day is remembered and not worked
    // through again.
    markDayMade(db, day);
  })();
}

/**
 * Checks the shape only: eight digits, a hyphen, then the schedule id, which may contain hyphens
 * itself. Whether the digits form a usable day is left to dayInWindow.
 */
export function parseTripId(tripId: string): { day: string; scheduleId: string } | null {
  const m = /^(\d{8})-([a-z0-9-]{1,40})$/.exec(tripId);
  return m ? { day: m[1]!, scheduleId: m[2]! } : null;
}

export function findTrip(ctx: Ctx, tripId: string): TripParts | null {
  const parsed = parseTripId(tripId);
  if (!parsed) return null;
  // Must come before the lookup, since the first request for a day is what creates its rows. A
  // plain read can therefore write to the database.
  ensureDay(ctx, parsed.day);
  const row = tripById(ctx.db, tripId);
  if (!row) return null;
  const route = ctx.routes.get(row.route_id);
  const schedule = route?.schedules.find((s) => s.id === row.schedule_id);
  // A stored trip whose route or timetable is no longer in the catalogue counts as not found.
  if (!route || !schedule) return null;
  return { row, route, schedule };
}

/** Tickets that keep their seat: sold, boarded, done, reserved, or held and not yet run out. */
export function liveOccupants(ctx: Ctx, tripId: string): Occupant[] {
  // Expiry is judged here at read time, so a hold frees its seat the moment it runs out without
  // any job updating the ticket.
  const rows = seatKeepingTickets(ctx.db, tripId);
  const now = ctx.now();
  return rows.filter((r) => !isHoldExpired({ ticketStatus: r.status, overTime: r.over_time }, now));
}

/**
 * Locks apply only to the platforms they list. Both booking and the free-seat count add these ids
 * to the taken seats, so the two agree.
 */
export function lockedSeatIds(schedule: ScheduleDef, platform: number): string[] {
  return schedule.lock && schedule.lock.platform.includes(platform) ? schedule.lock.seatIds : [];
}

export function weekendRule(route: RouteDef, day: string): Record<string, unknown>[] {
  const dow = weekday(day);
  // A missing or zero surcharge yields no rule at all, as does a day whose weekday() is neither 5
  // nor 6.
  if (!route.weekendExtra || (dow !== 5 && dow !== 6)) return [];
  return [
    {
      id: `ap-weekend-${route.id}`,
      companyId: "",
      listRouteId: [route.id],
      listScheduleId: [],
      startDate: 0,
      endDate: 0,
      startTime: 0,
      endTime: 86_399_999,
      name: "Phụ thu cuối tuần",
      type: 1,
      amount: route.weekendExtra,
      mode: 1,
      platform: [3, 4],
      listUserType: [2],
    },
  ];
}

/**
 * Gives exactly one rule: the discount for "online5", the child fare for any other policy or none.
 */
export function policyRules(route: RouteDef): Record<string, unknown>[] {
  if (route.policy === "online5") {
    return [
      {
        id: "ap-online5",
        companyId: "",
        listRouteId: [],
        listScheduleId: [],
        startDate: 0,
        endDate: 0,
        startTime: 0,
        endTime: 86_399_999,
        name: "Giảm 5% khi đặt qua ứng dụng",
        type: 2,
        amount: 0.05,
        mode: -1,
        platform: [3, 4],
        listUserType: [2],
      },
    ];
  }
  // A children's fare only: it never applies to bookings made in the app.
  return [
    {
      id: "ap-child",
      companyId: "",
      listRouteId: [],
      listScheduleId: [],
      startDate: 0,
      endDate: 0,
      startTime: 0,
      endTime: 86_399_999,
      name: "Vé trẻ em",
      type: 2,
      amount: 0.25,
      mode: -1,
      platform: [3, 4],
      listUserType: [1],
    },
  ];
}

/** The rule a booking made in the app on that day pays, as the trip answer lets the app choose it. */
export function bookingRule(route: RouteDef, day: string): AdditionPrice {
  // Built from the same two rule lists that tripJson sends, so the price worked out in booking
  // follows the rule the app picked. Changing the lists in one place only would make book refuse
  // the app's total as changed.
  return Trip.fromJson({
    additionPriceForUserType: weekendRule(route, day),
    pricePolicy: { additionPrice: policyRules(route) },
  }).appliedAdditionPrice;
}

/**
 * Describes the seat in the layout, not its occupancy: the status fields are the same for sold and
 * free seats.
 */
function seatObject(seat: SeatDef): Record<string, unknown> {
  return {
    column: seat.column,
    extraPrice: seat.extraPrice,
    floor: seat.floor,
    images: [],
    listTicketCode: [],
    listTicketId: [],
    listUserId: [],
    overTime: 0,
    row: seat.row,
    seatId: seat.seatId,
    seatStatus: 1,
    seatType: seat.seatType,
    isPicked: false,
    ticketStatus: 1,
    paid: false,
    indexMax: 0,
  };
}

export function seatJsonFor(schedule: ScheduleDef, seatId: string): Record<string, unknown> | null {
  const seat = SEAT_MAPS[schedule.seatMap]!.seats.find((s) => s.seatId === seatId);
  return seat ? seatObject(seat) : null;
}

export function vehicleObject(schedule: ScheduleDef): Record<string, unknown> {
  const map = SEAT_MAPS[schedule.seatMap]!;
  // The id comes from the plate with everything but digits and capitals dropped, so "51B-123.45"
  // becomes "vh-51B12345" and timetables sharing a plate share a vehicle.
  return {
    id: `vh-${schedule.numberPlate.replace(/[^0-9A-Z]/g, "")}`,
    numberPlate: schedule.numberPlate,
    seatMapId: map.seatMapId,
    vehicleTypeId: map.vehicleTypeId,
    estimatedFuelConsumption: schedule.seatMap === "limo9" ? 11.5 : 28,
  };
}

export function driverObjects(schedule: ScheduleDef): Record<string, unknown>[] {
  return schedule.driverIds.map((id) => {
    // Each driver id in a timetable must exist in DRIVERS, or reading its fields throws.
    const d = DRIVERS.find((x) => x.id === id)!;
    return {
      ...EMPTY_USER,
      id: d.id,
      fullName: d.fullName,
      phoneNumber: d.phoneNumber,
      companyName: "Nhà xe Ravelo Demo",
    };
  });
}

export function seatMapObject(schedule: ScheduleDef, companyId: string): Record<string, unknown> {
  const map = SEAT_MAPS[schedule.seatMap]!;
  return {
    companyId,
    isSample: false,
    numberOfColumns: map.numberOfColumns,
    numberOfFloors: map.numberOfFloors,
    numberOfRows: map.numberOfRows,
    seatList: map.seats.map(seatObject),
    seatMapId: map.seatMapId,
    seatMapName: map.seatMapName,
    status: 1,
    type: 1,
    vehicleTypeId: map.vehicleTypeId,
  };
}

/** A trip as the app reads it, between the stops at `up` and `down` of its route. */
export function tripJson(ctx: Ctx, parts: TripParts, up: number, down: number, platform: number): JsonObject {
  const { row, route, schedule } = parts;
  const map = SEAT_MAPS[schedule.seatMap]!;
  const seats = bookableSeats(schedule);
  // A set, so a seat both sold and locked is subtracted once: with 34 seats, 10 occupied and 2
  // locked, one of them sold, 23 remain free.
  const taken = new Set(liveOccupants(ctx, row.id).map((o) => o.seat_id));
  for (const id of lockedSeatIds(schedule, platform)) taken.add(id);
  const free = seats.filter((s) => !taken.has(s.seatId)).length;
  const start = dayStartInstant(row.day);
  const last = route.stops[route.stops.length - 1]!;
  // Sent whichever platform is asking, together with the platforms it applies to. Each locked id
  // must be in the seat map, or seatObject throws.
  const lock = schedule.lock
    ? {
        platform: schedule.lock.platform,
        seatList: schedule.lock.seatIds.map((id) => seatObject(map.seats.find((s) => s.seatId === id)!)),
      }
    : {};
  // runTime is the last stop's arrival counted from the day's start, not a duration: leaving at
  // 22:00 with 480 minutes to go gives 108,000,000, or 30 hours. The chosen stops affect only the
  // two points and the price.
  return shape(Trip, {
    date: start,
    planId: schedule.id,
    route: routeJson(route, false),
    runTime: row.depart_ms + last.minutes * 60_000,
    seatMap: seatMapObject(schedule, ctx.settings.companyId),
    startTime: start + row.depart_ms,
    startTimeReality: row.depart_ms,
    startDateReality: row.day,
    totalEmptySeat: free,
    totalSeat: seats.length,
    choosableSeat: free,
    tripId: row.id,
    scheduleId: schedule.id,
    tripStatus: row.status,
    vehicleTypeId: map.vehicleTypeId,
    vehicleTypeName: map.vehicleTypeName,
    additionPriceForUserType: weekendRule(route, row.day),
    vehicle: vehicleObject(schedule),
    contractRepresentation: {},
    pointDown: pointObject(route, down),
    pointUp: pointObject(route, up),
    price: fare(route, up, down),
    drivers: driverObjects(schedule),
    assistants: [],
    listLockTrip: [],
    listLockSeat: lock,
    note: schedule.seatMap === "limo9" ? "Xe có wifi, nước uống miễn phí" : "Có chăn, gối và nước uống",
    pricePolicy: { childrenTicketRatio: 0.75, insurancePrice: 0, additionPrice: policyRules(route) },
  });
}

export function tripsOfDay(ctx: Ctx, day: string, routeId: string): TripRow[] {
  // Makes the day first, so a search on an untouched day finds its trips.
  ensureDay(ctx, day);
  return storedTripsOfDay(ctx.db, day, routeId);
}
