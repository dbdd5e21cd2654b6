import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { APIException, APIResponse } from "../../api/api_handler";
import { Point, Promotion, Route, Seat, Trip, User } from "../../models";
import { Overlay } from "../../routers/overlay";
import { ConfirmController } from "./confirm_controller";
import { ConfirmPage } from "./confirm_page";

afterEach(() => {
  cleanup();
  Overlay.reset();
});

function screen(check: () => Promise<Promotion>) {
  const route = new Route({
    id: "rt-1",
    routeName: "Hà Nội - Sa Pa",
    listPoint: [new Point({ id: "up" }), new Point({ id: "down" })],
  });
  const trip = Trip.fromJson({
    tripId: "t1",
    startDateReality: "20250310",
    pointUp: { id: "up", name: "VP Hoàn Kiếm", listPrice: [0, 300000] },
    pointDown: { id: "down", name: "Bến xe Sa Pa" },
  });
  const controller = new ConfirmController(
    { route, trip, seats: [new Seat({ seatId: "A1" }), new Seat({ seatId: "A2" })], tripPrice: 300000 },
    {
      userStorage: {
        getFromLocal: () => Promise.resolve(new User({ id: "u", fullName: "An", phoneNumber: "912345678" })),
      },
      promotions: { checkPromotionCode: check },
      tickets: { bookTicket: () => Promise.resolve([]) },
      openDetail: () => undefined,
    },
  );
  const view = render(<ConfirmPage controller={controller} />);
  return { controller, view };
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("confirmation screen", () => {
  it("shows the trip facts and enables booking exactly while the terms are ticked", async () => {
    const { view } = screen(() => Promise.resolve(Promotion.empty));
    await settle();
    expect(view.getByText("A1,A2")).toBeTruthy();
    expect(view.getByText("10/03/2025")).toBeTruthy();
    expect(view.getByTestId("confirm-total").textContent).toBe("600.000đ");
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
    const { view } = screen(() => answer());
    await settle();
    const field = view.getByLabelText("Khuyến mãi");
    fireEvent.change(field, { target: { value: "GIAM10" } });
    fireEvent.click(view.getByRole("button", { name: "Kiểm tra" }));
    await settle();
    expect(view.getByText("Giảm -10%")).toBeTruthy();
    expect(view.getByTestId("confirm-total").textContent).toBe("540.000đ");
    answer = () => Promise.reject(new APIException(APIResponse.failure("Có lỗi xảy ra, vui lòng thử lại")));
    fireEvent.change(field, { target: { value: "SAI" } });
    fireEvent.click(view.getByRole("button", { name: "Kiểm tra" }));
    await settle();
    expect(view.getByRole("alert").textContent).toBe("Mã khuyến mãi không hợp lệ");
    expect(view.getByTestId("confirm-total").textContent).toBe("600.000đ");
  });

  it("asks for the e-mail only once the e-ticket is wanted, after a booking attempt", async () => {
    const { view } = screen(() => Promise.resolve(Promotion.empty));
    await settle();
    fireEvent.change(view.getByLabelText("Email"), { target: { value: "an.example.com" } });
    fireEvent.click(view.getByRole("button", { name: "Đặt vé xe" }));
    await settle();
    expect(view.queryByText("Email không hợp lệ")).toBeNull();
    fireEvent.click(view.getByRole("checkbox", { name: "Nhận vé điện tử về Email" }));
    fireEvent.click(view.getByRole("button", { name: "Đặt vé xe" }));
    expect(view.getByText("Email không hợp lệ")).toBeTruthy();
  });
});
