/*
 * Checks where a push message ends up depending on page visibility and notification permission,
 * and that the permission question is asked once per run. Messages are emitted on the fake inner
 * channel, pass through the wrapper, and land in the received and opened arrays or in the fake
 * notifier's list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePushService, type PushMessage } from "./push";
import { HiddenPagePushService } from "./push_background";
import {
  askNotificationPermissionOnce,
  FakeSystemNotifier,
  resetNotificationPermissionAsk,
} from "./system_notification";

const withPart: PushMessage = { notification: { title: "Đặt vé thành công", body: "Mã vé 261220-0001" }, data: {} };
const dataOnly: PushMessage = { notification: null, data: { ticketCode: "261220-0001" } };

function setup(state: FakeSystemNotifier["state"] = "granted") {
  const inner = new FakePushService("tok");
  const notifier = new FakeSystemNotifier();
  notifier.state = state;
  const push = new HiddenPagePushService(inner, notifier);
  const received: PushMessage[] = [];
  const opened: PushMessage[] = [];
  // Registering a handler is what subscribes the wrapper to the inner channel, so this has to
  // happen before a test emits anything.
  push.onMessage((m) => received.push(m));
  push.onMessageOpenedApp((m) => opened.push(m));
  return { inner, notifier, push, received, opened };
}

describe("push messages and the page's visibility", () => {
  it("hands messages to the app while the page is in front", async () => {
    const { inner, notifier, push, received } = setup();
    inner.handlers.emitMessage(withPart);
    inner.handlers.emitMessage(dataOnly);
    expect(received).toEqual([withPart, dataOnly]);
    expect(notifier.shown).toEqual([]);
    expect(await push.getToken()).toBe("tok");
  });

  it("shows a system notification instead of the banner while hidden; its tap brings the app to the front as opened", () => {
    const { inner, notifier, received, opened } = setup();
    notifier.hidden = true;
    inner.handlers.emitMessage(withPart);
    inner.handlers.emitMessage(dataOnly);
    expect(received).toEqual([]);
    // Two messages went in and one was shown: dataOnly has no notification part, so it is dropped
    // before the notifier is called.
    expect(notifier.shown.map((n) => [n.title, n.body])).toEqual([["Đặt vé thành công", "Mã vé 261220-0001"]]);
    // The tap runs the callback handed to show, which focuses the app and then emits the original
    // message, so opened holds the whole withPart and not just its title and body.
    notifier.tapLast();
    expect([notifier.focused, opened]).toEqual([1, [withPart]]);
  });

  it("falls back to the banner when notifications are not allowed, so the message is not lost", () => {
    const { inner, notifier, received } = setup("denied");
    notifier.hidden = true;
    inner.handlers.emitMessage(withPart);
    // The banner is reached on a hidden page only after show has returned false.
    expect(received).toEqual([withPart]);
  });

  it("passes the channel's own opened events through and subscribes to it once", () => {
    const { inner, push, opened } = setup();
    // setup already added one message handler, so this is the wrapper's second; the inner set
    // still holds just the wrapper's own callback.
    push.onMessage(() => undefined);
    expect(inner.handlers.message.size).toBe(1);
    inner.handlers.emitOpened(withPart);
    expect(opened).toEqual([withPart]);
  });
});

describe("askNotificationPermissionOnce", () => {
  // The record of having asked is module state that would otherwise carry over from one test to
  // the next.
  beforeEach(() => resetNotificationPermissionAsk());
  afterEach(() => vi.restoreAllMocks());

  it("asks once while the traveller has not answered, never again in the run", async () => {
    const notifier = new FakeSystemNotifier();
    notifier.answer = "default"; // the prompt was dismissed
    await askNotificationPermissionOnce(notifier);
    // A dismissed prompt leaves the permission undecided, so only the remembered ask can stop this
    // second call from prompting.
    await askNotificationPermissionOnce(notifier);
    expect(notifier.requests).toBe(1);
  });

  it.each(["granted", "denied", "unsupported"] as const)("does not ask when the state is %s", async (state) => {
    const notifier = new FakeSystemNotifier();
    notifier.state = state;
    expect(await askNotificationPermissionOnce(notifier)).toBe(state);
    expect(notifier.requests).toBe(0);
  });
});
