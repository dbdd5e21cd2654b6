import { Routes } from "./routes";
import { followSearchOf } from "./follow_search";

export { followSearchOf };

// What the start path needs of a shared journey link: its shape and the
// address of the follow screen. Reading a link (follow_link.ts) comes with
// the follow screen, or at start when the page was opened at such a link.

/**
 * What a shared journey link tells whoever opens it: whose stream to follow,
 * where and when the pick-up is. Nothing else of the ticket or the traveller
 * travels in it (no name, phone number, seat, ticket code or home address).
 */
export interface SharedJourney {
  readonly driverId: string;
  /** The pick-up point's name; empty when the ticket had none. */
  readonly pointName: string;
  readonly point: { readonly latitude: number; readonly longitude: number } | null;
  /** Expected pick-up, on the operator's clock written as UTC (like a ticket's times). */
  readonly pickUpTime: number | null;
}

export const KEYS = { driver: "driver", point: "point", lat: "lat", lng: "lng", time: "time" } as const;

function coordinateText(value: number): string {
  return String(Number(value.toFixed(6)));
}

/** The query of a link, in a fixed key order. */
export function queryOf(journey: SharedJourney): string {
  const params = new URLSearchParams();
  params.set(KEYS.driver, journey.driverId);
  if (journey.pointName !== "") params.set(KEYS.point, journey.pointName);
  if (journey.point) {
    params.set(KEYS.lat, coordinateText(journey.point.latitude));
    params.set(KEYS.lng, coordinateText(journey.point.longitude));
  }
  if (journey.pickUpTime !== null) params.set(KEYS.time, String(journey.pickUpTime));
  return params.toString();
}

/** The browser address of the follow screen, so a reload finds the same journey. */
export function followAddress(args: { journey: SharedJourney | null }): string {
  return args.journey ? `${Routes.follow}?${queryOf(args.journey)}` : Routes.follow;
}

/** Where a run that was opened at a shared address goes after the start screen, instead of home. */
export interface Landing {
  readonly route: typeof Routes.follow;
  readonly args: { journey: SharedJourney | null };
}
