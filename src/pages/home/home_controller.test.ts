/*
 * Tests the home screen's controller with fakes for storage, push, connectivity and app info, and
 * then the menu entries offered to guests and members. The setup function builds the dependencies
 * and returns the fakes, so a test can emit an event through them and read the effect from the
 * controller or from the global Overlay. Loading begun by the constructor is asynchronous, so
 * tests that read loaded values flush first. The overlay and the service registry outlive a single
 * test and are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig, Ticket, User } from "../../models";
import { MemoryOfflineRecords } from "../../platform/offline_records";
import { TicketStorage } from "../../storages/ticket_storage";
import { FakeAppInfoSource } from "../../platform/app_info";
import { FakeConnectivity } from "../../platform/connectivity";
import { FakePushService } from "../../platform/push";
import { Get } from "../../base/service_locator";
import { captureDebugLog } from "../../base/debug_log";
import { Overlay } from "../../routers/overlay";
import { Config } from "../../resources/config";
import { BookingController } from "./booking_controller";
import { HomeController, type HomeDeps } from "./home_controller";
import { HAVE_INTERNET_MS, HomeServiceLinks } from "./home_services";
import { menuEntries, menuEntryKeys, openMenuEntry } from "./home_menu";
import { PopularRouteController } from "./popular_route_controller";
import { PopupController } from "./popup_controller";
import { MemorySecureStorage } from "../../platform/secure_storage";
import { MemoryPlainStore, PreferenceStore } from "../../storages/preference_store";
import { UserStorage } from "../../storages/user_storage";

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn. It
 * needs real timers: with fake ones it would wait until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The overrides are spread last, so each replaces a whole dependency. The app info is a parameter
 * of its own because it is wrapped inside services.
 */
function setup(
  overrides: Partial<HomeDeps> = {},
  appInfo = new FakeAppInfoSource({ versionName: "1.2.0", buildNumber: "7" }),
) {
  // Shared by both storage functions below: clearing the session swaps in the empty user, so the
  // next load reads a guest.
  let stored: User = new User({ id: "u1", fullName: "Lan" });
  const saved: string[] = [];
  const push = new FakePushService();
  const net = new FakeConnectivity();
  const openNotifications = vi.fn();
  const deps: HomeDeps = {
    userStorage: {
      getFromLocal: () => Promise.resolve(stored),
      clearSession: () => {
        stored = User.empty;
        return Promise.resolve();
      },
    },
    appConfigStorage: { getFromLocal: () => Promise.resolve(new AppConfig({ footer: "Nhà xe" })) },
    fcmStorage: {
      getFCMToken: () => "tok",
      // Only records the token. getFCMToken keeps answering "tok", so the saved list shows exactly
      // what the controller asked to store.
      save: (token) => {
        saved.push(token);
        return Promise.resolve();
      },
    },
    services: new HomeServiceLinks({ push, appInfo, connectivity: net }),
    openNotifications,
    booking: new BookingController(),
    popup: new PopupController({ gets: () => Promise.resolve([]) }),
    popularRoutes: new PopularRouteController(new BookingController(), { getPopularRoutes: () => Promise.resolve([]) }),
    ...overrides,
  };
  return { deps, push, net, saved, openNotifications };
}

// The registry is global: a BookingController registered by an earlier test could otherwise be the
// one that Get.find returns.
beforeEach(() => Get.reset());
// Real timers come back even after a failed test; left fake, they would make the next flush hang.
afterEach(() => {
  Overlay.reset();
  vi.useRealTimers();
});

