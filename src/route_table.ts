import { routePage, type RouteTableEntry } from "./routers/navigator";
import { Routes } from "./routers/routes";
import { followAddress } from "./routers/follow_address";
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
    {
      name: Routes.login,
      load: async () => {
        const [{ LoginPage }, { LoginController }] = await Promise.all([
          import("./pages/login/login_page"),
          import("./pages/login/login_controller"),
        ]);
        return routePage(Routes.login, LoginPage, (args) => new LoginController(args));
      },
    },
    {
      name: Routes.date,
      load: async () => {
        const [{ DatePage }, { DateController }] = await Promise.all([
          import("./pages/date/date_page"),
          import("./pages/date/date_controller"),
        ]);
        return routePage(Routes.date, DatePage, (args) => new DateController(args));
      },
    },
    {
      name: Routes.profile,
      load: async () => {
        const [{ ProfilePage }, { ProfileController }] = await Promise.all([
          import("./pages/profile/profile_page"),
          import("./pages/profile/profile_controller"),
        ]);
        return routePage(Routes.profile, ProfilePage, (args) => new ProfileController(args));
      },
    },
    {
      name: Routes.station,
      load: async () => {
        const [{ StationPage }, { StationController }] = await Promise.all([
          import("./pages/station/station_page"),
          import("./pages/station/station_controller"),
        ]);
        return routePage(Routes.station, StationPage, (args) => new StationController(args));
      },
    },
    {
      name: Routes.points,
      load: async () => {
        const [{ PointsPage }, { PointsController }] = await Promise.all([
          import("./pages/points/points_page"),
          import("./pages/points/points_controller"),
        ]);
        return routePage(Routes.points, PointsPage, (args) => new PointsController(args));
      },
    },
    {
      name: Routes.trips,
      load: async () => {
        const [{ TripsPage }, { TripsController }] = await Promise.all([
          import("./pages/trips/trips_page"),
          import("./pages/trips/trips_controller"),
        ]);
        return routePage(Routes.trips, TripsPage, (args) => new TripsController(args));
      },
    },
    {
      name: Routes.confirm,
      load: async () => {
        const [{ ConfirmPage }, { ConfirmController }] = await Promise.all([
          import("./pages/confirm/confirm_page"),
          import("./pages/confirm/confirm_controller"),
        ]);
        return routePage(Routes.confirm, ConfirmPage, (args) => new ConfirmController(args));
      },
    },
    {
      name: Routes.seatMap,
      load: async () => {
        const [{ SeatMapPage }, { SeatMapController }] = await Promise.all([
          import("./pages/seat_map/seat_map_page"),
          import("./pages/seat_map/seat_map_controller"),
        ]);
        return routePage(Routes.seatMap, SeatMapPage, (args) => new SeatMapController(args));
      },
    },
    {
      name: Routes.history,
      load: async () => {
        const [{ HistoryPage }, { HistoryController }] = await Promise.all([
          import("./pages/history/history_page"),
          import("./pages/history/history_controller"),
        ]);
        return routePage(Routes.history, HistoryPage, (args) => new HistoryController(args));
      },
    },
    {
      name: Routes.notification,
      load: async () => {
        const [{ NotificationPage }, { NotificationController }] = await Promise.all([
          import("./pages/notification/notification_page"),
          import("./pages/notification/notification_controller"),
        ]);
        return routePage(Routes.notification, NotificationPage, (args) => new NotificationController(args));
      },
    },
    {
      name: Routes.detail,
      load: async () => {
        const [{ DetailPage }, { DetailController }] = await Promise.all([
          import("./pages/detail/detail_page"),
          import("./pages/detail/detail_controller"),
        ]);
        return routePage(Routes.detail, DetailPage, (args) => new DetailController(args));
      },
    },
    {
      name: Routes.payment,
      load: async () => {
        const [{ PaymentPage }, { PaymentController }] = await Promise.all([
          import("./pages/payment/payment_page"),
          import("./pages/payment/payment_controller"),
        ]);
        return routePage(Routes.payment, PaymentPage, (args) => new PaymentController(args));
      },
    },
    {
      name: Routes.transfer,
      load: async () => {
        const [{ TransferPage }, { TransferController }] = await Promise.all([
          import("./pages/transfer/transfer_page"),
          import("./pages/transfer/transfer_controller"),
        ]);
        return routePage(Routes.transfer, TransferPage, (args) => new TransferController(args));
      },
    },
    {
      name: Routes.transport,
      load: async () => {
        const [{ TransportPage }, { TransportController }] = await Promise.all([
          import("./pages/transport/transport_page"),
          import("./pages/transport/transport_controller"),
        ]);
        return routePage(Routes.transport, TransportPage, (args) => new TransportController(args));
      },
    },
    {
      name: Routes.selectRoad,
      load: async () => {
        const [{ SelectRoadPage }, { SelectRoadController }] = await Promise.all([
          import("./pages/select_road/select_road_page"),
          import("./pages/select_road/select_road_controller"),
        ]);
        return routePage(Routes.selectRoad, SelectRoadPage, (args) => new SelectRoadController(args));
      },
    },
    {
      name: Routes.location,
      load: async () => {
        const [{ LocationPage }, { LocationController }] = await Promise.all([
          import("./pages/location/location_page"),
          import("./pages/location/location_controller"),
        ]);
        return routePage(Routes.location, LocationPage, (args) => new LocationController(args));
      },
    },
    {
      name: Routes.banner,
      load: async () => {
        const [{ BannerPage }, { BannerController }] = await Promise.all([
          import("./pages/banner/banner_page"),
          import("./pages/banner/banner_controller"),
        ]);
        return routePage(Routes.banner, BannerPage, (args) => new BannerController(args));
      },
    },
    {
      name: Routes.goods,
      load: async () => {
        const [{ GoodsPage }, { GoodsController }] = await Promise.all([
          import("./pages/goods/goods_page"),
          import("./pages/goods/goods_controller"),
        ]);
        return routePage(Routes.goods, GoodsPage, (args) => new GoodsController(args));
      },
    },
    {
      name: Routes.follow,
      load: async () => {
        const [{ FollowPage }, { FollowController }] = await Promise.all([
          import("./pages/follow/follow_page"),
          import("./pages/follow/follow_controller"),
        ]);
        return routePage(Routes.follow, FollowPage, (args) => new FollowController(args), followAddress);
      },
    },
  ],
};
