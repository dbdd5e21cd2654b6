import { routePage, type RoutePage } from "./routers/navigator";
import { Routes } from "./routers/routes";
import { SplashPage } from "./pages/splash/splash_page";
import { SplashController } from "./pages/splash/splash_controller";
import { HomePage } from "./pages/home/home_page";
import { HomeController } from "./pages/home/home_controller";
import { LoginPage } from "./pages/login/login_page";
import { LoginController } from "./pages/login/login_controller";
import { DatePage } from "./pages/date/date_page";
import { DateController } from "./pages/date/date_controller";
import { ProfilePage } from "./pages/profile/profile_page";
import { ProfileController } from "./pages/profile/profile_controller";
import { StationPage } from "./pages/station/station_page";
import { StationController } from "./pages/station/station_controller";
import { PointsPage } from "./pages/points/points_page";
import { PointsController } from "./pages/points/points_controller";
import { TripsPage } from "./pages/trips/trips_page";
import { TripsController } from "./pages/trips/trips_controller";
import { ConfirmPage } from "./pages/confirm/confirm_page";
import { ConfirmController } from "./pages/confirm/confirm_controller";
import { SeatMapPage } from "./pages/seat_map/seat_map_page";
import { SeatMapController } from "./pages/seat_map/seat_map_controller";
import { HistoryPage } from "./pages/history/history_page";
import { HistoryController } from "./pages/history/history_controller";
import { NotificationPage } from "./pages/notification/notification_page";
import { NotificationController } from "./pages/notification/notification_controller";
import { DetailPage } from "./pages/detail/detail_page";
import { DetailController } from "./pages/detail/detail_controller";
import { PaymentPage } from "./pages/payment/payment_page";
import { PaymentController } from "./pages/payment/payment_controller";
import { TransferPage } from "./pages/transfer/transfer_page";
import { TransferController } from "./pages/transfer/transfer_controller";
import { TransportPage } from "./pages/transport/transport_page";
import { TransportController } from "./pages/transport/transport_controller";
import { SelectRoadPage } from "./pages/select_road/select_road_page";
import { SelectRoadController } from "./pages/select_road/select_road_controller";
import { LocationPage } from "./pages/location/location_page";
import { LocationController } from "./pages/location/location_controller";
import { BannerPage } from "./pages/banner/banner_page";
import { BannerController } from "./pages/banner/banner_controller";
import { GoodsPage } from "./pages/goods/goods_page";
import { GoodsController } from "./pages/goods/goods_controller";
import { FollowPage } from "./pages/follow/follow_page";
import { FollowController } from "./pages/follow/follow_controller";
import { followAddress } from "./routers/follow_link";

/** Every screen of the app, in a fixed order; the first is where each run starts. */
export const RouterPage: { readonly pages: readonly RoutePage[] } = {
  pages: [
    routePage(Routes.splash, SplashPage, (args) => new SplashController(args)),
    routePage(Routes.home, HomePage, (args) => new HomeController(args)),
    routePage(Routes.login, LoginPage, (args) => new LoginController(args)),
    routePage(Routes.date, DatePage, (args) => new DateController(args)),
    routePage(Routes.profile, ProfilePage, (args) => new ProfileController(args)),
    routePage(Routes.station, StationPage, (args) => new StationController(args)),
    routePage(Routes.points, PointsPage, (args) => new PointsController(args)),
    routePage(Routes.trips, TripsPage, (args) => new TripsController(args)),
    routePage(Routes.confirm, ConfirmPage, (args) => new ConfirmController(args)),
    routePage(Routes.seatMap, SeatMapPage, (args) => new SeatMapController(args)),
    routePage(Routes.history, HistoryPage, (args) => new HistoryController(args)),
    routePage(Routes.notification, NotificationPage, (args) => new NotificationController(args)),
    routePage(Routes.detail, DetailPage, (args) => new DetailController(args)),
    routePage(Routes.payment, PaymentPage, (args) => new PaymentController(args)),
    routePage(Routes.transfer, TransferPage, (args) => new TransferController(args)),
    routePage(Routes.transport, TransportPage, (args) => new TransportController(args)),
    routePage(Routes.selectRoad, SelectRoadPage, (args) => new SelectRoadController(args)),
    routePage(Routes.location, LocationPage, (args) => new LocationController(args)),
    routePage(Routes.banner, BannerPage, (args) => new BannerController(args)),
    routePage(Routes.goods, GoodsPage, (args) => new GoodsController(args)),
    routePage(Routes.follow, FollowPage, (args) => new FollowController(args), followAddress),
  ],
};
