import { routePage, type LazyRoutePage, type RouteTableEntry } from "./routers/navigator";
import { Routes } from "./routers/routes";
import { SplashPage } from "./pages/splash/splash_page";
import { SplashController } from "./pages/splash/splash_controller";
import { HomePage } from "./pages/home/home_page";
import { HomeController } from "./pages/home/home_controller";
import type { LaterRoute } from "./route_loaders";
import { loadOnce } from "./base/load_once";

/** The screens fetched when first opened (or in idle time, for the likely next ones), in table order. */
const LATER = [
  Routes.login,
  Routes.date,
  Routes.profile,
  Routes.station,
  Routes.points,
  Routes.trips,
  Routes.confirm,
  Routes.seatMap,
  Routes.history,
  Routes.notification,
  Routes.detail,
  Routes.payment,
  Routes.transfer,
  Routes.transport,
  Routes.selectRoad,
  Routes.location,
  Routes.banner,
  Routes.goods,
  Routes.follow,
] as const satisfies readonly LaterRoute[];

/** The loaders' own file, fetched once for all of them; a failed fetch is asked for again at the next tap. */
const loaders = loadOnce(() => import("./route_loaders"));

function later<R extends LaterRoute>(name: R): LazyRoutePage<R> {
  return {
    name,
    load: () =>
      loaders()
        .then((m) => m.loaderOf(name)())
        .then((m) => m.route),
  };
}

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
    ...LATER.map((name) => later(name) as RouteTableEntry),
  ],
};
