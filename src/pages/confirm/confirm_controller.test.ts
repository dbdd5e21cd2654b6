/*
 * Checks the price of a booking, the contact field rules and the confirm controller against fakes.
 * The plain functions run on tables of cases; the controller comes from `makeController`, whose
 * fakes record checks, bookings and navigation in arrays that the tests read afterwards. Because
 * the controller loads its user asynchronously, a controller test waits with `settle` before it
 * acts. Dialogs live in the shared `Overlay`, which is reset around each controller test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIException, APIResponse } from "../../api/api_handler";
import { ErrorCode } from "../../models/wire";
import { AdditionPrice, Point, Promotion, Route, Seat, Ticket, Trip, User, type TicketOption } from "../../models";
import { Overlay } from "../../routers/overlay";
import { bookingTotal, getDiscountText } from "./booking_price";
import { currencyFormat } from "../../tool/common_method";
import { ConfirmController, type ConfirmDeps } from "./confirm_controller";
import { emailError, isEmail, nameError } from "./contact_validators";
import { isPhoneNumber } from "../../models/phone_number";

/**
 * The order matters: a fare is found by a stop's position here, so `listPrice` of the boarding
 * stop has one entry for each of the three.
 */
const stops = [new Point({ id: "up" }), new Point({ id: "mid" }), new Point({ id: "down" })];
const route = new Route({ id: "rt-1", routeName: "Mỹ Đình - Sa Pa", listPoint: stops });

function tripWith(
  fare: number,
  extra: { up?: number; down?: number; rules?: AdditionPrice[]; policy?: AdditionPrice[] } = {},
) {
  // Built from JSON, so the rules pass through `toJson` and back as they would in an answer of the
  // backend. `listPrice` follows the route's stops: 0 to itself, 100000 to `mid`, `fare` to
  // `down`.
  return Trip.fromJson({
    tripId: "trip-1",
    startDateReality: "20250310",
    pointUp: { id: "up", name: "Bến xe Mỹ Đình", listPrice: [0, 100000, fare], transshipmentPrice: extra.up ?? 0 },
    pointDown: { id: "down", name: "Bến xe Sa Pa", transshipmentPrice: extra.down ?? 0 },
    additionPriceForUserType: (extra.rules ?? []).map((r) => r.toJson()),
    pricePolicy: { additionPrice: (extra.policy ?? []).map((r) => r.toJson()) },
  });
}

const seat = (seatId: string, extraPrice = 0) => new Seat({ seatId, extraPrice });
const percent = (p: number) => new Promotion({ promotionId: "p", promotionCode: "GIAM10", price: -1, percent: p });
const amount = (price: number) => new Promotion({ promotionId: "p", promotionCode: "GIAM50K", price });
/**
 * `mode` is the sign of the rule, -1 lowering and 1 raising the price. The default user type 2 is
 * the one the app books under.
 */
const rule = (type: number, value: number, mode: number, users = [2]) =>
  new AdditionPrice({ id: "r", type, amount: value, mode, listUserType: users });

describe("bookingTotal", () => {
  // Worked sums: 200000 + 220000 = 420000, less 10 per cent is 378000. 123457 plus its 5 per cent
  // is 129629.85, which truncates to 129629 where rounding would give 129630. Transfers count for
  // both seats, 2 × (200000 + 30000 + 20000) = 500000. The trip's rule for user type 1 is passed
  // over, so the policy's 5000 gives 205000.
  it.each([
    ["two seats, one dearer, 10 % off", tripWith(200000), [seat("A1"), seat("A2", 20000)], percent(0.1), 378000],
    ["truncated, not rounded", tripWith(234567), [seat("A1")], percent(0.1), 211110],
    ["a discount larger than the fare gives 0", tripWith(100000), [seat("A1")], amount(150000), 0],
    [
      "a rule of type 1 lowers each seat by its amount",
      tripWith(200000, { rules: [rule(1, 10000, -1)] }),
      [seat("A1"), seat("A2")],
      null,
      380000,
    ],
    [
      "a rule of type 2 adds a share of the fare, truncated",
      tripWith(123457, { rules: [rule(2, 0.05, 1)] }),
      [seat("A1")],
      null,
      129629,
    ],
    [
      "the operator's rule when the trip has none for the app",
      tripWith(200000, { rules: [rule(1, 99, 1, [1])], policy: [rule(1, 5000, 1)] }),
      [seat("A1")],
      null,
      205000,
    ],
    [
      "transfer prices once per seat",
      tripWith(200000, { up: 30000, down: 20000 }),
      [seat("A1"), seat("A2")],
      null,
      500000,
    ],
    ["an empty promotion changes nothing", tripWith(200000), [seat("A1")], Promotion.empty, 200000],
  ])("%s", (_name, trip, seats, promotion, expected) => {
    expect(bookingTotal(route, trip, seats, promotion)).toBe(expected);
  });

  it("takes the fare of the last stop of the route with the drop-off's id", () => {
    // The drop-off stands at positions 1 and 2, where the fares are 100000 and 200000; taking the
    // first match would give 100000.
    const looped = new Route({ listPoint: [stops[0]!, stops[2]!, stops[2]!] });
    expect(bookingTotal(looped, tripWith(200000), [seat("A1")], null)).toBe(200000);
  });
});

