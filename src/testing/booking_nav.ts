import type { BookingNavigation } from "../pages/home/booking_controller";
import type { TripsArgs } from "../routers/route_args";

/** The booking panel's navigation for tests: it opens nothing, and records each trip list asked for. */
export function recordingTripsNav(): { nav: BookingNavigation; opened: TripsArgs[] } {
  const opened: TripsArgs[] = [];
  const nav: BookingNavigation = {
    openStation: () => Promise.resolve(undefined),
    openDate: () => Promise.resolve(undefined),
    openTrips: (args) => {
      opened.push(args);
      return Promise.resolve(undefined);
    },
  };
  return { nav, opened };
}