describe("HomeController", () => {
  it("tells the traveller once when a stored login could not be kept", async () => {
    const store = await PreferenceStore.open({ plain: new MemoryPlainStore(), secure: new MemorySecureStorage() });
    const users = new UserStorage(store);
    await users.save({ id: "u1", fullName: "Lan" });
    // No token to go with the record: the browser could not keep it.
    const home = new HomeController(undefined, setup({ userStorage: users }).deps);
    await flush();
    // A record without its token counts as no login, so the user is empty although u1 was saved.
    expect(home.user.id).toBe("");
    expect(Overlay.dialogs.map((d) => (d.kind === "message" ? d.message : d.kind))).toEqual([
      "Trình duyệt này không giữ được đăng nhập. Vui lòng đăng nhập lại.",
    ]);
    // Loading the user again must not repeat the message, so the count stays at one.
    await home.getUserData();
    expect(Overlay.dialogs).toHaveLength(1);
    home.onClose();
  });

  it("logs the stored push token and loads user, configuration and version on creation", async () => {
    const log = captureDebugLog();
    const home = new HomeController(undefined, setup().deps);
    // Capture ends before the flush, so the token line must be logged while the constructor is
    // still running.
    log.stop();
    await flush();
    expect(log.lines).toContain("Token tok");
    expect(home.user.id).toBe("u1");
    expect(home.appConfig.footer).toBe("Nhà xe");
    // Version name and build number are joined with an underscore: "1.2.0" and "7" give "1.2.0_7".
    expect(home.version).toBe("1.2.0_7");
    // The registered instance must be the controller's own; a second one would hold separate
    // choices.
    expect(Get.find(BookingController)).toBe(home.booking);
  });

  it("leaves the version empty when it cannot be read", async () => {
    // Given an Error, the fake stands for a failed read, which must leave an empty text and not
    // stop the controller from being created.
    const home = new HomeController(undefined, setup({}, new FakeAppInfoSource(new Error("no"))).deps);
    await flush();
    expect(home.version).toBe("");
  });

  it("logout clears the session and the tickets kept offline, and reloads the empty user", async () => {
    const tickets = new TicketStorage(new MemoryOfflineRecords());
    // Saved under u1, the id of the user that setup provides, so the read after logout looks in
    // the same place.
    await tickets.save("u1", "ABC", [new Ticket({ ticketCode: "ABC", ticketId: "1" })]);
    const home = new HomeController(undefined, setup({ ticketStorage: tickets }).deps);
    await flush();
    await home.logout();
    expect(home.user.id).toBe("");
    expect(await tickets.all("u1")).toEqual([]);
  });

  it("asks before logging out, and the dialog's button logs out", async () => {
    const home = new HomeController(undefined, setup().deps);
    await flush();
    openMenuEntry(home, "logout");
    const dialog = Overlay.topDialog;
    expect(dialog).toMatchObject({ kind: "message", message: "Bạn có chắc muốn đăng xuất?", buttonTitle: "Đăng xuất" });
    // Choosing the entry only opens the dialog; the user stays logged in until its button is
    // pressed.
    expect(home.user.id).toBe("u1");
    (dialog as { onPressed: () => void }).onPressed();
    // The button's callback returns nothing to wait for, so the flush lets the logout finish
    // before the checks.
    await flush();
    expect(Overlay.topDialog).toBeUndefined();
    expect(home.user.id).toBe("");
    expect(menuEntries(home)).not.toContain("logout");
  });

  it("shows a message in front as a banner, and nothing for a data-only one", () => {
    const { deps, push } = setup();
    new HomeController(undefined, deps);
    push.handlers.emitMessage({ notification: null, data: { ticketCode: "X" } });
    // Without a notification part there is no title or text to show, even though the data carries
    // a ticket code.
    expect(Overlay.snack).toBeNull();
    push.handlers.emitMessage({ notification: { title: "Chuyến xe" }, data: {} });
    // A missing body becomes an empty message, not undefined.
    expect(Overlay.snack).toMatchObject({ title: "Chuyến xe", message: "" });
  });

  it("a tap on the push banner opens the notifications", () => {
    const { deps, push, openNotifications } = setup();
    new HomeController(undefined, deps);
    push.handlers.emitMessage({ notification: { title: "Đặt vé thành công", body: "Mã vé 261220-0001" }, data: {} });
    // If no banner was shown, the optional call does nothing and the count below fails the test.
    Overlay.snack?.onTap?.();
    expect(openNotifications).toHaveBeenCalledTimes(1);
  });

  it("opens the notifications on a tray tap and stores a refreshed token", async () => {
    const { deps, push, saved, openNotifications } = setup();
    new HomeController(undefined, deps);
    push.handlers.emitOpened({ notification: { title: "t", body: "b" }, data: {} });
    push.handlers.emitToken("tok-2");
    await flush();
    expect(openNotifications).toHaveBeenCalledTimes(1);
    // Only the refreshed token is saved; the one already in storage is not written again.
    expect(saved).toEqual(["tok-2"]);
  });

  it("loads the carousel and the popular routes once, however often it is made ready", () => {
    const gets = vi.fn(() => Promise.resolve([]));
    const getPopularRoutes = vi.fn(() => Promise.resolve([]));
    const home = new HomeController(
      undefined,
      setup({
        popup: new PopupController({ gets }),
        popularRoutes: new PopularRouteController(new BookingController(), { getPopularRoutes }),
      }).deps,
    );
    home.onReady();
    home.onClose();
    // Becoming ready again after a close must not reload either list, so the rule has to outlast
    // the closing of the screen.
    home.onReady();
    expect([gets.mock.calls.length, getPopularRoutes.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("HomeController connectivity bar", () => {
  it("opened from stored data, shows the offline bar at once until the network returns", () => {
    const { deps, net } = setup();
    const home = new HomeController({ startedOffline: true }, deps);
    // Construction alone shows no bar, even when started offline; onReady puts it up.
    expect(home.connectionBar).toBeNull();
    home.onReady();
    expect(home.connectionBar).toBe("noInternet");
    net.emit("wifi");
    expect(home.connectionBar).toBe("haveInternet");
    // With no startedOffline argument and no network event yet, becoming ready leaves the bar
    // empty.
    const online = new HomeController(undefined, setup().deps);
    online.onReady();
    expect(online.connectionBar).toBeNull();
  });

  it("keeps the offline bar until the network returns, then shows the restored bar for 2 seconds", () => {
    vi.useFakeTimers();
    const { deps, net } = setup();
    const home = new HomeController(undefined, deps);
    home.onReady();
    net.emit("none");
    // A full minute shows that the offline bar does not expire by itself, unlike the restored bar.
    vi.advanceTimersByTime(60_000);
    expect(home.connectionBar).toBe("noInternet");
    net.emit("wifi");
    expect(home.connectionBar).toBe("haveInternet");
    // Stopping one millisecond short and then advancing by one pins the moment the bar disappears
    // to exactly HAVE_INTERNET_MS.
    vi.advanceTimersByTime(HAVE_INTERNET_MS - 1);
    expect(home.connectionBar).toBe("haveInternet");
    vi.advanceTimersByTime(1);
    expect(home.connectionBar).toBeNull();
  });

  // Each case goes offline first, so the result shows whether the kind counts as a return of the
  // network: "unknown" does, "other" does not.
  it.each([
    ["mobile", "haveInternet"],
    ["ethernet", "haveInternet"],
    ["unknown", "haveInternet"],
    ["other", "noInternet"],
  ] as const)("after going offline, %s gives %s", (kind, bar) => {
    const { deps, net } = setup();
    const home = new HomeController(undefined, deps);
    home.onReady();
    net.emit("none");
    net.emit(kind);
    expect(home.connectionBar).toBe(bar);
  });

  it("going offline within the 2 seconds is not undone by the earlier timer", () => {
    vi.useFakeTimers();
    const { deps, net } = setup();
    const home = new HomeController(undefined, deps);
    home.onReady();
    net.emit("wifi");
    vi.advanceTimersByTime(1000);
    net.emit("none");
    // A timer started by the wifi event would fire 2000 ms after it, within these 5000 ms, and
    // must not remove the offline bar set at 1000 ms.
    vi.advanceTimersByTime(5000);
    expect(home.connectionBar).toBe("noInternet");
  });

  it("stops listening when the screen closes", () => {
    const { deps, net } = setup();
    const home = new HomeController(undefined, deps);
    home.onReady();
    home.onClose();
    // A listener left behind would keep a closed controller reacting to network changes.
    expect(net.listenerCount).toBe(0);
  });
});

/**
 * Each link set here has its own entry in the table's second case.
 */
const allLinks = new AppConfig({
  urlIntro: "https://op.example.com/intro",
  cancelPolicyLink: "https://op.example.com/cancel",
  paymentPolicyLink: "https://op.example.com/pay",
  ticketDeliveryPolicyLink: "https://op.example.com/deliver",
  privacyPolicyLink: "https://op.example.com/privacy",
  ticketReturnPolicyLink: "https://op.example.com/return",
});

const keys = menuEntryKeys;

describe("menu entries", () => {
  const member = new User({ id: "u1", fullName: "Lan" });

  // The lists are compared in order, so the table fixes the position of entries as well as their
  // presence. Links that are not set give no entry: a guest has eight entries with every link and
  // two with none.
  it.each([
    ["a guest, no links", User.empty, AppConfig.empty, ["promotion", "language"]],
    [
      "a guest, every link",
      User.empty,
      allLinks,
      [
        "promotion",
        "intro",
        "cancelPolicyLink",
        "paymentPolicyLink",
        "ticketDeliveryPolicyLink",
        "privacyPolicyLink",
        "ticketReturnPolicyLink",
        "language",
      ],
    ],
    ["a member, no links", member, AppConfig.empty, ["myTickets", "myPackage", "promotion", "language", "logout"]],
  ])("for %s", (_name, user, config, expected) => {
    expect(keys(user, config)).toEqual(expected);
  });

  it("hides the tickets entry in the second edition", () => {
    // Config is shared by the tests, so the name is kept and put back in the finally block, even
    // when an expectation fails.
    const own = Config.packageName;
    // The cast makes the field writable for the type checker. The change takes effect because the
    // menu reads the name when the entries are built.
    (Config as { packageName: string }).packageName = Config.secondEditionPackageName;
    try {
      expect(keys(member, AppConfig.empty)).not.toContain("myTickets");
      // Only the tickets entry goes; the package entry shows that the user is still treated as a
      // member.
      expect(keys(member, AppConfig.empty)).toContain("myPackage");
    } finally {
      (Config as { packageName: string }).packageName = own;
    }
  });
});
