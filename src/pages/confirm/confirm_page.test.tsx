/*
 * Renders the confirmation page over a real controller whose user storage, promotion check and
 * booking call are stubs, then drives it through its fields and buttons. Each test builds a trip,
 * mounts the page and waits for the stored user to load, because the price is first calculated
 * after that. The booking stub records the options it receives and answers with no ticket, so the
 * page stays on screen and its drawn total can be compared with the total sent. Expected texts are
 * Vietnamese, except in the test that switches language.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { APIException, APIResponse } from "../../api/api_handler";
import { AdditionPrice, Point, Promotion, Route, Seat, Trip, User, type TicketOption } from "../../models";
import { Language } from "../../resources/localized";
import { Overlay } from "../../routers/overlay";
import { ConfirmController } from "./confirm_controller";
import { ConfirmPage } from "./confirm_page";

// The overlay and the language live outside the rendered tree, so unmounting leaves them as they
// were. Without these resets the English set by the last test, for one, would break any Vietnamese
// lookup that ran after it.
afterEach(() => {
  cleanup();
  Overlay.reset();
  Language.set("vi");
});

interface TripShape {
  fare?: number;
  /**
   * Transfer prices count per seat: 30000.5 for two seats is drawn as 60.001đ.
   */
  up?: number;
  down?: number;
  /** The trip's own rules, and the operator's standing ones. */
  rules?: AdditionPrice[];
  /**
   * Goes under pricePolicy instead of the trip's own list, and the label depends on that: a rise
   * from here reads "Điều chỉnh giá", while one from rules reads as the weekend and holiday
   * surcharge.
   */
  policy?: AdditionPrice[];
}

/**
 * Goes through Trip.fromJson, so the prices take the same parsing path as JSON input. The fare is
 * the second entry of listPrice; with the default of 300000, two plain seats cost 600.000đ.
 */
function tripOf(shape: TripShape = {}) {
  return Trip.fromJson({
    tripId: "t1",
    startDateReality: "20250310",
    pointUp: {
      id: "up",
      name: "VP Hoàn Kiếm",
      listPrice: [0, shape.fare ?? 300000],
      transshipmentPrice: shape.up ?? 0,
    },
    pointDown: { id: "down", name: "Bến xe Sa Pa", transshipmentPrice: shape.down ?? 0 },
    additionPriceForUserType: (shape.rules ?? []).map((r) => r.toJson()),
    pricePolicy: { additionPrice: (shape.policy ?? []).map((r) => r.toJson()) },
  });
}

function screen(
  check: () => Promise<Promotion>,
  trip = tripOf(),
  seats = [new Seat({ seatId: "A1" }), new Seat({ seatId: "A2" })],
) {
  // The point ids match those of pointUp and pointDown in tripOf; keep them in step when changing
  // either.
  const route = new Route({
    id: "rt-1",
    routeName: "Hà Nội - Sa Pa",
    listPoint: [new Point({ id: "up" }), new Point({ id: "down" })],
  });
  // One entry per booking call, each holding one option per seat.
  const booked: TicketOption[][] = [];
  // tripPrice reaches just originTicketPrice in the options. The total comes from the route, trip,
  // seats and promotion, which is why cases with another fare can leave 300000 here.
  const controller = new ConfirmController(
    { route, trip, seats, tripPrice: 300000 },
    {
      userStorage: {
        // The controller puts a "0" in front of the stored number, giving "0912345678". Name and
        // phone are filled in so that validation lets the booking tests through without typing.
        getFromLocal: () => Promise.resolve(new User({ id: "u", fullName: "An", phoneNumber: "912345678" })),
      },
      promotions: { checkPromotionCode: check },
      tickets: {
        bookTicket: (_tripId: string, options: TicketOption[]) => {
          booked.push(options);
          // An empty answer makes createTicket show the generic message and return before it loads
          // or opens a detail.
          return Promise.resolve([]);
        },
      },
      // Replaces the default, which would start a real load of the booking.
      loadDetailEarly: () => undefined,
      openDetail: () => undefined,
    },
  );
  // This first draw still has a total of 0 and no price lines; tests call settle before reading
  // prices.
  const view = render(<ConfirmPage controller={controller} />);
  return { controller, view, booked };
}

