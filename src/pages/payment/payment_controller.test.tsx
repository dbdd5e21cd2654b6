/*
 * Exercises the payment controller and its screen, then the bank transfer screen, with fakes in
 * place of the gateways, launcher, clipboard and app lifecycle. Most controller cases go through
 * choose, then look at what was asked of a gateway and where the answer went: the QR text, an
 * opened window, a link or a message. Time is frozen at a fixed instant before each test, so holds
 * run out and countdowns move only when a test says so. The overlay and launcher are shared, so
 * both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, within } from "@testing-library/react";
import { APIException, APIResponse } from "../../api/api_handler";
import { AppConfig, BankTransferInfo, Ticket } from "../../models";
import { FakeClipboard, setClipboard } from "../../platform/clipboard";
import { FakeLauncher, setLauncher } from "../../platform/launcher";
import { FakeLifecycle } from "../../platform/lifecycle";
import { Config } from "../../resources/config";
import { Overlay } from "../../routers/overlay";
import { readVietQr } from "../../testing/emv_fields";
import { HoldClock } from "../detail/hold_clock";
import { TransferController } from "../transfer/transfer_controller";
import { TransferPage } from "../transfer/transfer_page";
import { PaymentController, paymentMethods, type PaymentDeps } from "./payment_controller";
import { PaymentPage } from "./payment_page";

/**
 * Months count from 0, so this is 28 January 2025, 03:00 UTC.
 */
const NOW = Date.UTC(2025, 0, 28, 3, 0, 0);
/**
 * Both holds end 90 seconds after the frozen instant. The fraction in the first price makes the
 * sum 300000.6, which lets the screen test see how the total is cut to whole dong.
 */
const tickets = [
  new Ticket({
    ticketId: "a",
    ticketCode: "241219-0001",
    phoneNumber: "0912345678",
    agencyPrice: 150000.6,
    ticketStatus: 2,
    overTime: NOW + 90_000,
  }),
  new Ticket({
    ticketId: "b",
    ticketCode: "241219-0001",
    phoneNumber: "0988000111",
    agencyPrice: 150000,
    ticketStatus: 2,
    overTime: NOW + 90_000,
  }),
];

/**
 * Overrides are spread last and replace whole entries: a test that passes its own vnpay must
 * supply both getQR and getLink.
 */
function makeController(paymentTypes: number[], deps: Partial<PaymentDeps> = {}) {
  const asked: string[] = [];
  const lifecycle = new FakeLifecycle();
  const back = vi.fn();
  const openTransfer = vi.fn();
  const controller = new PaymentController(
    tickets,
    {
      appConfig: new AppConfig({ paymentTypes }),
      lifecycle,
      backToDetail: back,
      openTransfer,
      vnpay: {
        // The comma expression records the ids first and then yields the answer, so the asked list
        // keeps the order of the calls.
        getQR: (ids) => (asked.push("qr " + ids), Promise.resolve("000201-qr")),
        getLink: (ids) => (asked.push("link " + ids), Promise.resolve("https://pay.example.com/vnp")),
      },
      zalo: { get: (ids) => (asked.push("zalo " + ids), Promise.resolve("https://pay.example.com/zalo")) },
      shopeePay: { get: (ids) => (asked.push("shopee " + ids), Promise.resolve("https://pay.example.com/shopee")) },
      ...deps,
    },
    new HoldClock(NOW),
  );
  return { controller, asked, lifecycle, back, openTransfer };
}

let launcher: FakeLauncher;
let restoreLauncher: () => void;
beforeEach(() => {
  // Only the date and intervals are faked; promises settle as usual, so awaits on the gateways
  // need no timer to be advanced.
  vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
  vi.setSystemTime(NOW);
  launcher = new FakeLauncher();
  restoreLauncher = setLauncher(launcher);
});
afterEach(() => {
  // Views are unmounted while the fake timers are still installed, before the real ones return.
  cleanup();
  restoreLauncher();
  vi.useRealTimers();
  Overlay.reset();
});

