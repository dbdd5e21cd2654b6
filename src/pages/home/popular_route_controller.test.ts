/*
 * Checks the sort and distance helpers, then the controller against a stub source and a booking
 * controller whose navigation is recorded. Loads are awaited before their state is read, so the
 * assertions see the finished result. The language and the overlay are shared between tests: a
 * test that switches the language restores it itself, and open dialogs are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { APIException, APIResponse } from "../../api/api_handler";
import { Point, Route } from "../../models";
import { Language, Localized } from "../../resources/localized";
import { Get } from "../../base/service_locator";
import { Overlay } from "../../routers/overlay";
import { BookingController } from "./booking_controller";
import { recordingTripsNav } from "../../testing/booking_nav";
import { distanceText, PopularRouteController, sortByDisplayName } from "./popular_route_controller";

beforeEach(() => Get.reset());
afterEach(() => Overlay.reset());

describe("popular route helpers", () => {
  // Compared by first letter: "B" (route 2, through its route name), "H" (4), "a" (3), "Đ" (1). A
  // locale-aware sort would put "an Giang" first.
  it("sorts by display name code unit by code unit, an empty name standing in by its route name", () => {
    const routes = [
      new Route({ id: "1", name: "Đà Lạt - Sài Gòn" }),
      new Route({ id: "2", name: "", routeName: "Bến Tre - Cần Thơ" }),
      new Route({ id: "3", name: "an Giang" }),
      new Route({ id: "4", name: "Hà Nội - Sa Pa" }),
    ];
    // Code unit order: capitals before lower case, "Đ" (U+0110) after every ASCII letter.
    expect(sortByDisplayName(routes).map((r) => r.id)).toEqual(["2", "4", "3", "1"]);
  });

  it.each([
    [300, "300.0 km"],
    [0, "0.0 km"],
    [12.5, "12.5 km"],
    [1234.75, "1234.75 km"],
  ])("distance %s shows as %s", (distance, shown) => {
    // Whole numbers get one forced decimal, while others keep the digits they have, so 1234.75 is
    // not rounded to 1234.8.
    expect(distanceText(distance)).toBe(shown);
  });
});

describe("PopularRouteController", () => {
  it("shows the empty-data message for an empty answer and the backend's message for a failure", async () => {
    const empty = new PopularRouteController(new BookingController(), { getPopularRoutes: () => Promise.resolve([]) });
    await empty.getList();
    expect([empty.isLoading, empty.errorMessage]).toEqual([false, "Không có dữ liệu"]);
    // A language switch after the load reaches the message too.
    Language.set("en");
    // Nothing is loaded again here: the getter looks the text up anew because the controller kept
    // the fact of an empty answer. The finally block restores Vietnamese even when the assertion
    // fails, since later tests expect Vietnamese messages.
    try {
      expect(empty.errorMessage).toBe(Localized.keys.en.emptyData);
    } finally {
      Language.set("vi");
    }

    const failing = new PopularRouteController(new BookingController(), {
      getPopularRoutes: () => Promise.reject(new APIException(APIResponse.failure("Mất kết nối"))),
    });
    await failing.getList();
    expect([failing.isLoading, failing.errorMessage]).toEqual([false, "Mất kết nối"]);
  });

  it("opens the trip list for the route's first and last stop without changing the panel", () => {
    const { nav, opened } = recordingTripsNav();
    const booking = new BookingController(nav);
    const [a, b, c] = ["a", "b", "c"].map((id) => new Point({ id, name: id }));
    const controller = new PopularRouteController(booking, { getPopularRoutes: () => Promise.resolve([]) });
    // Only the ends "a" and "c" reach the search; the middle stop "b" is left out.
    controller.openRoute(new Route({ listPoint: [a, b, c] }));
    expect(opened).toEqual([{ startPoint: a, endPoint: c, date: booking.date }]);
    // The panel's start stays empty, because the points are passed along as arguments and not
    // stored in the panel.
    expect(booking.startPoint).toBe(Point.empty);

    controller.openRoute(new Route({ listPoint: [] }));
    // Still the one opening from the earlier call: a route without stops brings up the message and
    // no trip list.
    expect(opened).toHaveLength(1);
    expect(Overlay.topDialog).toMatchObject({ message: "Vui lòng điền đủ thông tin" });
  });
});
