/**
 * The seeded travellers' history: tickets booked through the same booking
 * rules as a real sale (fares, codes, transfer crews), notifications and
 * parcels to look at. Runs once, after the catalogue is in the store.
 */

import { DRIVERS, ROUTES, STOPS, type RouteDef, type ScheduleDef } from "../store/catalogue";
import { OTHER_TRAVELLER, TRAVELLER } from "../store/seed";
import { addDays, dayStartInstant, operatorDay } from "../base/clock";
import type { Ctx } from "../base/context";
import { fare, pointObject, publishedStops, stopIndex } from "./network";
import { bookableSeats, bookingRule, departMs, findTrip, liveOccupants, runsOn, tripIdFor } from "./trips";
import { newTicketId, nextCode, transferCrew } from "./tickets";
import { CommentType, PointType, TicketStatus } from "../../src/models/wire";
import { tripBookingPrice } from "../../src/models/money";
import { insertComment } from "../store/comments";
import { insertGoods } from "../store/goods";
import { insertNotification } from "../store/notifications";
import { insertTicket } from "../store/tickets";

/** One coach of the timetable on one day, from its departure to its arrival. */
interface CoachRun {
  route: RouteDef;
  schedule: ScheduleDef;
  leaves: number;
  arrives: number;
}

function coachRun(scheduleId: string, day: string): CoachRun {
  const route = ROUTES.find((r) => r.schedules.some((s) => s.id === scheduleId))!;
  const schedule = route.schedules.find((s) => s.id === scheduleId)!;
  const leaves = dayStartInstant(day) + departMs(schedule.depart);
  return { route, schedule, leaves, arrives: leaves + route.stops[route.stops.length - 1]!.minutes * 60_000 };
}

/** The coach's last run on `day` or before it (a line may not run every day). */
function lastRunBefore(scheduleId: string, day: string): CoachRun {
  const { schedule } = coachRun(scheduleId, day);
  let d = day;
  while (!runsOn(schedule, d)) d = addDays(d, -1);
  return coachRun(scheduleId, d);
}

/**
 * The `nth` coach being loaded or on the road at `now` (from an hour before
 * it leaves until it arrives); the Sa Pa line alone keeps one so at every
 * hour of the day, overnight coaches of the day before included.
 */
function runningNow(now: number, nth: number): CoachRun {
  const today = operatorDay(now);
  const runs = [addDays(today, -1), today].flatMap((day) =>
    ROUTES.flatMap((route) =>
      route.schedules
        .filter((s) => !s.cancelled && runsOn(s, day))
        .map((s) => coachRun(s.id, day))
        .filter((run) => run.leaves - 3_600_000 <= now && now < run.arrives),
    ),
  );
  if (runs.length === 0) throw new Error("no coach on the road");
  return runs[Math.min(nth, runs.length - 1)]!;
}

interface SeedBooking {
  userId: string;
  fullName: string;
  phone: string;
  dayOffset: number;
  scheduleId: string;
  routeId: string;
  seats: number;
  status: number;
  upStop: string;
  downStop: string;
  upTransfer?: string;
  createdOffsetDays: number;
  /** Booked this many minutes before the day's offset as well. */
  minutesAgo?: number;
}

function seedBooking(ctx: Ctx, b: SeedBooking): { code: string; created: number } {
  const day = addDays(operatorDay(ctx.now()), b.dayOffset);
  const tripId = tripIdFor(day, b.scheduleId);
  const parts = findTrip(ctx, tripId);
  if (!parts) throw new Error(`seed trip ${tripId} missing`);
  const { route, schedule } = parts;
  const taken = new Set(liveOccupants(ctx, tripId).map((o) => o.seat_id));
  const seats = bookableSeats(schedule)
    .filter((s) => !taken.has(s.seatId))
    .slice(0, b.seats);
  const up = stopIndex(route, b.upStop);
  const down = stopIndex(route, b.downStop);
  const upPoint: Record<string, unknown> = {
    ...pointObject(route, up),
    listPrice: [],
    listTransshipmentPoint: [],
  };
  let transferPrice = 0;
  if (b.upTransfer) {
    const t = STOPS[b.upStop]!.transfers!.find((x) => x.id === b.upTransfer)!;
    transferPrice = t.transshipmentPrice;
    Object.assign(upPoint, {
      pointType: PointType.atTransshipment,
      name: t.name,
      address: t.address,
      latitude: t.latitude,
      longitude: t.longitude,
      transshipmentId: t.id,
      transshipmentPrice: t.transshipmentPrice,
      intendArriveTime: t.intendArriveMinutes * 60_000,
      ...transferCrew(ctx),
    });
  }
  const downPoint = { ...pointObject(route, down), listPrice: [], listTransshipmentPoint: [] };
  const created = ctx.now() + b.createdOffsetDays * 86_400_000 - (b.minutesAgo ?? 0) * 60_000;
  const code = nextCode(ctx, created);
  const base = fare(route, up, down);
  // Priced as the app would have booked them, the day's rule included.
  const stops = publishedStops(route);
  const priced = tripBookingPrice(
    stops,
    {
      appliedAdditionPrice: bookingRule(route, day),
      pointUp: stops[up]!.copyWith({ transshipmentPrice: transferPrice }),
      pointDown: { id: b.downStop, transshipmentPrice: 0 },
    },
    seats,
    null,
  );
  if (!priced) throw new Error(`seed booking ${tripId}: no fare`);
  seats.forEach((seat, i) => {
    const price = priced.seatPrices[i]!;
    insertTicket(ctx.db, {
      id: newTicketId(),
      code,
      trip_id: tripId,
      seat_id: seat.seatId,
      floor: seat.floor,
      user_id: b.userId,
      status: b.status,
      over_time: b.status === TicketStatus.held ? ctx.now() + ctx.settings.holdMinutes * 60_000 : created + 15 * 60_000,
      created,
      full_name: b.fullName,
      phone: `0${b.phone}`,
      email: "",
      note: "",
      point_up: JSON.stringify(upPoint),
      point_down: JSON.stringify(downPoint),
      agency_price: price,
      origin_price: base + seat.extraPrice,
      paid_money: b.status === TicketStatus.held ? 0 : price,
      promotion_code: "",
      payment_type: 1,
      position: i,
    });
  });
  return { code, created };
}