describe("payment methods", () => {
  // The configured order does not matter: 6, 0, 1 comes out as transfer, vnpay, airpay. A code
  // without a place in the list, such as 5, gives no entry at all.
  it.each([
    [
      [6, 0, 1],
      ["transfer", "vnpay", "airpay"],
    ],
    [
      [8, 1],
      ["transfer", "momo"],
    ],
    [[5], []],
    [[], []],
    [
      [7, 4, 3, 2, 6, 8, 0, 1],
      ["transfer", "internalBanking", "globalBanking", "vnpay", "vnpayGate", "zalo", "momo", "airpay"],
    ],
  ])("%j lists %j", (codes, labels) => {
    expect(paymentMethods(new AppConfig({ paymentTypes: codes })).map((m) => m.label)).toEqual(labels);
  });
});

describe("PaymentController", () => {
  it("sums the tickets once and asks every gateway for all of them, joined", async () => {
    const { controller, asked } = makeController([0, 4, 7, 6]);
    expect(controller.totalPrice).toBeCloseTo(300000.6);
    // Awaited one by one, because three of the four answers write the same QR text and the last
    // one must be the one left standing.
    for (const code of [0, 4, 7, 6]) await controller.choose(code);
    expect(asked).toEqual(["qr a-b", "link a-b", "zalo a-b", "shopee a-b"]);
    expect(controller.qrText).toBe("https://pay.example.com/shopee");
    // Code 4 is the one whose answer goes to a window instead of the QR dialog.
    expect(launcher.opened).toEqual(["https://pay.example.com/vnp"]);
    expect(Overlay.dialogs).toHaveLength(0);
  });

  it("opens the MoMo address built from the ids", async () => {
    const { controller } = makeController([8]);
    await controller.choose(8);
    expect(launcher.opened[0]).toBe(
      `${Config.ticketBaseUrl}/momo/pay?packageName=${Config.packageName}&ticketId=a-b&companyId=${Config.companyId}&option=URL`,
    );
  });

  it("shows a refusal and stays", async () => {
    const { controller, back } = makeController([7], {
      zalo: {
        get: () => Promise.reject(new APIException(APIResponse.failure("Bạn không có quyền thực hiện chức năng này"))),
      },
    });
    await controller.choose(7);
    // A dialog of another kind would map to false, so this also fails if anything but the one
    // message is left open.
    expect(Overlay.dialogs.map((d) => d.kind === "message" && d.message)).toEqual([
      "Bạn không có quyền thực hiện chức năng này",
    ]);
    // A refused request never reaches the step that stores the answer.
    expect(controller.qrText).toBe("");
    expect(back).not.toHaveBeenCalled();
  });

  it("closes down to the detail when the app comes back to the front, and stops listening once closed", () => {
    const { controller, lifecycle, back } = makeController([0]);
    controller.onReady();
    controller.showQRPayment("000201-qr");
    // No window of the screen's own was closed before, so the time since then counts as infinite,
    // well past the 1500 ms grace period, and the resume is taken as a return from a gateway.
    lifecycle.resume();
    expect(back).toHaveBeenCalledTimes(1);
    controller.onClose();
    expect(lifecycle.listenerCount).toBe(0);
  });

  it("refuses to ask a gateway once the hold has run out on this screen", async () => {
    const { controller, asked } = makeController([0]);
    // Exactly the end of the hold, which already counts as over. The screen's clock was never
    // started here; choose reads the current time itself.
    vi.setSystemTime(NOW + 90_000);
    await controller.choose(0);
    expect(asked).toEqual([]);
    expect(Overlay.dialogs.map((d) => d.kind === "message" && d.message)).toEqual(["Thời gian thanh toán đã kết thúc"]);
  });
});

describe("payment screen", () => {
  it("shows the total in whole dong, the hold's countdown and only the heading for no methods", () => {
    const { controller } = makeController([]);
    const view = render(<PaymentPage controller={controller} />);
    // Starts the clock, since a hold is still running; without it the countdown would not move
    // below.
    act(() => controller.onReady());
    // The sum 300000.6 loses its fraction and is not rounded up to 300.001.
    expect(view.getByTestId("payment-total").textContent).toBe("300.000đ");
    expect(view.getByTestId("hold-countdown").textContent).toBe("01:30");
    // One second of interval time takes the remaining 90 seconds to 89, shown as 01:29.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(view.getByTestId("hold-countdown").textContent).toBe("01:29");
    expect(view.getByText("Hãy chọn phương thức thanh toán")).toBeTruthy();
    expect(view.container.querySelectorAll(".payment__method")).toHaveLength(0);
    act(() => controller.onClose());
  });

  it("shows a gateway's QR code in the dialog, closed by its button", async () => {
    const { controller } = makeController([0]);
    const view = render(<PaymentPage controller={controller} />);
    fireEvent.click(view.getByRole("button", { name: "VNPAY QR" }));
    // Lets the gateway's resolved answer reach the QR text and the screen render again before the
    // dialog is looked up.
    await act(() => Promise.resolve());
    const dialog = view.getByRole("dialog");
    expect(dialog.textContent).toContain("Hãy chụp ảnh màn hình và mở ứng dụng ngân hàng để quét mã");
    fireEvent.click(view.getByRole("button", { name: "Đóng" }));
    expect(view.queryByRole("dialog")).toBeNull();
  });
});