// Money is cut to whole dong before formatting, so 50000.9 shows as 50.000đ and not 50.001đ.
it.each([
  [percent(0.15), "15%"],
  [percent(0.1), "10%"],
  [amount(50000.9), "50.000đ"],
])("shows the discount of %o as %s", (promotion, text) => {
  expect(getDiscountText(promotion, currencyFormat)).toBe(text);
});

describe("contact checks", () => {
  it.each([
    ["0912345678", true],
    ["091234567", false],
    ["09123456789", false],
    ["(091)23456", true],
    ["09123abc78", false],
    ["", false],
  ])("phone %s → %s", (value, ok) => {
    expect(isPhoneNumber(value)).toBe(ok);
  });

  it.each([
    ["lan@example.com", true],
    ["lan.nguyen@mail.example.vn", true],
    ['"lan nguyen"@example.com', true],
    ["lan@[192.168.1.10]", true],
    ["lan..nguyen@example.com", false],
    ["lan@example", false],
    ["lan@example.c", false],
    ["lan nguyen@example.com", false],
    ["lanexample.com", false],
  ])("e-mail %s → %s", (value, ok) => {
    expect(isEmail(value)).toBe(ok);
  });

  it("asks for an e-mail only when the e-ticket is to be sent", () => {
    // With the second argument false even a malformed address passes, so a form without an
    // e-ticket is not held up by it.
    expect(emailError("lanexample.com", false)).toBeNull();
    expect(emailError("", false)).toBeNull();
    expect(emailError("lanexample.com", true)).toBe("emailInvalid");
    expect(emailError("", true)).toBe("emailInvalid");
    expect(emailError("lan@example.com", true)).toBeNull();
  });

  it("refuses an empty or blank name", () => {
    expect(nameError("")).toBe("nameInvalid");
    expect(nameError("   ")).toBe("nameInvalid");
    expect(nameError("An")).toBeNull();
  });
});

type Booked = { tripId: string; options: readonly TicketOption[] };

/**
 * Builds a controller on fakes that a test can override one by one. By default the two seats cost
 * 200000 and 220000, a checked code takes 10 per cent off, and booking returns one ticket.
 */
function makeController(
  options: {
    trip?: Trip;
    seats?: Seat[];
    user?: User;
    check?: ConfirmDeps["promotions"]["checkPromotionCode"];
    book?: (b: Booked) => Ticket[] | Promise<Ticket[]>;
  } = {},
) {
  const booked: Booked[] = [];
  const opened: string[] = [];
  const checks: unknown[][] = [];
  const controller = new ConfirmController(
    {
      route,
      trip: options.trip ?? tripWith(200000),
      seats: options.seats ?? [seat("A1"), seat("A2", 20000)],
      tripPrice: 200000,
    },
    {
      userStorage: {
        // The stored number lacks its leading 0; the form is expected to show it as 0912345678.
        getFromLocal: () =>
          Promise.resolve(
            options.user ?? new User({ id: "u1", fullName: "Nguyễn Văn An", phoneNumber: "912345678", email: "" }),
          ),
      },
      promotions: {
        checkPromotionCode: (...args) => {
          checks.push(args);
          return options.check ? options.check(...args) : Promise.resolve(percent(0.1));
        },
      },
      tickets: {
        bookTicket: (tripId, list) => {
          booked.push({ tripId, options: list });
          return Promise.resolve(
            options.book ? options.book({ tripId, options: list }) : [new Ticket({ ticketCode: "241219-0001" })],
          );
        },
      },
      // The overlay is still up when the detail's load begins: it starts before anything is drawn.
      loadDetailEarly: (tickets) =>
        opened.push(`load ${tickets.map((t) => t.ticketCode).join()} (${Overlay.dialogs.length} dialog)`),
      openDetail: (code) => opened.push(code),
      backToSeatMap: () => opened.push("seat map"),
    },
  );
  return { controller, booked, opened, checks };
}