export function seedTravellers(ctx: Ctx): void {
  const { db } = ctx;
  const now = ctx.now();
  db.transaction(() => {
    const upcoming = seedBooking(ctx, {
      userId: TRAVELLER.id,
      fullName: TRAVELLER.fullName,
      phone: TRAVELLER.phone,
      dayOffset: 2,
      routeId: "rt-hn-sapa",
      scheduleId: "hnsp-2100",
      seats: 2,
      status: 3,
      upStop: "pt-hn-hoankiem",
      downStop: "pt-lc-sapa",
      upTransfer: "tp-hn-hoguom",
      createdOffsetDays: -1,
    });
    const done = seedBooking(ctx, {
      userId: TRAVELLER.id,
      fullName: TRAVELLER.fullName,
      phone: TRAVELLER.phone,
      dayOffset: -7,
      routeId: "rt-hn-hp",
      scheduleId: "hnhp-1000",
      seats: 1,
      status: 5,
      upStop: "pt-hn-hoankiem",
      downStop: "pt-hp-lachtray",
      createdOffsetDays: -9,
    });
    const held = seedBooking(ctx, {
      userId: TRAVELLER.id,
      fullName: TRAVELLER.fullName,
      phone: TRAVELLER.phone,
      dayOffset: 1,
      routeId: "rt-hn-hp",
      scheduleId: "hnhp-1600",
      seats: 1,
      status: 2,
      upStop: "pt-hn-gialam",
      downStop: "pt-hp-niemnghia",
      createdOffsetDays: 0,
      minutesAgo: 2,
    });
    const others = seedBooking(ctx, {
      userId: OTHER_TRAVELLER.id,
      fullName: OTHER_TRAVELLER.fullName,
      phone: OTHER_TRAVELLER.phone,
      dayOffset: 3,
      routeId: "rt-hp-hn",
      scheduleId: "hphn-0930",
      seats: 1,
      status: 3,
      upStop: "pt-hp-lachtray",
      downStop: "pt-hn-hoankiem",
      createdOffsetDays: -1,
    });
    void others;
    // Older trips, so the ticket history has more than one page to scroll through.
    for (let k = 1; k <= 12; k += 1) {
      seedBooking(ctx, {
        userId: TRAVELLER.id,
        fullName: TRAVELLER.fullName,
        phone: TRAVELLER.phone,
        dayOffset: -10 - 4 * k,
        routeId: k % 2 ? "rt-hn-hp" : "rt-hp-hn",
        scheduleId: k % 2 ? "hnhp-1200" : "hphn-0930",
        seats: 1,
        status: k % 4 === 0 ? 0 : 5,
        upStop: k % 2 ? "pt-hn-hoankiem" : "pt-hp-lachtray",
        downStop: k % 2 ? "pt-hp-lachtray" : "pt-hn-hoankiem",
        createdOffsetDays: -12 - 4 * k,
      });
    }
    // A second traveller picked up by the transfer driver too, so a journey
    // that follows the shuttle need not share a login with the first one.
    seedBooking(ctx, {
      userId: OTHER_TRAVELLER.id,
      fullName: OTHER_TRAVELLER.fullName,
      phone: OTHER_TRAVELLER.phone,
      dayOffset: 5,
      routeId: "rt-hn-sapa",
      scheduleId: "hnsp-2100",
      seats: 1,
      status: 3,
      upStop: "pt-hn-hoankiem",
      downStop: "pt-lc-sapa",
      upTransfer: "tp-hn-caugiay",
      createdOffsetDays: -1,
    });
    const newLine = ROUTES.find((r) => r.id === "rt-hn-cb")!;
    const doneTrip = tripIdFor(addDays(operatorDay(now), -7), "hnhp-1000");
    insertComment(db, {
      userId: TRAVELLER.id,
      tripId: doneTrip,
      type: CommentType.route,
      typeId: "rt-hn-hp",
      rating: 5,
      content: "Xe sạch sẽ, tài xế lái cẩn thận, đến đúng giờ.",
      created: now - 6 * 86_400_000,
    });
    // Each notice comes a minute after what it tells of; the others at their own dates.
    const DAY_MS = 86_400_000;
    const notes: [number, string, number][] = [
      [1, "Chào mừng bạn đến với Nhà xe Ravelo Demo! Đặt vé trên ứng dụng để nhận nhiều ưu đãi.", now - 20 * DAY_MS],
      [
        2,
        `Đặt vé thành công. Mã vé của bạn: ${upcoming.code}. Chuyến Hà Nội đi Sa Pa, vui lòng có mặt tại điểm đón trước 15 phút.`,
        upcoming.created + 60_000,
      ],
      [
        2,
        `Cảm ơn bạn đã đi cùng chúng tôi. Hãy đánh giá chuyến đi mã vé ${done.code} để chúng tôi phục vụ tốt hơn.`,
        now - 6 * DAY_MS,
      ],
      [2, `Vé ${held.code} đang được giữ chỗ. Vui lòng thanh toán để hoàn tất đặt vé.`, held.created + 60_000],
      [
        1,
        `Nhà xe Ravelo Demo mở tuyến mới Hà Nội đi Cao Bằng, giá chỉ ${newLine.notePrice.replace(/^Từ/, "từ")}. Nhập mã GIAM10 để được giảm 10%.`,
        now - 3 * DAY_MS,
      ],
    ];
    notes.forEach(([kind, content, at], i) => {
      insertNotification(db, {
        id: `nt-seed-${i}`,
        userId: TRAVELLER.id,
        code: kind,
        content,
        created: at,
        objectId: "",
      });
    });
    const today = operatorDay(now);
    // Every parcel rides a coach of the timetable, and its state follows that
    // coach's times: new before it is loaded, on the bus from an hour before
    // it leaves until it arrives, unloaded or handed over after.
    const goods: { status: number; name: string; sent: boolean; qty: number; run: CoachRun }[] = [
      {
        status: 1,
        name: "Thùng vải thiều Lục Ngạn",
        sent: true,
        qty: 2,
        run: coachRun("hnhp-1400", addDays(today, 1)),
      },
      { status: 3, name: "Hồ sơ giấy tờ", sent: false, qty: 1, run: runningNow(now, 0) },
      { status: 6, name: "Linh kiện điện tử", sent: true, qty: 3, run: runningNow(now, 1) },
      {
        status: 4,
        name: "Bánh cuốn Cao Bằng",
        sent: false,
        qty: 1,
        run: lastRunBefore("cbhn-0700", addDays(today, -2)),
      },
      { status: 5, name: "Quần áo trẻ em", sent: true, qty: 1, run: coachRun("hnhp-1400", addDays(today, -10)) },
      { status: 7, name: "Mật ong rừng", sent: false, qty: 2, run: coachRun("sphn-1000", addDays(today, -15)) },
    ];
    goods.forEach((g, i) => {
      const counterpart = { name: i % 2 ? "Lê Thu Hà" : "Phạm Quốc Bảo", phone: i % 2 ? "0903456789" : "0934567890" };
      const { route, schedule } = g.run;
      const driver = DRIVERS.find((d) => d.id === schedule.driverIds[0])!;
      const pick = STOPS[route.stops[0]!.stopId]!;
      const drop = STOPS[route.stops[route.stops.length - 1]!.stopId]!;
      // Handed in just now for a coach yet to come; else as the coach was loaded.
      const sendDate = g.status === 1 ? now : g.run.leaves - 3_600_000;
      const json = {
        companyId: ctx.settings.companyId,
        driverName: driver.fullName,
        driverPhone: driver.phoneNumber,
        dropPointName: drop.name,
        dropPointAddress: `${drop.address}, ${drop.province}`,
        goodsCode: `HH${operatorDay(sendDate).slice(2)}${String(i + 1).padStart(3, "0")}`,
        goodsId: `gd-seed-${i}`,
        goodsPackageCode: `KH-${String(101 + i)}`,
        numberPlate: schedule.numberPlate,
        pickPointName: pick.name,
        pickPointAddress: `${pick.address}, ${pick.province}`,
        receiver: g.sent ? counterpart.name : TRAVELLER.fullName,
        receiverPhone: g.sent ? counterpart.phone : `0${TRAVELLER.phone}`,
        senderPhone: g.sent ? `0${TRAVELLER.phone}` : counterpart.phone,
        sender: g.sent ? TRAVELLER.fullName : counterpart.name,
        goodsName: g.name,
        notice: i === 0 ? "Hàng dễ vỡ, xin nhẹ tay" : "",
        quantity: g.qty,
        sendDate,
        goodsStatus: g.status,
      };
      insertGoods(
        db,
        json.goodsId,
        json.senderPhone.replace(/^0/, ""),
        json.receiverPhone.replace(/^0/, ""),
        json.sendDate,
        JSON.stringify(json),
      );
    });
  })();
}