describe("opening the VNPAY gateway", () => {
  it("opens the window within the tap, before the address is asked for, and sends it there", async () => {
    // Will hold the resolver of the address request, so the test decides when the gateway answers.
    let answer: (address: string) => void = () => undefined;
    const { controller } = makeController([4], {
      vnpay: { getQR: () => Promise.reject(new Error("unused")), getLink: () => new Promise((r) => (answer = r)) },
    });
    // Not awaited: choose runs synchronously up to the pending request, so the window is already
    // reserved and the resolver already set when the next lines run.
    const chosen = controller.choose(4);
    expect(launcher.waiting).toBe(1);
    answer("https://pay.example.com/vnp");
    await chosen;
    expect(launcher.opened).toEqual(["https://pay.example.com/vnp"]);
    // The reserved window was used, not left waiting or closed, and no fallback link was needed.
    expect([launcher.waiting, launcher.closed, controller.gatewayLink]).toEqual([0, 0, ""]);
  });

  it("shows the address as a real link where the browser refused the window, never as success", async () => {
    // With no window to send to the address, the controller keeps the address as the link that the
    // dialog offers.
    launcher.blocksWindows = true;
    const { controller } = makeController([4]);
    const view = render(<PaymentPage controller={controller} />);
    fireEvent.click(view.getByRole("button", { name: "Cổng thanh toán VNPAY" }));
    await act(() => Promise.resolve());
    expect(launcher.opened).toEqual([]);
    const link = view.getByRole("link", { name: "Mở cổng thanh toán" });
    expect(link.getAttribute("href")).toBe("https://pay.example.com/vnp");
    expect(link.getAttribute("target")).toBe("_blank");
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    expect(view.getByRole("dialog").textContent).toContain("Trình duyệt chưa mở cửa sổ thanh toán");
    fireEvent.click(link);
    expect(view.queryByRole("dialog")).toBeNull();
  });

  it.each([
    [
      "a refusal",
      () => Promise.reject(new APIException(APIResponse.failure("Ghế đã có người đặt"))),
      "Ghế đã có người đặt",
    ],
    ["an empty address", () => Promise.resolve(""), "Đường dẫn không hợp lệ hoặc thiết bị không hỗ trợ"],
  ])(
    "closes the waiting window on %s, and stays on the screen as it comes back to the front",
    async (_name, getLink, message) => {
      const { controller, lifecycle, back } = makeController([4], {
        vnpay: { getQR: () => Promise.reject(new Error("unused")), getLink },
      });
      controller.onReady();
      await controller.choose(4);
      // The clock is frozen, so this resume comes 0 ms after the screen closed its own window.
      // That is under 1500 ms, so it is not taken for a return from a gateway.
      lifecycle.resume();
      expect([launcher.waiting, launcher.closed]).toEqual([0, 1]);
      expect(back).not.toHaveBeenCalled();
      expect(Overlay.dialogs.map((d) => d.kind === "message" && d.message)).toEqual([message]);
      controller.onClose();
    },
  );
});

