/*
 * Checks how the record classes fill in defaults, read and reject JSON, write it back, copy
 * themselves and derive values from their fields. Cases start from small literals that isolate one
 * rule or from the shared fixtures, and many rules are laid out as tables with one row per input.
 * Deep equality compares whole records, while `toBe` is used where the very same object must come
 * back. No case relies on the result of another, so they can be run singly or reordered.
 */
import { describe, expect, it } from "vitest";
import {
  AdditionPrice,
  AppConfig,
  BankTransferInfo,
  Comment,
  Company,
  ContractRepresentation,
  Goods,
  Notification,
  Point,
  Popup,
  PricePolicy,
  Promotion,
  RecordFormatError,
  RegionInfo,
  RegionPriceInfo,
  Route,
  Seat,
  SeatMap,
  SortSelection,
  Surcharge,
  Ticket,
  TicketOption,
  Trip,
  TripInfo,
  User,
  Vehicle,
} from "./index";
import * as F from "../testing/fixtures";

describe("defaults", () => {
  // The rows call `fromJson` while the tests are being collected, so a reader that throws here
  // stops collection instead of failing one row. Two pairs are easy to upset: the child ratio is 1
  // in PricePolicy but 0 in Route, and a null `stateCode` becomes 84 while a given 0 stays 0,
  // which a plain falsy check would lose.
  it.each([
    ["RegionInfo.department", RegionInfo.fromJson({}).department, -1],
    ["SeatMap.status", SeatMap.fromJson({}).status, -1],
    ["Seat.ticketStatus", Seat.fromJson({}).ticketStatus, 1],
    ["Ticket.isAdult", Ticket.fromJson({}).isAdult, true],
    ["Ticket.ticketStatus", Ticket.fromJson({}).ticketStatus, 1],
    ["Ticket.overTime", Ticket.fromJson({}).overTime, -1],
    ["Ticket.paymentType", Ticket.fromJson({}).paymentType, -1],
    ["PricePolicy.childrenTicketRatio", PricePolicy.fromJson({}).childrenTicketRatio, 1],
    ["Trip.pricePolicy.childrenTicketRatio", Trip.fromJson({}).pricePolicy.childrenTicketRatio, 1],
    ["Route.childrenTicketRatio", Route.fromJson({}).childrenTicketRatio, 0],
    ["AdditionPrice.mode", AdditionPrice.fromJson({}).mode, 1],
    ["Surcharge.quantity", Surcharge.fromJson({}).quantity, 1],
    ["Surcharge.createdUser.stateCode", Surcharge.fromJson({}).createdUser.stateCode, 84],
    ["Comment.type", Comment.fromJson({}).type, 1],
    ["Comment.rating", Comment.fromJson({}).rating, 5],
    ["Comment.createdAt", Comment.fromJson({}).createdAt, 1],
    ["Popup.priority", Popup.fromJson({}).priority, -1],
    ["User.stateCode", User.fromJson({ stateCode: null }).stateCode, 84],
    ["User.stateCode given 0", User.fromJson({ stateCode: 0 }).stateCode, 0],
    ["Notification.notificationCode", Notification.fromJson({}).notificationCode, 0],
    ["Point.regionInfo.department", Point.fromJson({ regionInfo: null }).regionInfo.department, -1],
  ])("%s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Each class is paired with its name only so that the test title can print it.
  it.each(
    [
      AdditionPrice,
      AppConfig,
      BankTransferInfo,
      Comment,
      Company,
      ContractRepresentation,
      Goods,
      Notification,
      Point,
      Popup,
      PricePolicy,
      Promotion,
      RegionInfo,
      RegionPriceInfo,
      Route,
      Seat,
      SeatMap,
      SortSelection,
      Surcharge,
      Ticket,
      Trip,
      TripInfo,
      User,
      Vehicle,
    ].map((cls) => [cls.name, cls] as const),
  )("an empty object reads as %s.empty", (_, cls) => {
    // Reading `{}` and calling the constructor without values are separate paths to the defaults,
    // and they have to agree field by field.
    expect(cls.fromJson({})).toEqual(cls.empty);
    // The round trip shows that what the writer makes of the defaults can be read again. A field
    // left out on writing, such as Popup's `src`, still passes because a missing key reads as its
    // default.
    expect(cls.fromJson(cls.empty.toJson())).toEqual(cls.empty);
  });

  it("builds records from some fields, the others at their defaults", () => {
    // Fields given to the constructor must end up as they would from JSON, and the rest take their
    // own defaults: `ticketStatus` becomes 1, not 0.
    const seat = new Seat({ row: 2, column: 3, seatType: -1 });
    expect(seat).toEqual(Seat.fromJson({ row: 2, column: 3, seatType: -1 }));
    expect(seat.ticketStatus).toBe(1);
    expect(seat.floor).toBe(0);
  });
});

describe("Point", () => {
  const two = [
    { id: "tc-1", name: "Điểm trung chuyển Keangnam", transshipmentPrice: 30000 },
    { id: "tc-2", name: "Điểm trung chuyển Times City", intendArriveTime: -3600000 },
  ];

  it("reads transfer points from a list or from the JSON text of one", () => {
    const fromList = Point.fromJson({ listTransshipmentPoint: two });
    // Text is parsed first and then goes through the same list reader as a real list, so the two
    // records must be deeply equal.
    const fromText = Point.fromJson({ listTransshipmentPoint: JSON.stringify(two) });
    expect(fromText).toEqual(fromList);
    expect(fromList.listTransshipmentPoint.map((p) => p.id)).toEqual(["tc-1", "tc-2"]);
    expect(fromList.listTransshipmentPoint[1]).toBeInstanceOf(Point);
    expect(Point.parseListTransshipment(JSON.stringify(two))).toEqual(fromList.listTransshipmentPoint);
  });

  it.each([
    ["an object", { a: 1 }],
    ["a number", 3],
    ["a boolean", true],
    ["null", null],
    ["missing", undefined],
  ])("gives no transfer points for %s", (_, value) => {
    // Null and undefined return before the codec is reached, while the object, number and boolean
    // go through a one-key point. Both routes, and a whole stop, must give an empty list without
    // throwing.
    expect(Point.parseListTransshipment(value)).toEqual([]);
    expect(Point.fromJson({ listTransshipmentPoint: value }).listTransshipmentPoint).toEqual([]);
  });

  // The path tells how deep reading got. Text that is not a JSON list fails at the field itself, a
  // bad item adds its index, and a bad value inside an item adds its key: the second point's
  // latitude is the text "21", not a number, hence `[1].latitude`.
  it.each([
    ["text of an object", '{"id":"tc-1"}', "Point.listTransshipmentPoint"],
    ["text that is not JSON", "Keangnam", "Point.listTransshipmentPoint"],
    ["a list holding a text", ["tc-1"], "Point.listTransshipmentPoint[0]"],
    ["text of a list with a bad point", '[{"id":"a"},{"latitude":"21"}]', "Point.listTransshipmentPoint[1].latitude"],
  ])("fails on %s", (_, value, path) => {
    // Both entry points must name the same path, which is why `parseListTransshipment` reads
    // through a one-key Point instead of calling the list reader directly.
    for (const read of [
      () => Point.parseListTransshipment(value),
      () => Point.fromJson({ listTransshipmentPoint: value }),
    ]) {
      // This settles that the call throws. Without it, a reader that returned normally would skip
      // the catch block below and the test would pass unnoticed.
      expect(read).toThrow(RecordFormatError);
      try {
        // Called a second time to get hold of the error object, since the path is checked on the
        // error itself.
        read();
      } catch (error) {
        expect((error as RecordFormatError).path).toBe(path);
      }
    }
  });

  it("writes transfer points as a list of objects even when read from text", () => {
    const point = Point.fromJson({ listTransshipmentPoint: JSON.stringify(two) });
    const written = point.toJson().listTransshipmentPoint as { id: string }[];
    expect(written.map((p) => p.id)).toEqual(["tc-1", "tc-2"]);
    // The first read took the text branch and this one takes the list branch, because the writer
    // gives a list; the record must survive the change of form.
    expect(Point.fromJson(point.toJson())).toEqual(point);
  });

  it("copies with changed fields only", () => {
    const stop = Trip.fromJson(F.tripFixture).pointUp;
    const chosen = stop.copyWith({ transshipmentId: "tc-keangnam", transshipmentPrice: 30000, pointType: 3 });
    // Going back to 0 matters: a copy that took falsy values for "no change" would leave
    // `pointType` at 3.
    const back = chosen.copyWith({ pointType: 0 });
    expect(back.pointType).toBe(0);
    expect(back.transshipmentId).toBe("tc-keangnam");
    expect(back.transshipmentPrice).toBe(30000);
    // `toBe` asks for the same array, not an equal one: a field that is not changed is carried
    // over by reference through both copies.
    expect(back.listPrice).toBe(stop.listPrice);
    // The stop that was copied keeps its own value, so a change never shows through to whoever
    // holds the original.
    expect(stop.pointType).toBe(0);
    expect(back).toBeInstanceOf(Point);
    expect(Object.isFrozen(back)).toBe(true);
  });
});

describe("Route", () => {
  // `name` wins when it has text, `routeName` stands in when it is empty, and two empty names give
  // an empty text rather than a failure.
  it.each([
    ["Hà Nội - Sa Pa", "Bến xe Mỹ Đình - Sa Pa", "Hà Nội - Sa Pa"],
    ["", "Lào Cai - Sa Pa", "Lào Cai - Sa Pa"],
    ["", "", ""],
  ])("name %j and routeName %j display %j", (name, routeName, shown) => {
    expect(Route.fromJson({ name, routeName }).displayName).toBe(shown);
  });

  it("reads the fixture route with its stops and keeps its transfer map unread", () => {
    const route = Route.fromJson(F.routeFixture);
    expect(route.listPoint).toHaveLength(11);
    expect(route.listPoint[0].listTransshipmentPoint).toHaveLength(2);
    expect(route.listPoint[9].listTransshipmentPoint[0].name).toBe("Điểm trung chuyển Cát Cát");
    // A route's value under this key goes out as it came in, whereas a stop turns its own into
    // Point records.
    expect(route.toJson().listTransshipmentPoint).toEqual(F.routeFixture.listTransshipmentPoint);
  });

  it("fails when its transfer map is a list, which a stop would accept", () => {
    // The same key has a different shape on each class. An empty list is valid for a stop, so
    // sharing the stop's reader with Route would let this input through.
    expect(() => Route.fromJson({ listTransshipmentPoint: [] })).toThrow(RecordFormatError);
  });
});

describe("RegionPriceInfo.fromRegion", () => {
  it("takes the region's own price under the empty street name", () => {
    // Regions are picked by position and the second is skipped, so reordering the fixtures breaks
    // this test.
    const [cauGiay, , sapa] = F.regionFixtures.map((r) => RegionInfo.fromJson(r));
    expect(RegionPriceInfo.fromRegion(cauGiay)).toEqual(
      RegionPriceInfo.fromJson({ id: "reg-hn-cau-giay", name: "Quận Cầu Giấy", regionPrice: 50000 }),
    );
    // A region without an entry under the empty street name gives 0, not undefined, so the price
    // stays a number.
    expect(RegionPriceInfo.fromRegion(sapa).regionPrice).toBe(0);
    expect(RegionPriceInfo.fromRegion(sapa).street).toBe("");
  });
});

describe("Trip and Seat", () => {
  it("reads the sleeper trip", () => {
    const trip = Trip.fromJson(F.tripFixture);
    expect(trip.seatMap.numberOfFloors).toBe(2);
    expect(trip.seatMap.seatList.filter((s) => s.seatType === 4)).toHaveLength(41);
    // The null in the image list must keep its place; dropping it on reading would shift the
    // pictures after it.
    expect(trip.seatMap.seatList.find((s) => s.seatId === "A02")?.images).toEqual([
      "https://cdn.example.com/seats/a02.jpg",
      null,
    ]);
    expect(trip.pointDown.listTransshipmentPoint).toHaveLength(2);
    expect(trip.toJson().listLockSeat).toEqual(F.tripFixture.listLockSeat);
  });

  it("copies a trip with new stops, keeping everything else", () => {
    const trip = Trip.fromJson(F.tripFixture);
    const up = trip.pointUp.copyWith({ pointType: 1, address: "15 Xuân Thủy" });
    const copy = trip.copyWith({ pointUp: up });
    // The new stop is stored as the same object and the untouched one is shared, so the JSON of
    // the copy may differ from the original's under `pointUp` alone.
    expect(copy.pointUp).toBe(up);
    expect(copy.pointDown).toBe(trip.pointDown);
    expect(copy.toJson()).toEqual({ ...trip.toJson(), pointUp: up.toJson() });
  });

  it("copies a seat with its pick and occupation only", () => {
    const seat = Seat.fromJson({ seatId: "A01", row: 1, column: 2, floor: 1, seatType: 4 });
    // Only the pick changes here; comparing with a freshly read seat shows that position, floor
    // and type came along.
    const picked = seat.copyWith({ isPicked: true });
    expect(picked).toEqual(Seat.fromJson({ seatId: "A01", row: 1, column: 2, floor: 1, seatType: 4, isPicked: true }));
    expect(seat.isPicked).toBe(false);
    expect(picked.copyWith({ ticketStatus: 3 }).ticketStatus).toBe(3);
  });
});

describe("copyWith", () => {
  // Changes held in a variable pass the type check with extra keys, so only
  // the listed fields may take effect.
  it.each([
    [
      "Point",
      Point.fromJson({ id: "p1", name: "Bến xe Mỹ Đình" }),
      { name: "Keangnam", id: "tc-1", latitude: 21 },
      { name: "Keangnam" },
    ],
    [
      "Trip",
      Trip.fromJson({ tripId: "t1", startDateReality: "20250128" }),
      { startDateReality: "20250129", tripId: "t2" },
      { startDateReality: "20250129" },
    ],
    ["Seat", Seat.fromJson({ seatId: "A01", row: 1 }), { isPicked: true, seatId: "B02", row: 5 }, { isPicked: true }],
  ])("%s changes only the fields it allows", (_, record, changes, applied) => {
    // The cast drops each class's own change type, so that keys outside the allowed list reach
    // `copyWith` at run time.
    const copy = (record as { copyWith(c: object): object }).copyWith(changes);
    // The expected record is the original's JSON with only the permitted changes laid over it,
    // read by the record's own class. In the Point row the name becomes "Keangnam" while `id`
    // stays "p1", although "tc-1" was passed.
    expect(copy).toEqual(
      (record.constructor as unknown as { fromJson(j: unknown): unknown }).fromJson({ ...record.toJson(), ...applied }),
    );
  });
});

describe("writers with fixed keys", () => {
  it("writes a popup's five keys without src", () => {
    const popup = Popup.fromJson(F.popupFixtures[0]);
    expect(popup.src).toBe("https://ravelo.example.com/khuyen-mai/tet-2025");
    // `src` was read, as the line above shows, yet must not be written. Comparing the key array
    // checks the order as well as the names.
    expect(Object.keys(popup.toJson())).toEqual(["id", "link", "startDate", "endDate", "priority"]);
  });

  it("writes all 25 keys of a booked seat in order", () => {
    // Three fields are given and all 25 keys still appear, so a default is written out rather than
    // skipped.
    const json = new TicketOption({ seatId: "A02", extraPrice: 20000, originTicketPrice: 395000 }).toJson();
    expect(Object.keys(json)).toEqual([
      "seatId",
      "fullName",
      "phoneNumber",
      "originalPrice",
      "isAdult",
      "extraPrice",
      "agencyPrice",
      "paymentTicketPrice",
      "surcharge",
      "ticketPrice",
      "image",
      "originTicketPrice",
      "paidMoney",
      "isTransshipment",
      "pointUp",
      "pointDown",
      "promotionCode",
      "note",
      "email",
      "dob",
      "images",
      "paymentType",
      "surcharges",
      "ticketStatus",
      "isSendEmail",
    ]);
    expect(json).toMatchObject({ extraPrice: 20000, originTicketPrice: 395000, images: [], surcharges: [] });
    // A stop that was not chosen is written as a full empty point, not as null or a missing key.
    expect(json.pointUp).toEqual(Point.empty.toJson());
  });

  it("writes a ticket's 38 keys in order", () => {
    // Array equality depends on position, so moving a field in the ticket's table fails this test
    // even if no key is lost.
    expect(Object.keys(Ticket.fromJson(F.ticketFixture).toJson())).toEqual([
      "ticketId",
      "ticketCode",
      "isAdult",
      "ticketStatus",
      "createdDate",
      "commission",
      "tripId",
      "scheduleId",
      "getInTimePlan",
      "getOffTimePlan",
      "getInTimePlanInt",
      "listSeatId",
      "fullName",
      "phoneNumber",
      "email",
      "routeId",
      "paidMoney",
      "pointUp",
      "pointDown",
      "agencyPrice",
      "originalTicketPrice",
      "gotIntoTrip",
      "isCompleted",
      "note",
      "companyId",
      "company",
      "tripStatus",
      "overTime",
      "seat",
      "routeInfo",
      "vehicle",
      "cashOnTheTrip",
      "callStatus",
      "image",
      "paymentType",
      "tripInfo",
      "surcharges",
      "comments",
    ]);
  });

  it("writes a user's eight keys in order", () => {
    // Comparing the JSON text makes key order count, which `toEqual` on two objects would ignore.
    expect(JSON.stringify(User.fromJson(F.userFixture).toJson())).toBe(JSON.stringify(F.userFixture));
  });
});

describe("configuration", () => {
  it("reads bank accounts and payment types in order", () => {
    const config = AppConfig.fromJson(F.appConfigFixture);
    expect(config.bankTransferInfos.map((b) => b.bankName)).toEqual(["Vietcombank", "Techcombank"]);
    // The raw list keeps the order it arrived in; sorting and filtering belong to
    // `offeredPaymentTypes`, tested further down.
    expect(config.paymentTypes).toEqual([8, 1, 0, 4, 7, 6]);
    expect(AppConfig.fromJson({ bankTransferInfos: null }).bankTransferInfos).toEqual([]);
    expect(AppConfig.fromJson({ bankTransferInfos: [{ bankName: "BIDV" }] }).bankTransferInfos[0].cardNumber).toBe("");
  });

  // Numbers written as text are refused, not converted, and one bad item is enough to fail the
  // whole list.
  it.each([
    ["a payment type as text", { paymentTypes: [1, "8"] }],
    ["the login type as text", { loginType: "0" }],
  ])("fails on %s", (_, json) => {
    expect(() => AppConfig.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe("content", () => {
  it("fails on a parcel quantity given as text", () => {
    // The pattern makes sure the message names the class and field, not merely that something was
    // thrown.
    expect(() => Goods.fromJson({ ...F.goodsFixtures[0], quantity: "2" })).toThrow(/Goods\.quantity/);
  });
});

describe("values derived from records", () => {
  it("builds a ticket's QR and bank transfer texts and tells an expired hold", () => {
    const ticket = Ticket.fromJson(F.ticketFixture);
    expect(ticket.qrContent).toBe("VX250128A02|tk-8f3a91");
    expect(ticket.bankTransferContent).toBe("0912345678 | VX250128A02");
    // The time is passed in as a fixed number, so the limits can be tested to the millisecond
    // whatever the clock says.
    const now = 1_738_000_000_000;
    // Soft expectations let the remaining limits run after one fails. A hold expires only with
    // status 2 and a real limit: −1 and 0 both mean there is none, so neither counts as long past.
    expect.soft(Ticket.fromJson({ ticketStatus: 2 }).isHoldExpired(now)).toBe(false); // overTime −1
    expect.soft(Ticket.fromJson({ ticketStatus: 2, overTime: 0 }).isHoldExpired(now)).toBe(false);
    expect.soft(Ticket.fromJson({ ticketStatus: 2, overTime: now - 1 }).isHoldExpired(now)).toBe(true);
    // The limit's own millisecond is the first one without the hold, when its countdown reads 00:00.
    expect.soft(Ticket.fromJson({ ticketStatus: 2, overTime: now }).isHoldExpired(now)).toBe(true);
    expect.soft(Ticket.fromJson({ ticketStatus: 2, overTime: now + 1 }).isHoldExpired(now)).toBe(false);
    // The limit has passed, but status 3 is no longer a hold, so nothing expires.
    expect.soft(Ticket.fromJson({ ticketStatus: 3, overTime: now - 1 }).isHoldExpired(now)).toBe(false);
  });

  // In the first row 0.15 of 370000 is 55500, leaving 314500. Binary fractions can put 0.29 of
  // 100000 just under 29000, and plain truncation would then leave 71001. The sum 50000.9 counts
  // as 50000, a discount above the total stops at 0, and an empty promotion takes nothing off.
  it.each([
    ["15 per cent", { promotionId: "p", price: -1, percent: 0.15 }, 370000, 314500],
    ["29 per cent without losing a dong", { promotionId: "p", price: -1, percent: 0.29 }, 100000, 71000],
    ["a sum, truncated", { promotionId: "p", price: 50000.9 }, 370000, 320000],
    ["more than the total", { promotionId: "p", price: 500000 }, 370000, 0],
    ["no promotion", {}, 370000, 370000],
  ])("applies a promotion of %s", (_, json, total, after) => {
    expect(Promotion.fromJson(json).applyTo(total)).toBe(after);
  });

  it("shows a percentage promotion as whole per cent", () => {
    expect(Promotion.fromJson({ price: -1, percent: 0.15 }).wholePercent).toBe(15);
    // In floating point 0.29 * 100 is 28.999999999999996, so cutting off the decimals would show
    // 28.
    expect(Promotion.fromJson({ price: -1, percent: 0.29 }).wholePercent).toBe(29);
  });

  // `mode` gives the sign, and type 1 is a sum while the 0 and 2 rows are fractions: 0.333 of
  // 370000 is 123210, negated by mode −1. The last row matches the first except for its missing
  // `id`, since `mode` defaults to 1, so an empty `id` alone means no rule.
  it.each([
    ["a sum per seat", { id: "a", type: 1, amount: 50000, mode: 1 }, 50000],
    ["a sum lowering the price", { id: "a", type: 1, amount: 50000, mode: -1 }, -50000],
    ["a fraction of the fare, truncated", { id: "a", type: 2, amount: 0.1, mode: 1 }, 37000],
    ["a fraction of the fare, lowering", { id: "a", type: 0, amount: 0.333, mode: -1 }, -123210],
    ["no rule", { type: 1, amount: 50000 }, 0],
  ])("adds %s", (_, json, addition) => {
    expect(AdditionPrice.fromJson(json).additionFor(370000)).toBe(addition);
  });

  it("takes the trip's own user-type-2 rule before the operator's", () => {
    const trip = Trip.fromJson(F.tripFixture);
    expect(trip.appliedAdditionPrice.id).toBe("ap-tet");
    // The trip's own list now holds just a rule for user type 1, which does not match, so the
    // search moves on to the operator's policy.
    const policyOnly = Trip.fromJson({ ...F.tripFixture, additionPriceForUserType: [{ id: "x", listUserType: [1] }] });
    expect(policyOnly.appliedAdditionPrice.id).toBe("ap-cuoi-tuan");
    // With no rule in either place the shared empty record itself is returned, which adds 0 to a
    // fare.
    expect(Trip.empty.appliedAdditionPrice).toBe(AdditionPrice.empty);
  });

  // The result follows a fixed order, whatever order the operator sent: 1, 2, 3, 0, 4, 7, 8, 6.
  // Type 5 is dropped, so a list holding only 5 offers nothing.
  it.each([
    [
      [8, 1],
      [1, 8],
    ],
    [[5], []],
    [
      [6, 8, 7, 4, 0, 3, 2, 1, 5],
      [1, 2, 3, 0, 4, 7, 8, 6],
    ],
  ])("offers payment types %j as %j", (paymentTypes, offered) => {
    expect(AppConfig.fromJson({ paymentTypes }).offeredPaymentTypes).toEqual(offered);
  });

  // States do not map to tabs by range: 6 belongs with 3, and 7 with 5. Numbers outside 1 to 7
  // belong to no tab and give null.
  it.each([
    [1, "goodsCreated"],
    [2, "goodsCreated"],
    [3, "goodsOnBus"],
    [6, "goodsOnBus"],
    [4, "goodsDropped"],
    [5, "goodsDelivered"],
    [7, "goodsDelivered"],
    [0, null],
    [8, null],
  ])("puts a parcel of state %i in tab %s", (goodsStatus, tab) => {
    expect(Goods.fromJson({ goodsStatus }).tab).toBe(tab);
  });

  it("labels pick-up types and offers them per stop and platform", () => {
    // `map` also passes an index and the array, which is harmless because the function takes one
    // argument and does not use `this`. The unknown code 9 falls back to the station.
    expect([0, 1, 2, 3, 9].map(Point.pointTypeLabelKey)).toEqual([
      "atStation",
      "atHome",
      "atHome",
      "atTranshipment",
      "atStation",
    ]);
    const route = Route.fromJson(F.routeFixture);
    // The order is station, transfer point, home, and so 0, 3, 1 rather than ascending codes.
    expect(route.listPoint[0].offeredPointTypes(4)).toEqual([0, 3, 1]);
    expect(route.listPoint[2].offeredPointTypes(4)).toEqual([0]);
    // Home service is allowed for platform 3 only, so asking for 4 leaves just the station.
    expect(Point.fromJson({ allowPickingAnddropingAtHomeByPlatform: [3] }).offeredPointTypes(4)).toEqual([0]);
  });

  it("makes placeholder seats for empty grid cells", () => {
    const cell = Seat.placeholder(2, 2);
    expect(cell).toEqual(Seat.fromJson({ row: 2, column: 2, seatType: -1 }));
    expect(cell.isEmptyCell).toBe(true);
    // The seat id "-1" marks an empty cell too, even when no `seatType` is given.
    expect(Seat.fromJson({ seatId: "-1" }).isEmptyCell).toBe(true);
    expect(Seat.fromJson({ seatId: "A01" }).isEmptyCell).toBe(false);
  });

  it("tells system notifications, and takes a missing kind as a ticket one", () => {
    // The third fixture carries no kind, so its code reads as 0, which is not the system code.
    const [ticketNote, systemNote, noKind] = F.notificationFixtures.map((n) => Notification.fromJson(n));
    expect([ticketNote.isSystem, systemNote.isSystem, noKind.isSystem]).toEqual([false, true, false]);
  });
});
