/*
 * Tests the ticket detail controller and its screen against scripted answers: loading, paying,
 * rating, the hold countdown and the copy kept for use without a network. makeController plays the
 * answers in order and records the codes asked for, so the number of calls shows whether a reload
 * took place. Dialogs, snacks and sheets are read from the shared Overlay, which is reset after
 * each test. Date and intervals are faked from a fixed instant, while setTimeout stays real so
 * that pending promises can be waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, within } from "@testing-library/react";
import { APIException, APIHandler, APIResponse } from "../../api/api_handler";
import { TicketRepository } from "../../api/ticket_repository";
import { queryValue } from "../../api/base_repository";
import { Ticket } from "../../models";
import { Get } from "../../base/service_locator";
import { Overlay } from "../../routers/overlay";
import { heldTicketFixture, ticketFixture } from "../../testing/fixtures";
import { deferred } from "../../testing/deferred";
import { FakeLauncher, setLauncher } from "../../platform/launcher";
import { QrCode } from "../../widgets/qr_code";
import { OverlayHost } from "../../dialog/overlay_host";
import { DetailController, type DetailDeps } from "./detail_controller";
import { DetailPage } from "./detail_page";
import { holdCountdown, HoldClock } from "./hold_clock";
import { starAt } from "./stars";
import { MemoryOfflineRecords } from "../../platform/offline_records";
import { TicketStorage } from "../../storages/ticket_storage";

/**
 * 03:00 UTC, which is 10:00 in Vietnam. The hold clock and the faked system time both start here.
 */
const NOW = Date.UTC(2025, 0, 28, 3, 0, 0);
const MINUTE = 60_000;

/**
 * A fresh clone per call, so changes made by a test stay out of the shared fixture.
 */
const paid = () => structuredClone(ticketFixture) as Record<string, unknown>;
/**
 * overTime is the end of the hold in epoch milliseconds. extra is spread last and wins, which lets
 * a test give a second held ticket its own id.
 */
const held = (overTime: number, extra: Record<string, unknown> = {}) => ({
  ...structuredClone(heldTicketFixture),
  overTime,
  ...extra,
});

function makeController(answers: (() => Promise<unknown>)[], deps: Partial<DetailDeps> = {}) {
  const calls: string[] = [];
  let i = 0;
  const controller = new DetailController(
    { ticketCode: "VX250128A02" },
    {
      tickets: {
        getDataTicketsByCode: (code) => {
          calls.push(code);
          // The last answer repeats once the list is used up: with two answers, the third load
          // gets the second again. A test that reloads can therefore pass a single answer.
          const answer = answers[Math.min(i++, answers.length - 1)]!;
          return answer();
        },
      },
      comments: { create: () => Promise.resolve() },
      openPayment: () => Promise.resolve(),
      openLocation: () => undefined,
      ...deps,
    },
    new HoldClock(NOW),
  );
  // beforeEach empties the locator, so a controller registered here does not outlive its test.
  Get.put(controller);
  return { controller, calls };
}

/**
 * Builds a function rather than a promise, so the response is created when the load asks for it.
 * With no tickets it gives an empty list.
 */
const answer =
  (...tickets: unknown[]) =>
  () =>
    Promise.resolve({ listTicket: tickets });
/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * changes they cause. It needs the real setTimeout.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  Get.reset();
  // setTimeout is left out on purpose: faked, it would leave settle waiting forever. The faked
  // interval and Date move together under advanceTimersByTime.
  vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so an interval stopped on unmount still meets
  // the fake clearInterval it belongs to.
  cleanup();
  vi.useRealTimers();
  Overlay.reset();
});

describe("hold countdown", () => {
  it("counts down in whole seconds", () => {
    expect(holdCountdown(NOW + 15 * MINUTE, NOW)).toBe("15:00");
    // Part seconds round up: 61.5 s left shows as 62 s, or 01:02, so 00:00 does not appear while
    // time remains. A hold already past stays at 00:00 instead of going negative.
    expect(holdCountdown(NOW + 61_500, NOW)).toBe("01:02");
    expect(holdCountdown(NOW, NOW + 5)).toBe("00:00");
  });
});

