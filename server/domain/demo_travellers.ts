/**
 * The seeded travellers' history: tickets booked through the same booking
 * rules as a real sale (fares, codes, transfer crews), notifications and
 * parcels to look at. Runs once, after the catalogue is in the store.
 */

import { DRIVERS, STOPS } from "../store/catalogue";
import { OTHER_TRAVELLER, TRAVELLER } from "../store/seed";
import { addDays, dayAsUtc, operatorDay } from "../base/clock";
import type { Ctx } from "../base/context";
import { fare, pointObject, stopIndex } from "./network";
import { bookableSeats, findTrip, liveOccupants, tripIdFor } from "./trips";
import { newTicketId, nextCode, transferCrew } from "./tickets";
import { PointType, TicketStatus } from "../../src/models/wire";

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
}

function seedBooking(ctx: Ctx, b: SeedBooking): string {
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
    ...pointObject(route, up, schedule.seatMap),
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
  const downPoint = { ...pointObject(route, down, schedule.seatMap), listPrice: [], listTransshipmentPoint: [] };
  const code = nextCode(ctx);
  const created = ctx.now() + b.createdOffsetDays * 86_400_000;
  const base = fare(route, up, down, schedule.seatMap);
  seats.forEach((seat, i) => {
    const price = base + seat.extraPrice + transferPrice;
    ctx.db
      .prepare(
        `INSERT INTO tickets (id, code, trip_id, seat_id, floor, user_id, status, over_time, created, full_name, phone, email, note,
        point_up, point_down, agency_price, origin_price, paid_money, promotion_code, payment_type, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', '', ?, ?, ?, ?, ?, '', 1, ?)`,
      )
      .run(
        newTicketId(),
        code,
        tripId,
        seat.seatId,
        seat.floor,
        b.userId,
        b.status,
        b.status === TicketStatus.held ? ctx.now() + ctx.settings.holdMinutes * 60_000 : created + 15 * 60_000,
        created,
        b.fullName,
        `0${b.phone}`,
        JSON.stringify(upPoint),
        JSON.stringify(downPoint),
        price,
        base + seat.extraPrice,
        b.status === TicketStatus.held ? 0 : price,
        i,
      );
  });
  return code;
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
    const doneTrip = tripIdFor(addDays(operatorDay(now), -7), "hnhp-1000");
    db.prepare(
      "INSERT INTO comments (user_id, trip_id, type, type_id, rating, content, created) VALUES (?, ?, 1, ?, 5, ?, ?)",
    ).run(TRAVELLER.id, doneTrip, "rt-hn-hp", "Xe sạch sẽ, tài xế lái cẩn thận, đến đúng giờ.", now - 6 * 86_400_000);
    const notes: [number, string, number][] = [
      [1, "Chào mừng bạn đến với Nhà xe Ravelo Demo! Đặt vé trên ứng dụng để nhận nhiều ưu đãi.", -20],
      [
        2,
        `Đặt vé thành công. Mã vé của bạn: ${upcoming}. Chuyến Hà Nội đi Sa Pa, vui lòng có mặt tại điểm đón trước 15 phút.`,
        -1,
      ],
      [2, `Cảm ơn bạn đã đi cùng chúng tôi. Hãy đánh giá chuyến đi mã vé ${done} để chúng tôi phục vụ tốt hơn.`, -6],
      [2, `Vé ${held} đang được giữ chỗ. Vui lòng thanh toán để hoàn tất đặt vé.`, 0],
      [
        1,
        "Nhà xe Ravelo Demo mở tuyến mới Hà Nội đi Cao Bằng, giá chỉ từ 260.000đ. Nhập mã GIAM10 để được giảm 10%.",
        -3,
      ],
    ];
    notes.forEach(([kind, content, days], i) => {
      db.prepare(
        "INSERT INTO notifications (id, user_id, code, content, created, is_read, object_id) VALUES (?, ?, ?, ?, ?, 0, '')",
      ).run(`nt-seed-${i}`, TRAVELLER.id, kind, content, now + days * 86_400_000 - i * 60_000);
    });
    const today = operatorDay(now);
    const goods: { status: number; name: string; sent: boolean; days: number; qty: number }[] = [
      { status: 1, name: "Thùng vải thiều Lục Ngạn", sent: true, days: 0, qty: 2 },
      { status: 3, name: "Hồ sơ giấy tờ", sent: false, days: -1, qty: 1 },
      { status: 6, name: "Linh kiện điện tử", sent: true, days: -1, qty: 3 },
      { status: 4, name: "Bánh cuốn Cao Bằng", sent: false, days: -2, qty: 1 },
      { status: 5, name: "Quần áo trẻ em", sent: true, days: -10, qty: 1 },
      { status: 7, name: "Mật ong rừng", sent: false, days: -15, qty: 2 },
    ];
    goods.forEach((g, i) => {
      const counterpart = { name: i % 2 ? "Lê Thu Hà" : "Phạm Quốc Bảo", phone: i % 2 ? "0903456789" : "0934567890" };
      const driver = DRIVERS[i % 4]!;
      const json = {
        companyId: ctx.settings.companyId,
        driverName: driver.fullName,
        driverPhone: driver.phoneNumber,
        dropPointName: g.sent ? "VP Lạch Tray" : "VP Hoàn Kiếm",
        dropPointAddress: g.sent ? "150 Lạch Tray, Ngô Quyền, Hải Phòng" : "12 Trần Nhật Duật, Hoàn Kiếm, Hà Nội",
        goodsCode: `HH${today.slice(2)}${String(i + 1).padStart(3, "0")}`,
        goodsId: `gd-seed-${i}`,
        goodsPackageCode: `KH-${String(101 + i)}`,
        numberPlate: "15B-101.11",
        pickPointName: g.sent ? "VP Hoàn Kiếm" : "VP Lạch Tray",
        pickPointAddress: g.sent ? "12 Trần Nhật Duật, Hoàn Kiếm, Hà Nội" : "150 Lạch Tray, Ngô Quyền, Hải Phòng",
        receiver: g.sent ? counterpart.name : TRAVELLER.fullName,
        receiverPhone: g.sent ? counterpart.phone : `0${TRAVELLER.phone}`,
        senderPhone: g.sent ? `0${TRAVELLER.phone}` : counterpart.phone,
        sender: g.sent ? TRAVELLER.fullName : counterpart.name,
        goodsName: g.name,
        notice: i === 0 ? "Hàng dễ vỡ, xin nhẹ tay" : "",
        quantity: g.qty,
        sendDate: dayAsUtc(addDays(today, g.days)) - 7 * 3_600_000,
        goodsStatus: g.status,
      };
      db.prepare("INSERT INTO goods (id, sender_phone, receiver_phone, send_date, json) VALUES (?, ?, ?, ?, ?)").run(
        json.goodsId,
        json.senderPhone.replace(/^0/, ""),
        json.receiverPhone.replace(/^0/, ""),
        json.sendDate,
        JSON.stringify(json),
      );
    });
  })();
}
