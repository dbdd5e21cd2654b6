/*
 * Renders home with a real controller over in-memory stores and fake device services, then checks
 * the page as the controller's state changes. Each case gets its controller from one helper and
 * draws it; pending loads are let through inside act, so React has redrawn before the assertions.
 * Drawing the page does not call onReady, so the cases that need the popup load call it themselves
 * and close the controller at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, render } from "@testing-library/react";
import { AppConfig, Popup, User } from "../../models";
import { FakeAppInfoSource } from "../../platform/app_info";
import { FakeConnectivity } from "../../platform/connectivity";
import { FakePushService } from "../../platform/push";
import { Get } from "../../base/service_locator";
import { Overlay } from "../../routers/overlay";
import { BookingController } from "./booking_controller";
import { HomeController } from "./home_controller";
import { HomePage } from "./home_page";
import { HomeServiceLinks } from "./home_services";
import { PopularRouteController } from "./popular_route_controller";
import { PopupController } from "./popup_controller";
import { pictureChoice, POPUP_PICTURE_SIZES } from "../../tool/picture_sizes";
import { deferred } from "../../testing/deferred";

/**
 * The store object is shared with the test, not copied: replacing one of its fields changes what
 * the next getUserData finds. The popups promise is handed over as it is, so a test can keep it
 * pending to look at the loading state. Services are given ready-made, which makes the controller
 * attach its listeners already in its constructor.
 */
function homeWith(store: { user: User; config: AppConfig }, popups: Promise<Popup[]> = Promise.resolve([])) {
  return new HomeController(undefined, {
    userStorage: {
      getFromLocal: () => Promise.resolve(store.user),
      // Logout reloads the user right after this, so the empty user must be in the store before
      // the promise resolves.
      clearSession: () => {
        store.user = User.empty;
        return Promise.resolve();
      },
    },
    appConfigStorage: { getFromLocal: () => Promise.resolve(store.config) },
    fcmStorage: { getFCMToken: () => "", save: () => Promise.resolve() },
    services: new HomeServiceLinks({
      push: new FakePushService(),
      appInfo: new FakeAppInfoSource({ versionName: "1.0.0", buildNumber: "1" }),
      connectivity: new FakeConnectivity(),
    }),
    openNotifications: () => undefined,
    booking: new BookingController(),
    popup: new PopupController({ gets: () => popups }),
    popularRoutes: new PopularRouteController(new BookingController(), { getPopularRoutes: () => Promise.resolve([]) }),
  });
}

/**
 * Promise callbacks run before a zero timer does, so store reads that are already resolved have
 * reached the controller when this returns.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

// The controller's constructor registers its booking panel in the locator and only onClose takes
// it out; some cases never close, so the locator is emptied between them.
beforeEach(() => Get.reset());
afterEach(() => Overlay.reset());

describe("home screen", () => {
  it("shows the bell only while a user is logged in, following login and logout in place", async () => {
    const store = { user: User.empty, config: AppConfig.empty };
    const home = homeWith(store);
    const view = render(<HomePage controller={home} />);
    await settle();
    const bell = () => view.queryByRole("button", { name: "Thông báo" });
    expect(bell()).toBeNull();

    // Changing the store redraws nothing by itself. The reload below puts a new user object on the
    // controller, and its non-empty id is what brings the bell.
    store.user = new User({ id: "u1", fullName: "Lan" });
    await act(() => home.getUserData());
    expect(bell()).not.toBeNull();

    // No ticket storage is given here, so logout skips that step and goes from clearing the
    // session to the reload.
    await act(() => home.logout());
    expect(bell()).toBeNull();
  });

  it.each([
    ["", "", false],
    ["https://registration.example.com/op", "Nhà xe Ravelo Demo", true],
  ])("footer with badge link %j and text %j: badge shown %s", async (companyMITLink, footer, badge) => {
    const home = homeWith({ user: User.empty, config: new AppConfig({ companyMITLink, footer }) });
    const view = render(<HomePage controller={home} />);
    await settle();
    const box = view.container.querySelector("footer")!;
    expect(box.querySelector(".home-footer__badge") !== null).toBe(badge);
    // An empty footer still keeps its line.
    expect(box.querySelector(".home-footer__text")?.textContent).toBe(footer);
  });

  it("shows one plain card and one dot while the popups load, and no carousel for an empty answer", async () => {
    // Held open so that the placeholder can be examined both before and after the load starts.
    const answer = deferred<Popup[]>();
    const home = homeWith({ user: User.empty, config: AppConfig.empty }, answer.promise);
    const view = render(<HomePage controller={home} />);
    // The card's box is there in the very first frame, before any load has begun.
    expect(view.container.querySelectorAll(".popup__card")).toHaveLength(1);
    act(() => home.onReady());
    expect(view.container.querySelectorAll(".popup__card")).toHaveLength(1);
    expect(view.container.querySelector(".popup__card img")).toBeNull();
    expect(view.container.querySelectorAll(".popup__dot")).toHaveLength(1);

    // The async form of act also waits for the callbacks that follow the answer, so the empty list
    // has been drawn when the next line looks.
    await act(async () => answer.resolve([]));
    expect(view.container.querySelector(".popup")).toBeNull();
    expect(view.container.querySelector(".popup__dot")).toBeNull();
    home.onClose();
  });

  it("asks only for the first picture, in the sizes its box can use, before the carousel moves", async () => {
    const popups = ["a.webp", "b.webp", "c.webp?sig=1"].map(
      (name, i) => new Popup({ id: `p${i}`, link: `https://pictures.example.com/${name}` }),
    );
    const home = homeWith({ user: User.empty, config: AppConfig.empty }, Promise.resolve(popups));
    const view = render(<HomePage controller={home} />);
    await act(async () => home.onReady());
    const pictures = view.container.querySelectorAll<HTMLImageElement>(".popup__card img");
    // Three popups have arrived, yet only one img exists: the other two pictures are not requested
    // until the carousel moves.
    expect(pictures).toHaveLength(1);
    expect(pictures[0]!.getAttribute("fetchpriority")).toBe("high");
    expect(pictures[0]!.getAttribute("srcset")).toBe(
      "https://pictures.example.com/a.webp?w=360 360w, https://pictures.example.com/a.webp?w=640 640w, " +
        "https://pictures.example.com/a.webp?w=960 960w",
    );
    expect(pictures[0]!.getAttribute("sizes")).toBe(POPUP_PICTURE_SIZES);
    // The third address already carries a query, "?sig=1", and is expected back unchanged with an
    // empty srcSet, whereas a.webp above got the widths 360, 640 and 960.
    expect(pictureChoice(popups[2]!.link)).toEqual({ src: popups[2]!.link, srcSet: "" });
    home.onClose();
  });
});
