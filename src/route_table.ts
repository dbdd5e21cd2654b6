import { routePage, type RouteTableEntry } from "./routers/navigator";
import { Routes } from "./routers/routes";
import { SplashPage } from "./pages/splash/splash_page";
import { SplashController } from "./pages/splash/splash_controller";
import { HomePage } from "./pages/home/home_page";
import { HomeController } from "./pages/home/home_controller";

/**
 * Every screen of the app, in a fixed order; the first is where each run
 * starts. Only the start and home screens travel in the first download;
 * every other screen's code is fetched when it is first opened (or in idle
 * time, for the likely next ones), together with the libraries it alone uses.
 */
export const RouterPage: { readonly pages: readonly RouteTableEntry[] } = {
  pages: [
    routePage(Routes.splash, SplashPage, (args) => new SplashController(args)),
    routePage(Routes.home, HomePage, (args) => new HomeController(args)),
    { name: Routes.login, load: () => import("./pages/login/login_route").then((m) => m.route) },
    { name: Routes.date, load: () => import("./pages/date/date_route").then((m) => m.route) },
    { name: Routes.profile, load: () => import("./pages/profile/profile_route").then((m) => m.route) },
    { name: Routes.station, load: () => import("./pages/station/station_route").then((m) => m.route) },
    { name: Routes.points, load: () => import("./pages/points/points_route").then((m) => m.route) },
    { name: Routes.trips, load: () => import("./pages/trips/trips_route").then((m) => m.route) },
    { name: Routes.confirm, load: () => import("./pages/confirm/confirm_route").then((m) => m.route) },
    { name: Routes.seatMap, load: () => import("./pages/seat_map/seat_map_route").then((m) => m.route) },
    { name: Routes.history, load: () => import("./pages/history/history_route").then((m) => m.route) },
    { name: Routes.notification, load: () => import("./pages/notification/notification_route").then((m) => m.route) },
    { name: Routes.detail, load: () => import("./pages/detail/detail_route").then((m) => m.route) },
    { name: Routes.payment, load: () => import("./pages/payment/payment_route").then((m) => m.route) },
    { name: Routes.transfer, load: () => import("./pages/transfer/transfer_route").then((m) => m.route) },
    { name: Routes.transport, load: () => import("./pages/transport/transport_route").then((m) => m.route) },
    { name: Routes.selectRoad, load: () => import("./pages/select_road/select_road_route").then((m) => m.route) },
    { name: Routes.location, load: () => import("./pages/location/location_route").then((m) => m.route) },
    { name: Routes.banner, load: () => import("./pages/banner/banner_route").then((m) => m.route) },
    { name: Routes.goods, load: () => import("./pages/goods/goods_route").then((m) => m.route) },
    { name: Routes.follow, load: () => import("./pages/follow/follow_route").then((m) => m.route) },
  ],
};
