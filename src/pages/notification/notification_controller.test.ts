/*
 * Checks how a ticket code is found in a notification's text, how the controller loads and
 * refreshes its list, and which taps open the ticket detail. Loading cases feed the controller a
 * scripted source that hands out prepared outcomes in order and records the page numbers asked
 * for. Tap cases put a spy on the shared navigator, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Notification } from "../../models";
import { APIException, APIResponse } from "../../api/api_handler";
import { Nav } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import { deferred } from "../../testing/deferred";
import { NotificationController, type NotificationSource } from "./notification_controller";
import { findTicketCode } from "./ticket_code";
import { scriptedAnswers } from "../../testing/scripted";

describe("findTicketCode", () => {
  // In the lone hyphen row, splitting at spaces leaves two candidates, 261220-0006 and the bare
  // hyphen, so the result is null. In the hyphenated row, "Nội-Sa" begins with a Latin letter and
  // drops out, which leaves one.
  it.each([
    ["one code", "Đặt vé thành công. Mã vé 261220-0001 cho chuyến Hà Nội – Sa Pa", "261220-0001"],
    ["a code at the end of a sentence", "Vé của bạn là 261220-0003.", "261220-0003"],
    ["dots removed inside the code", "Mã vé 26.12.20-0004 đã thanh toán", "261220-0004"],
    ["two codes", "Đổi vé 261220-0001 sang vé 261220-0002", null],
    ["a word starting with a Latin letter", "Mã vé VX-250128 đã được thanh toán", null],
    ["a hyphenated word beside a code", "Tuyến Hà Nội-Sa Pa, vé 261220-0005", "261220-0005"],
    ["no hyphen at all", "Chào mừng bạn đến với nhà xe", null],
    ["a word starting with a lower-case Latin letter", "ma-ve 2612", null],
    ["a lone hyphen counts as a word", "Vé 261220-0006 - đã xác nhận", null],
    ["split at single spaces only", "Mã  261220-0007", "261220-0007"],
  ])("%s", (_name, content, expected) => {
    expect(findTicketCode(content)).toBe(expected);
  });
});

const notification = (values: Partial<Notification>) => new Notification(values);

/**
 * The pages array fills as calls arrive, so read it only after the awaited loads.
 */
function scripted(...outcomes: Array<Notification[] | Error | Promise<Notification[]>>) {
  const { answer, asked } = scriptedAnswers<number, Notification[]>(outcomes);
  const source: NotificationSource = { getList: answer };
  return { source, pages: asked };
}

/**
 * Each id doubles as the text, so one string identifies an entry.
 */
const list = (...ids: string[]) => ids.map((id) => notification({ notificationId: id, notificationContent: id }));
const shownIds = (c: NotificationController) => c.notifications.map((n) => n.notificationId);

// Nav is shared by all rows; without this, calls recorded for one tap would still be there for the
// next.
afterEach(() => vi.restoreAllMocks());

describe("NotificationController loading", () => {
  it("loads page 0 when ready and a refresh replaces the list instead of appending", async () => {
    const { source, pages } = scripted(list("a", "b"), list("c"));
    const c = new NotificationController(undefined, source);
    await c.onReady();
    expect(shownIds(c)).toEqual(["a", "b"]);
    await c.refreshList();
    expect([shownIds(c), pages]).toEqual([["c"], [0, 0]]);
  });

  it("a refresh while the first load runs drops the earlier answer", async () => {
    // Held open so the refresh overtakes it: the first load remembers generation 0, the refresh
    // moves the controller to 1, and the late answer fails the comparison.
    const slow = deferred<Notification[]>();
    const c = new NotificationController(undefined, scripted(slow.promise, list("fresh")).source);
    const first = c.getData();
    await c.refreshList();
    slow.resolve(list("stale"));
    await first;
    expect([shownIds(c), c.isLoading]).toEqual([["fresh"], false]);
  });

  it("an empty page shows emptyData and a refused request its message, both ending the load", async () => {
    const c = new NotificationController(
      undefined,
      scripted([], new APIException(new APIResponse(false, {}, "Phiên đăng nhập hết hạn"))).source,
    );
    await c.getData();
    expect([c.errorMessage, c.isLoading]).toEqual(["Không có dữ liệu", false]);
    // The refresh clears the empty-page message before asking, so the text checked next can only
    // come from the refusal.
    await c.refreshList();
    expect([c.errorMessage, c.isLoading]).toEqual(["Phiên đăng nhập hết hạn", false]);
  });
});

describe("NotificationController.onClickItemNotification", () => {
  it.each([
    [
      "a ticket notification naming one code opens it",
      2,
      "Mã vé 261220-0001.",
      [[Routes.detail, { ticketCode: "261220-0001" }]],
    ],
    [
      "a notification without a kind is a ticket notification",
      0,
      "Vé 261220-0002 đã thanh toán",
      [[Routes.detail, { ticketCode: "261220-0002" }]],
    ],
    ["a system notification opens nothing even with a code", 1, "Mã vé 261220-0001.", []],
    ["two codes open nothing", 2, "Vé 261220-0001 và 261220-0002", []],
  ])("%s", (_name, notificationCode, notificationContent, calls) => {
    const toNamed = vi.spyOn(Nav, "toNamed").mockResolvedValue(undefined);
    new NotificationController(undefined, scripted().source).onClickItemNotification(
      notification({ notificationCode, notificationContent }),
    );
    // The navigator is called synchronously within the tap, so nothing has to be awaited before
    // comparing.
    expect(toNamed.mock.calls).toEqual(calls);
  });
});
