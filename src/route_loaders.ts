import type { RoutePage } from "./routers/navigator";
import { Routes, type RouteName } from "./routers/routes";

/**
 * How each screen after the first two is fetched. Kept out of the first
 * download on purpose: every `import()` here brings the list of the files
 * its screen needs, and all of them together weigh more than some screens.
 * This file is fetched once home has drawn (or by the first tap before).
 */
export const loaders = {
  [Routes.login]: () => import("./pages/login/login_route"),
  [Routes.date]: () => import("./pages/date/date_route"),
  [Routes.profile]: () => import("./pages/profile/profile_route"),
  [Routes.station]: () => import("./pages/station/station_route"),
  [Routes.points]: () => import("./pages/points/points_route"),
  [Routes.trips]: () => import("./pages/trips/trips_route"),
  [Routes.confirm]: () => import("./pages/confirm/confirm_route"),
  [Routes.seatMap]: () => import("./pages/seat_map/seat_map_route"),
  [Routes.history]: () => import("./pages/history/history_route"),
  [Routes.notification]: () => import("./pages/notification/notification_route"),
  [Routes.detail]: () => import("./pages/detail/detail_route"),
  [Routes.payment]: () => import("./pages/payment/payment_route"),
  [Routes.transfer]: () => import("./pages/transfer/transfer_route"),
  [Routes.transport]: () => import("./pages/transport/transport_route"),
  [Routes.selectRoad]: () => import("./pages/select_road/select_road_route"),
  [Routes.location]: () => import("./pages/location/location_route"),
  [Routes.banner]: () => import("./pages/banner/banner_route"),
  [Routes.goods]: () => import("./pages/goods/goods_route"),
  [Routes.follow]: () => import("./pages/follow/follow_route"),
} satisfies { [R in LaterName]: () => Promise<{ route: RoutePage<R> }> };

// Each line must fetch its own route's page: a swapped pair fails here.
type LaterName = Exclude<RouteName, typeof Routes.splash | typeof Routes.home>;

export type LaterRoute = keyof typeof loaders;

/** One line's loader, typed by the route it fetches. */
export function loaderOf<R extends LaterRoute>(name: R): () => Promise<{ route: RoutePage<R> }> {
  return loaders[name] as unknown as () => Promise<{ route: RoutePage<R> }>;
}