/**
 * The zero timeout fires after the promise callbacks already queued, so a stubbed load, check or
 * booking has run to its end by then. The act wrapper applies the resulting React updates before
 * the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("confirmation screen", () => {
  it("shows the trip facts and enables booking exactly while the terms are ticked", async () => {
    const { view } = screen(() => Promise.resolve(Promotion.empty));
    await settle();
    expect(view.getByText("A1,A2")).toBeTruthy();
    expect(view.getByText("10/03/2025")).toBeTruthy();
    expect(view.getByTestId("confirm-total").textContent).toBe("600.000đ");
    // A function, so that each expectation queries the button as it stands after the latest click.
    const booking = () => view.getByRole("button", { name: "Đặt vé xe" }) as HTMLButtonElement;
    const terms = view.getByRole("checkbox", { name: "Tôi đồng ý với điều khoản đặt vé" });
    expect(booking().disabled).toBe(false);
    fireEvent.click(terms);
    expect(booking().disabled).toBe(true);
    fireEvent.click(terms);
    expect(booking().disabled).toBe(false);
  });

  it("shows an applied discount, then a refused code in red with the total from before the check", async () => {
    let answer = () => Promise.resolve(new Promotion({ promotionId: "p", price: -1, percent: 0.1 }));
    // The arrow looks up answer at call time. Passing answer itself would pin the first reply, and
    // the later reassignment would have no effect.
    const { view } = screen(() => answer());
    await settle();
    const field = view.getByLabelText("Khuyến mãi");
    fireEvent.change(field, { target: { value: "GIAM10" } });
    fireEvent.click(view.getByRole("button", { name: "Kiểm tra" }));
    await settle();
    expect(view.getByText("Giảm -10%")).toBeTruthy();
    expect(view.getByTestId("confirm-total").textContent).toBe("540.000đ");
    // It has to be an APIException: that branch sets the red line, whereas another kind of error
    // is shown as a message and leaves the field without one.
    answer = () => Promise.reject(new APIException(APIResponse.failure("Có lỗi xảy ra, vui lòng thử lại")));
    fireEvent.change(field, { target: { value: "SAI" } });
    fireEvent.click(view.getByRole("button", { name: "Kiểm tra" }));
    await settle();
    expect(view.getByRole("alert").textContent).toBe("Mã khuyến mãi không hợp lệ");
    // The old discount was dropped before the second check began, and the price is recalculated
    // after the refusal, so 540.000đ returns to 600.000đ.
    expect(view.getByTestId("confirm-total").textContent).toBe("600.000đ");
  });

  it("asks for the e-mail only once the e-ticket is wanted, after a booking attempt", async () => {
    const { view } = screen(() => Promise.resolve(Promotion.empty));
    await settle();
    fireEvent.change(view.getByLabelText("Email"), { target: { value: "an.example.com" } });
    // This press passes validation, because the address isn't checked while the e-ticket box is
    // unticked, but it turns the field messages on.
    fireEvent.click(view.getByRole("button", { name: "Đặt vé xe" }));
    await settle();
    expect(view.queryByText("Email không hợp lệ")).toBeNull();
    fireEvent.click(view.getByRole("checkbox", { name: "Nhận vé điện tử về Email" }));
    fireEvent.click(view.getByRole("button", { name: "Đặt vé xe" }));
    expect(view.getByText("Email không hợp lệ")).toBeTruthy();
  });
});

/**
 * As the cases below use it, type 1 is an amount in dong and type 2 a share of the fare, while
 * mode 1 adds and -1 takes off. So (2, 0.05, -1) is 5 % off each seat.
 */
const rule = (type: number, amount: number, mode: number) =>
  new AdditionPrice({ id: "r", type, amount, mode, listUserType: [2] });
const seat = (seatId: string, extraPrice = 0) => new Seat({ seatId, extraPrice });
/**
 * A price of -1 goes with a percentage; amountOff gives a sum in dong instead.
 */
const percentOff = (percent: number) => new Promotion({ promotionId: "p", price: -1, percent });
const amountOff = (price: number) => new Promotion({ promotionId: "p", price });

/** "-1.234đ" → −1234: the money format read back. */
const dong = (text: string) => (text.startsWith("-") ? -1 : 1) * Number(text.replace(/[^0-9]/g, ""));