/**
 * A function, not a ready promise: a rejected promise made up front could be reported as unhandled
 * before anything awaited it.
 */
const refused = () => Promise.reject(new APIException(APIResponse.failure("Có lỗi xảy ra, vui lòng thử lại")));
/**
 * A timer runs after the promise callbacks already queued, so the fakes' resolved answers have
 * been worked through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("ConfirmController", () => {
  beforeEach(() => Overlay.reset());
  afterEach(() => Overlay.reset());

  it("fills the form from the stored user and prices the booking", async () => {
    const { controller } = makeController();
    // The total is still 0 while the stored user is being read, and 420000 after `settle`.
    expect(controller.totalPrice).toBe(0);
    await settle();
    expect([controller.phone, controller.name, controller.email]).toEqual(["0912345678", "Nguyễn Văn An", ""]);
    expect(controller.totalPrice).toBe(420000);
    expect(controller.seatLabels).toBe("A1,A2");
  });

  it("applies a checked promotion, sends the price per seat before any discount, and books its code", async () => {
    const { controller, checks, booked } = makeController();
    await settle();
    controller.setPromotionCode(" giam10 ");
    await controller.checkPromotion();
    expect(controller.totalPrice).toBe(378000);
    // A second check is judged on the full price, not on the one the first code lowered.
    await controller.checkPromotion();
    // 420000 over two seats is 210000; had the second check started from the discounted 378000, it
    // would have sent 189000.
    expect(checks.map((c) => c[0])).toEqual([210000, 210000]);
    expect(checks[0]!.slice(1)).toEqual([" giam10 ", "rt-1", "u1"]);
    expect(Overlay.dialogs).toHaveLength(0);
    controller.onBooking();
    await settle();
    // The code is booked trimmed, in the letters typed, and both options carry the total of the
    // whole booking, not their seat's share.
    expect(booked[0]!.options.map((o) => [o.promotionCode, o.agencyPrice])).toEqual([
      ["giam10", 378000],
      ["giam10", 378000],
    ]);
  });

  it("drops the discount of a refused code instead of keeping a total for a code that no longer applies", async () => {
    // `answer` is swapped mid-test; the wrapper passed as `check` reads it on every call, so one
    // controller meets first a success, then a refusal.
    let answer: () => Promise<Promotion> = () => Promise.resolve(percent(0.1));
    const { controller, booked } = makeController({ check: () => answer() });
    await settle();
    controller.setPromotionCode("GIAM10");
    await controller.checkPromotion();
    answer = refused;
    controller.setPromotionCode("SAI");
    await controller.checkPromotion();
    expect(controller.promotionError).toBe("Mã khuyến mãi không hợp lệ");
    expect(controller.promotion.promotionId).toBe("");
    expect(controller.totalPrice).toBe(420000);
    expect(Overlay.dialogs).toHaveLength(0);
    controller.onBooking();
    await settle();
    expect(booked[0]!.options[0]!.promotionCode).toBe("");
    expect(booked[0]!.options[0]!.agencyPrice).toBe(420000);
  });

  it("books the checked code, not one edited into the field afterwards", async () => {
    const { controller, booked } = makeController();
    await settle();
    controller.setPromotionCode("GIAM10");
    await controller.checkPromotion();
    controller.setPromotionCode("GIAM50K");
    expect(controller.totalPrice).toBe(378000);
    controller.onBooking();
    await settle();
    expect(booked[0]!.options[0]!.promotionCode).toBe("GIAM10");
  });

  it("does not check an empty code", async () => {
    const { controller, checks } = makeController();
    await settle();
    controller.setPromotionCode("  ");
    await controller.checkPromotion();
    expect(checks).toHaveLength(0);
  });

  it("writes one option per seat in seat order with the booking's values", async () => {
    const { controller, booked, opened } = makeController();
    await settle();
    controller.setNote("Gần cửa");
    controller.setReceiveEmail(true);
    controller.setEmail("an@example.com");
    controller.onBooking();
    await settle();
    expect(booked[0]!.tripId).toBe("trip-1");
    const [first, second] = booked[0]!.options.map((o) => o.toJson());
    expect(first).toMatchObject({
      seatId: "A1",
      fullName: "Nguyễn Văn An",
      phoneNumber: "0912345678",
      email: "an@example.com",
      note: "Gần cửa",
      isSendEmail: true,
      extraPrice: 0,
      originTicketPrice: 200000,
      agencyPrice: 420000,
      paymentType: 1,
      ticketStatus: 1,
      isAdult: true,
      promotionCode: "",
      images: [],
      surcharges: [],
    });
    // `originTicketPrice` is the seat's own, 200000 + 20000; `agencyPrice` repeats the booking's
    // total of 420000.
    expect(second).toMatchObject({ seatId: "A2", extraPrice: 20000, originTicketPrice: 220000, agencyPrice: 420000 });
    expect((first!.pointUp as { id: string }).id).toBe("up");
    // The early load comes first, with one dialog still open, and the detail opens after it; the
    // dialog is gone by the end.
    expect(opened).toEqual(["load 241219-0001 (1 dialog)", "241219-0001"]);
    expect(Overlay.dialogs).toEqual([]);
  });

  it("sends nothing while a field fails, and shows the messages", async () => {
    const { controller, booked } = makeController({ user: User.empty });
    await settle();
    expect(controller.phoneError).toBe("");
    controller.onBooking();
    await settle();
    expect(booked).toHaveLength(0);
    expect([controller.phoneError, controller.nameError]).toEqual([
      "Số điện thoại không hợp lệ",
      "Họ tên không thể trống",
    ]);
    // The empty e-mail is no error, as no e-ticket was asked for.
    expect(controller.emailError).toBe("");
  });

  it("does not book while the terms are not accepted", async () => {
    const { controller, booked } = makeController();
    await settle();
    // The terms count as accepted at the start: other tests book without setting this.
    controller.setAcceptPolicy(false);
    controller.onBooking();
    await settle();
    expect(booked).toHaveLength(0);
  });

  // An empty list resolves normally yet counts as a failure, with a general message; a refusal
  // shows the backend's own.
  it.each([
    ["an empty answer", () => [], "Lỗi hệ thống, vui lòng thử lại sau ít phút"],
    [
      "a refusal",
      () => Promise.reject(new APIException(APIResponse.failure("Ghế đã có người đặt"))),
      "Ghế đã có người đặt",
    ],
  ])("stays with the form and shows a message after %s", async (_name, book, message) => {
    const { controller, opened } = makeController({ book: book as () => Ticket[] });
    await settle();
    controller.onBooking();
    await settle();
    expect(opened).toEqual([]);
    // Mapping to the message, or else to the kind, makes a leftover dialog of another sort show up
    // as a mismatch.
    expect(Overlay.dialogs.map((d) => (d.kind === "message" ? d.message : d.kind))).toEqual([message]);
    expect(controller.name).toBe("Nguyễn Văn An");
  });

  // Codes 105 and 104 mean the chosen seats can no longer be booked as they stand, so the user is
  // sent back; 103 says nothing about the seats and leaves the form open.
  it.each([
    [ErrorCode.priceChanged, "Giá vé đã thay đổi, vui lòng chọn lại ghế", ["seat map"]],
    [ErrorCode.seatTaken, "Ghế đã có người đặt", ["seat map"]],
    [ErrorCode.generic, "Có lỗi xảy ra, vui lòng thử lại", []],
  ])(
    "after a refusal with code %i shows %s and goes back to the seat map when picking again helps",
    async (code, message, to) => {
      const body = { results: { error: { code } } };
      const { controller, opened } = makeController({
        book: () => Promise.reject(new APIException(APIResponse.failure(message, body))),
      });
      await settle();
      controller.onBooking();
      await settle();
      expect(opened).toEqual(to);
      expect(Overlay.dialogs.map((d) => (d.kind === "message" ? d.message : d.kind))).toEqual([message]);
    },
  );
});

// Vitest moves this call above the imports, so it takes effect although it stands last; the home
// controller loads as an empty class, and its own imports are not run through it.
vi.mock("../home/home_controller", () => ({ HomeController: class {} }));