describe("bank transfer screen", () => {
  // Neither bank name is one a VietQR code can be made for, which the later test relies on.
  const config = new AppConfig({
    bankTransferInfos: [
      new BankTransferInfo({
        id: "1",
        bankName: "Ngân hàng Ví Dụ",
        cardNumber: "0123456789",
        ownerName: "NHA XE RAVELO DEMO",
      }),
      new BankTransferInfo({
        id: "2",
        bankName: "Ngân hàng Thử",
        cardNumber: "9876543210",
        ownerName: "NHA XE RAVELO DEMO",
      }),
    ],
  });

  it("describes the transfer by the first ticket and copies a card number alone", async () => {
    const clipboard = new FakeClipboard();
    const restore = setClipboard(clipboard);
    const view = render(<TransferPage controller={new TransferController(tickets, config)} />);
    expect(view.getByTestId("transfer-description").textContent).toBe("0912345678 | 241219-0001");
    // The second account, so a copy that took the first one regardless would be noticed.
    fireEvent.click(view.getAllByTestId("bank-account")[1]!);
    await act(() => Promise.resolve());
    expect(clipboard.text).toBe("9876543210");
    expect([Overlay.snack?.title, Overlay.snack?.message]).toEqual(["Đã sao chép", "9876543210"]);
    fireEvent.click(view.getByText("Thông tin chuyển khoản"));
    await act(() => Promise.resolve());
    expect(clipboard.text).toBe("0912345678 | 241219-0001");
    restore();
  });

  it("shows only the heading and the description without accounts", () => {
    const view = render(<TransferPage controller={new TransferController(tickets, AppConfig.empty)} />);
    expect(view.queryAllByTestId("bank-account")).toHaveLength(0);
    expect(view.getByText("Vui lòng chuyển khoản đến tài khoản bên dưới")).toBeTruthy();
  });

  it("puts what is still owed in the VietQR of a known bank, copies it, and says when a bank has no code", async () => {
    const clipboard = new FakeClipboard();
    const restore = setClipboard(clipboard);
    // Owed per ticket: 150000.6 less 50000 is 100000.6, then 150000, then 0 for the overpaid one.
    // The sum 250000.6 is shown and encoded as 250000.
    const partlyPaid = [
      new Ticket({ ...tickets[0]!, paidMoney: 50000 }),
      tickets[1]!,
      // Paid over its price: owes nothing, and takes nothing off the others.
      new Ticket({ ...tickets[1]!, ticketId: "c", agencyPrice: 100000, paidMoney: 120000 }),
    ];
    const known = new BankTransferInfo({
      id: "3",
      bankName: "Vietcombank – CN Hoàn Kiếm",
      cardNumber: "0011 0041 25678",
    });
    const withKnown = new AppConfig({ bankTransferInfos: [known, ...config.bankTransferInfos] });
    const controller = new TransferController(partlyPaid, withKnown);
    const view = render(<TransferPage controller={controller} />);

    expect(view.getByTestId("transfer-amount").textContent).toBe("Số tiền: 250.000đ");
    // The bank is recognised although its name carries a branch, and the spaces in the card number
    // are dropped.
    expect(readVietQr(controller.vietQr(known))).toMatchObject({
      bin: "970436",
      account: "0011004125678",
      amount: "250000",
      description: "0912345678 | 241219-0001",
    });
    const tiles = view.getAllByRole("region");
    expect(within(tiles[0]!).getByRole("img", { name: "Quét mã VietQR bằng ứng dụng ngân hàng" })).toBeTruthy();
    // The known account was put first in the configuration, so the remaining tiles are the two
    // without a code.
    for (const unknown of tiles.slice(1)) {
      expect(within(unknown).queryByRole("img")).toBeNull();
      expect(within(unknown).getByText(/Chưa có mã VietQR cho tài khoản này/)).toBeTruthy();
    }

    fireEvent.click(view.getByTestId("transfer-amount"));
    await act(() => Promise.resolve());
    // The copy is bare digits, without the thousands separator or currency sign seen on screen.
    expect(clipboard.text).toBe("250000");
    restore();
  });

  it("shows no amount and a code without one when the booking is paid", () => {
    // Each ticket is paid to its exact price, fraction included, so 0 remains owed.
    const paid = tickets.map((t) => new Ticket({ ...t, paidMoney: t.agencyPrice }));
    const known = new BankTransferInfo({ bankName: "BIDV", cardNumber: "12510000868686" });
    const controller = new TransferController(paid, new AppConfig({ bankTransferInfos: [known] }));
    const view = render(<TransferPage controller={controller} />);
    expect(view.queryByTestId("transfer-amount")).toBeNull();
    // With nothing owed the code carries no amount, not an amount of 0.
    expect(readVietQr(controller.vietQr(known))).toMatchObject({ method: "11", amount: undefined });
  });
});