describe("price breakdown under the total", () => {
  // Each case lists its rows in drawing order. For the truncated share, 5 % of 123457 is 6172.85,
  // cut to 6172 per seat, so two seats lose 12.344đ and 246.914đ becomes 234.570đ. For the
  // transfers, 400.000 + 60.001 + 40.000 is 500.001; the rounding row brings it to 500.000 before
  // 10 % comes off, leaving 450.000đ.
  it.each([
    {
      name: "a weekend surcharge and a dearer seat",
      trip: tripOf({ fare: 200000, rules: [rule(1, 30000, 1)] }),
      seats: [seat("A1"), seat("A2", 20000)],
      promotion: null,
      lines: [
        ["Giá vé 200.000đ × 2", "400.000đ"],
        ["Phụ thu loại ghế", "20.000đ"],
        ["Phụ thu cuối tuần, ngày lễ", "60.000đ"],
      ],
      total: 480000,
    },
    {
      name: "the online discount, a share of the fare truncated per seat",
      trip: tripOf({ fare: 123457, policy: [rule(2, 0.05, -1)] }),
      seats: [seat("A1"), seat("A2")],
      promotion: null,
      lines: [
        ["Giá vé 123.457đ × 2", "246.914đ"],
        ["Giảm giá đặt vé trực tuyến", "-12.344đ"],
      ],
      total: 234570,
    },
    {
      name: "a standing rise of the operator's reads as an adjustment",
      trip: tripOf({ fare: 200000, policy: [rule(1, 5000, 1)] }),
      seats: [seat("A1")],
      promotion: null,
      lines: [
        ["Giá vé 200.000đ × 1", "200.000đ"],
        ["Điều chỉnh giá", "5.000đ"],
      ],
      total: 205000,
    },
    {
      name: "transfers at both ends, one priced in part dong, and 10 % off",
      trip: tripOf({ fare: 200000, up: 30000.5, down: 20000 }),
      seats: [seat("A1"), seat("A2")],
      promotion: percentOff(0.1),
      lines: [
        ["Giá vé 200.000đ × 2", "400.000đ"],
        ["Trung chuyển điểm đón", "60.001đ"],
        ["Trung chuyển điểm trả", "40.000đ"],
        ["Làm tròn", "-1đ"],
        ["Khuyến mãi", "-50.000đ"],
      ],
      total: 450000,
    },
    {
      name: "a promotion larger than the booking takes it to 0",
      trip: tripOf({ fare: 100000, rules: [rule(1, 10000, -1)] }),
      seats: [seat("A1")],
      promotion: amountOff(150000),
      lines: [
        ["Giá vé 100.000đ × 1", "100.000đ"],
        ["Giảm giá đặt vé trực tuyến", "-10.000đ"],
        // Only what the promotion could take off is shown taken off.
        ["Khuyến mãi", "-90.000đ"],
      ],
      total: 0,
    },
    {
      name: "a rule that takes the seats below nothing is charged as 0",
      trip: tripOf({ fare: 10000, rules: [rule(1, 20000, -1)] }),
      seats: [seat("A1"), seat("A2")],
      promotion: null,
      lines: [
        ["Giá vé 10.000đ × 2", "20.000đ"],
        ["Giảm giá đặt vé trực tuyến", "-40.000đ"],
        ["Tổng tiền không dưới 0đ", "20.000đ"],
      ],
      total: 0,
    },
  ])("$name: the lines drawn add up to the total booked", async ({ trip, seats, promotion, lines, total }) => {
    const { view, booked } = screen(() => Promise.resolve(promotion ?? Promotion.empty), trip, seats);
    await settle();
    if (promotion) {
      // The stub ignores the code, but it must not be blank, or the check would return without
      // asking.
      fireEvent.change(view.getByLabelText("Khuyến mãi"), { target: { value: "MA" } });
      fireEvent.click(view.getByRole("button", { name: "Kiểm tra" }));
      await settle();
    }
    // Each row becomes a pair of label and amount, the shape of the expected lines.
    const drawn = Array.from(view.getByRole("list", { name: "Chi tiết giá" }).querySelectorAll("li")).map((li) =>
      Array.from(li.children).map((cell) => cell.textContent ?? ""),
    );
    expect(drawn).toEqual(lines);
    fireEvent.click(view.getByRole("button", { name: "Đặt vé xe" }));
    await settle();
    // Every option carries the total of the whole booking, not a seat's share, so the first one is
    // enough.
    const bookedTotal = booked[0]![0]!.agencyPrice;
    expect(bookedTotal).toBe(total);
    expect(dong(view.getByTestId("confirm-total").textContent ?? "")).toBe(bookedTotal);
    // Sums the amounts as drawn, so a row that was hidden or formatted wrongly would show up here
    // even if the controller's own figures agreed.
    expect(drawn.reduce((sum, [, amount]) => sum + dong(amount!), 0)).toBe(bookedTotal);
  });

  it("follows a language switch", async () => {
    const { view } = screen(
      () => Promise.resolve(Promotion.empty),
      tripOf({ fare: 200000, rules: [rule(1, 30000, 1)] }),
      [seat("A1")],
    );
    await settle();
    // The English texts are loaded before the switch, so the redraw finds them.
    await act(() => Language.load("en"));
    act(() => Language.set("en"));
    const list = view.getByRole("list", { name: "Price breakdown" });
    expect(list.textContent).toContain("Fare 200.000đ × 1");
    expect(list.textContent).toContain("Weekend / holiday surcharge");
  });
});