// Five stars of 20 px each, with a star's right edge counting as its own: 20 gives 1 and 21 gives
// 2, while 55 / 20 = 2.75 rounds up to 3. Positions outside the row are held to 1 and 5, so no
// stars is not a possible result.
it.each([
  [0, 1],
  [1, 1],
  [20, 1],
  [21, 2],
  [55, 3],
  [100, 5],
  [140, 5],
  [-30, 1],
])("a finger at %i px on a 100 px star row gives %i stars", (x, stars) => {
  expect(starAt(x, 0, 100)).toBe(stars);
});

describe("DetailController", () => {
  it("loads the booking's tickets in the order received", async () => {
    const { controller, calls } = makeController([answer(paid(), held(NOW + MINUTE))]);
    await controller.getTickets();
    expect(calls).toEqual(["VX250128A02"]);
    expect(controller.tickets.map((t) => t.ticketId)).toEqual(["tk-8f3a91", "tk-9b20c4"]);
    expect([controller.isLoading, controller.error]).toEqual([false, ""]);
  });

  it.each([
    ["an empty list", answer(), "Không có dữ liệu"],
    ["no list at all", () => Promise.resolve({}), "Không có dữ liệu"],
    [
      "a refusal",
      () => Promise.reject(new APIException(APIResponse.failure("Bạn không có quyền thực hiện chức năng này"))),
      "Bạn không có quyền thực hiện chức năng này",
    ],
    [
      "a code the client will not put into an address",
      () => Promise.resolve().then(() => queryValue("A&B")),
      "Lỗi hệ thống, vui lòng thử lại sau ít phút",
    ],
    [
      "an unreadable ticket",
      () => Promise.resolve({ listTicket: [{ ticketStatus: "2" }] }),
      "Lỗi hệ thống, vui lòng thử lại sau ít phút",
    ],
  ])("shows a failure instead of tickets after %s", async (_name, first, message) => {
    // The first load succeeds and the second fails, which shows that tickets already on screen are
    // dropped and not left beside the error.
    const { controller } = makeController([answer(paid()), first]);
    await controller.getTickets();
    await controller.getTickets();
    expect(controller.isLoading).toBe(false);
    expect(controller.tickets).toHaveLength(0);
    expect(controller.error).toBe(message);
  });

  it("ends the load with the general message for a code it will not put into an address, asking nobody", async () => {
    // The real repository runs here over a fake fetch. The & in the code would start another query
    // parameter, so the code is refused before any request, and the load must still end with its
    // loading flag off.
    const fetch = vi.fn();
    const controller = new DetailController(
      { ticketCode: "241219-0001&page=2" },
      { tickets: new TicketRepository(new APIHandler({ fetch })), comments: { create: () => Promise.resolve() } },
      new HoldClock(NOW),
    );
    await controller.getTickets();
    expect([controller.isLoading, controller.error]).toEqual([false, "Lỗi hệ thống, vui lòng thử lại sau ít phút"]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("pays every ticket of the booking, waits for the payment screen, then reloads", async () => {
    // Stands for the payment screen staying open: the promise settles when the test says so.
    const closed = deferred<unknown>();
    const opened: (readonly Ticket[])[] = [];
    const { controller, calls } = makeController(
      [answer(held(NOW + MINUTE), held(NOW + MINUTE, { ticketId: "tk-2" })), answer(paid())],
      {
        openPayment: (tickets) => {
          opened.push(tickets);
          return closed.promise;
        },
      },
    );
    await controller.getTickets();
    // The second ticket is the one tapped, yet both are handed over. The time is 1 ms before the
    // hold ends, the last moment at which payment is still let through.
    const paying = controller.pay(controller.tickets[1]!, NOW + MINUTE - 1);
    await settle();
    expect(opened[0]!.map((t) => t.ticketId)).toEqual(["tk-9b20c4", "tk-2"]);
    // Still the first load alone: reloading while the payment screen is open would fetch the state
    // from before the payment.
    expect(calls).toHaveLength(1);
    closed.resolve(undefined);
    await paying;
    expect(calls).toHaveLength(2);
    // The status comes from the second answer, the paid fixture, so the reloaded tickets have
    // replaced the held ones.
    expect(controller.tickets[0]!.ticketStatus).toBe(3);
  });

  it("answers an expired hold without opening the payment screen", async () => {
    const opened: unknown[] = [];
    const { controller } = makeController([answer(held(NOW + MINUTE))], {
      openPayment: (t) => (opened.push(t), Promise.resolve()),
    });
    await controller.getTickets();
    // Exactly at overTime the hold already counts as over; the end instant is not part of it.
    await controller.pay(controller.tickets[0]!, NOW + MINUTE);
    expect(opened).toHaveLength(0);
    // The kind test narrows the dialog's type. A dialog of another kind would put false in the
    // list and fail the comparison.
    expect(Overlay.dialogs.map((d) => d.kind === "message" && d.message)).toEqual(["Thời gian thanh toán đã kết thúc"]);
  });

  it("sends a rating, confirms it and reloads; a refusal shows its message and keeps the ticket", async () => {
    const sent: unknown[][] = [];
    let refuse = false;
    const { controller, calls } = makeController([answer(held(NOW + MINUTE))], {
      comments: {
        create: (...args) => {
          sent.push(args);
          return refuse
            ? Promise.reject(new APIException(APIResponse.failure("Có lỗi xảy ra, vui lòng thử lại")))
            : Promise.resolve();
        },
      },
    });
    await controller.getTickets();
    await controller.createRating("Tốt", 4, "rt-hn-sapa", "trip-1");
    expect(sent[0]).toEqual(["Tốt", 4, "rt-hn-sapa", "trip-1"]);
    expect(Overlay.snack?.message).toBe("Đánh giá thành công");
    expect(Overlay.dialogs).toHaveLength(0);
    // One call for the first load and one for the reload after the rating was accepted.
    expect(calls).toHaveLength(2);
    refuse = true;
    await controller.createRating("Tốt", 4, "rt-hn-sapa", "trip-1");
    // The count has not moved, so a refused rating leads to no reload and the ticket stays as it
    // was.
    expect(calls).toHaveLength(2);
    expect(Overlay.dialogs.map((d) => d.kind === "message" && d.message)).toEqual(["Có lỗi xảy ra, vui lòng thử lại"]);
  });
});

describe("detail screen", () => {
  async function show(...tickets: unknown[]) {
    const { controller } = makeController([answer(...tickets)]);
    // Dialogs and sheets opened through Overlay are drawn by OverlayHost, so the rating sheet
    // could not be found without it next to the page.
    const view = render(
      <>
        <DetailPage controller={controller} />
        <OverlayHost />
      </>,
    );
    // Awaiting onReady inside act lets the scripted load finish and the page redraw, so tests can
    // query the tickets straight away.
    await act(() => controller.onReady());
    return { controller, view };
  }

  it("draws the QR code of code|id at 160 units", async () => {
    const { view } = await show(paid());
    const qr = view.container.querySelector(".detail-ticket__qr svg")!;
    expect(qr.getAttribute("width")).toBe("160");
    // The expected text is drawn by the same widget and the two path outlines are compared, which
    // proves the content without decoding a QR code. Changing the separator or the order of code
    // and id would change the path.
    const expected = render(<QrCode value="VX250128A02|tk-8f3a91" size={160} />).container.querySelector("path")!;
    expect(qr.querySelector("path")!.getAttribute("d")).toBe(expected.getAttribute("d"));
  });

  it("shows dots only for two tickets or more, the current one marked", async () => {
    const one = await show(paid());
    expect(one.view.container.querySelectorAll(".detail__dot")).toHaveLength(0);
    // Queries bound to a view search the whole document body, so the first screen has to go before
    // the second is rendered.
    one.view.unmount();
    const three = await show(paid(), held(NOW + MINUTE), held(NOW + MINUTE, { ticketId: "tk-3" }));
    const dots = three.view.container.querySelectorAll(".detail__dot");
    expect(dots).toHaveLength(3);
    fireEvent.click(dots[2]!);
    expect(three.controller.currentPage).toBe(2);
    expect(dots[2]!.getAttribute("aria-current")).toBe("page");
    fireEvent.click(three.view.getByRole("button", { name: "Vé trước" }));
    expect(three.controller.currentPage).toBe(1);
  });

  it("shows a paid ticket's comment, no rating and no pay control; transfer boxes follow the pick-up kind", async () => {
    const { view } = await show(paid());
    const card = within(view.container.querySelector(".detail-card") as HTMLElement);
    expect(card.getByText("Xe sạch sẽ, tài xế đi cẩn thận")).toBeTruthy();
    expect(card.queryByRole("button", { name: "Đánh giá" })).toBeNull();
    expect(card.queryByRole("button", { name: "Thanh toán" })).toBeNull();
    const boxes = view.container.querySelectorAll(".detail-transfer");
    expect([...boxes].map((b) => b.querySelector("h3")!.textContent)).toEqual([
      "Thông tin trung chuyển đón",
      "Thông tin trung chuyển trả",
    ]);
    // The pick-up driver is assigned, the drop-off one not yet.
    expect(within(boxes[0] as HTMLElement).queryByRole("button", { name: "Gọi tài xế" })).not.toBeNull();
    expect(within(boxes[1] as HTMLElement).queryByRole("button", { name: "Gọi tài xế" })).toBeNull();
    expect(card.getByText("0987654321, 0978111222")).toBeTruthy();
  });

  it("offers rating on a bought ticket without comments, through the sheet, with whole stars", async () => {
    const { controller, view } = await show({ ...paid(), comments: [] });
    // With createRating replaced, nothing is sent; the test looks at the arguments the sheet
    // passes on, where the route and trip ids come from the ticket.
    const create = vi.spyOn(controller, "createRating").mockResolvedValue();
    fireEvent.click(view.getByRole("button", { name: "Đánh giá" }));
    const sheet = within(view.getByRole("dialog"));
    fireEvent.click(sheet.getByRole("radio", { name: "3" }));
    fireEvent.change(sheet.getByPlaceholderText("Nhập đánh giá của bạn"), { target: { value: "Ổn" } });
    fireEvent.click(sheet.getByRole("button", { name: "Đồng ý" }));
    expect(create).toHaveBeenCalledWith("Ổn", 3, "rt-hn-sapa", "trip-20250128-2230");
    expect(Overlay.sheet).toBeNull();
  });

  it("counts a hold down and turns it expired at zero, refusing payment without a reload", async () => {
    const { controller, view } = await show(held(NOW + 2000));
    // Reads the element anew on each call, since its text changes with every tick. textContent
    // joins label and time with no space between them.
    const status = () => view.getByTestId("ticket-status").textContent;
    expect(status()).toBe("Đã giữ chỗ00:02");
    // Moving the fake clock fires the interval, and act applies the redraw before the text is read
    // again.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(status()).toBe("Đã giữ chỗ00:01");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(status()).toBe("Hết hạn giữ chỗ");
    // The pay button is still there after the hold has run out; the refusal comes from the check
    // made on the tap.
    fireEvent.click(view.getByRole("button", { name: "Thanh toán" }));
    await settle();
    expect(Overlay.dialogs.map((d) => d.kind === "message" && d.message)).toEqual(["Thời gian thanh toán đã kết thúc"]);
    expect(controller.tickets).toHaveLength(1);
  });

  it("opens the e-ticket of the ticket on the page", async () => {
    const launcher = new FakeLauncher();
    const restore = setLauncher(launcher);
    const { view } = await show(paid());
    fireEvent.click(view.getByRole("button", { name: "Vé điện tử" }));
    await settle();
    // The real launcher goes back after settle, so an opening that finishes late still reaches the
    // fake one.
    restore();
    // Just the end of the address is matched, so the test does not depend on the configured host.
    expect(launcher.opened[0]).toMatch(/\/ticket-service\/invoice\?ticketId=tk-8f3a91$/);
  });
});

describe("without a network", () => {
  // Two failures that must be told apart: an unreachable backend may fall back to the kept copy,
  // while a refusal is an answer and its message has to be shown.
  const unreachable = () => Promise.reject(new APIException(APIResponse.unreachable()));
  const refused = () => Promise.reject(new APIException(APIResponse.failure("Có lỗi xảy ra, vui lòng thử lại")));

  // The storage is passed in so that two screens opened one after the other can share it, as a
  // later visit would.
  async function open(answers: (() => Promise<unknown>)[], kept: TicketStorage, userId = "u1") {
    const { controller } = makeController(answers, { kept, userId: () => Promise.resolve(userId) });
    const view = render(<DetailPage controller={controller} />);
    await act(() => controller.onReady());
    return { controller, view };
  }

  it("shows the copy kept at the last load, QR code included, with the notice and without pay or rate", async () => {
    const kept = new TicketStorage(new MemoryOfflineRecords());
    // A held, rateable-looking booking: online it offers both actions.
    const online = await open([answer(held(NOW + MINUTE, { ticketStatus: 3, paidMoney: 0 }))], kept);
    // Gives the copy time to be written before the next screen looks for it.
    await settle();
    expect(online.view.queryByRole("button", { name: /Thanh toán/ })).not.toBeNull();
    expect(online.view.queryByText("Đang ngoại tuyến — thông tin có thể chưa cập nhật")).toBeNull();
    online.view.unmount();

    // The single answer here fails, so the ticket, its code and its QR picture can come from
    // nowhere but the storage.
    const { controller, view } = await open([unreachable], kept);
    expect(controller.offline).toBe(true);
    expect(controller.error).toBe("");
    expect(view.getByRole("status").textContent).toBe("Đang ngoại tuyến — thông tin có thể chưa cập nhật");
    expect(view.container.querySelector(".detail-ticket__qr svg")).not.toBeNull();
    expect(view.getByText(/^Mã vé: /).textContent).toBe(`Mã vé: ${String(heldTicketFixture.ticketCode)}`);
    expect(view.queryByRole("button", { name: /Thanh toán/ })).toBeNull();
    expect(view.queryByRole("button", { name: /^Đánh giá$/ })).toBeNull();
  });

  it("a load that comes through again drops the notice and keeps the fresh copy", async () => {
    const kept = new TicketStorage(new MemoryOfflineRecords());
    // Seeded with the paid ticket while the later load brings the held one, so the status read at
    // the end tells which of them is in the storage.
    await kept.save("u1", "VX250128A02", [Ticket.fromJson(paid())]);
    const { controller, view } = await open([unreachable, answer(held(NOW + MINUTE))], kept);
    expect(controller.offline).toBe(true);
    await act(() => controller.getTickets());
    await settle();
    expect(controller.offline).toBe(false);
    expect(view.queryByRole("status")).toBeNull();
    // 2 is the held fixture's status, so the successful load has overwritten the seeded copy.
    expect((await kept.get("u1", "VX250128A02"))?.tickets[0].ticketStatus).toBe(2);
  });

  // The copy, where there is one, is saved for u1. Opening as u2 must not show it, and a refusal
  // must not fall back to it even for u1.
  it.each([
    ["nothing kept for this booking", unreachable, "u1", false],
    ["kept for another account", unreachable, "u2", true],
    ["the backend refused: its message, not the copy", refused, "u1", true],
  ] as const)("%s shows the failure", async (_case, load, userId, saved) => {
    const kept = new TicketStorage(new MemoryOfflineRecords());
    if (saved) await kept.save("u1", "VX250128A02", [Ticket.fromJson(paid())]);
    const { controller } = await open([load], kept, userId);
    expect(controller.offline).toBe(false);
    expect(controller.tickets).toEqual([]);
    expect(controller.error).not.toBe("");
  });
});
