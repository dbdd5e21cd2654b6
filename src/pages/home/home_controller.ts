import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AppConfig, User } from "../../models";
import { afterFirstScreen, whenIdle } from "../../platform/idle";
import type { Unsubscribe } from "../../platform/push";
import { Nav } from "../../routers/navigator";
import type { RouteArgs } from "../../routers/route_args";
import { Routes } from "../../routers/routes";
import { Get } from "../../base/service_locator";
import { AppConfigStorage } from "../../storages/app_config_storage";
import { FCMStorage } from "../../storages/fcm_storage";
import type { TicketStorage } from "../../storages/ticket_storage";
import { takeDroppedLoginNotice, UserStorage } from "../../storages/user_storage";
import { tr } from "../../resources/localized";
import { showMessage } from "../../tool/overlay_calls";
import { debugLog } from "../../base/debug_log";
import { BookingController } from "./booking_controller";
import { PopularRouteController } from "./popular_route_controller";
import { PopupController } from "./popup_controller";
import type { ConnectionBar, HomeServiceLinks, HomeServices } from "./home_services";

export type { ConnectionBar, HomeServices };

export interface HomeDeps {
  userStorage: Pick<UserStorage, "getFromLocal" | "clearSession">;
  appConfigStorage: Pick<AppConfigStorage, "getFromLocal">;
  fcmStorage: Pick<FCMStorage, "getFCMToken" | "save">;
  /**
   * Push, version and connectivity with home's answers to them: given ready
   * (tests), or fetched (the app).
   */
  services?: HomeServiceLinks | (() => Promise<HomeServiceLinks>);
  /** The tickets kept for offline use, which leave with the account. */
  ticketStorage?: Pick<TicketStorage, "clear">;
  openNotifications(): void;
  booking?: BookingController;
  popup?: PopupController;
  /** Built with this screen's booking panel when absent. */
  popularRoutes?: PopularRouteController;
}

/** Resolves once home's first frame is out: the moment for what home draws later. */
export function homeOnScreen(): Promise<void> {
  return afterFirstScreen();
}

function defaultDeps(): HomeDeps {
  return {
    userStorage: new UserStorage(),
    appConfigStorage: new AppConfigStorage(),
    fcmStorage: new FCMStorage(),
    // Not needed for home's first frame, so not in the first download:
    // they start once that frame is out, and so do home's answers to them.
    services: () =>
      afterFirstScreen()
        .then(() => import("./home_services"))
        .then((m) => m.homeServices()),
    // Kept tickets and recent searches both go: see forget_traveller.ts.
    ticketStorage: { clear: () => import("./forget_traveller").then((m) => m.forgetTraveller()) },
    openNotifications: () => {
      void Nav.toNamed(Routes.notification);
    },
  };
}

/**
 * The process-wide holder of the logged-in user and the operator
 * configuration; other screens find it in the locator and read them. It
 * lives at the bottom of the stack for the whole run, and so do its push
 * handlers and the connectivity watch.
 */
export class HomeController {
  user: User = User.empty;
  appConfig: AppConfig = AppConfig.empty;
  version = "";
  connectionBar: ConnectionBar = null;
  /** The side menu; the system back gesture closes it before anything else on this screen. */
  drawerOpen = false;

  readonly booking: BookingController;
  readonly popup: PopupController;
  readonly popularRoutes: PopularRouteController;

  private readonly deps: HomeDeps;
  private links: HomeServiceLinks | null = null;
  private isReady = false;
  private closed = false;
  private readonly releases: Unsubscribe[] = [];
  private contentLoaded = false;

  private readonly startedOffline: boolean;

  constructor(args?: RouteArgs[typeof Routes.home], deps?: HomeDeps) {
    this.deps = deps ?? defaultDeps();
    this.startedOffline = args?.startedOffline === true;
    makeObservable(this, {
      user: observableRef,
      appConfig: observableRef,
      version: observable,
      connectionBar: observable,
      drawerOpen: observable,
      openDrawer: action,
      closeDrawer: action,
      setUser: action,
    });
    // The booking panel keeps its choices for the whole run; the popular
    // routes start their search on it.
    this.booking = this.deps.booking ?? Get.tryFind(BookingController) ?? new BookingController();
    Get.put(this.booking, BookingController);
    this.popup = this.deps.popup ?? new PopupController();
    this.popularRoutes = this.deps.popularRoutes ?? new PopularRouteController(this.booking);

    debugLog("Token " + this.deps.fcmStorage.getFCMToken());
    void this.getUserData();
    const services = this.deps.services;
    if (typeof services === "function")
      services().then(
        (links) => this.useServices(links),
        (error: unknown) => debugLog("loi home services", error),
      );
    else if (services) this.useServices(services);
  }

  private useServices(links: HomeServiceLinks): void {
    if (this.closed) return;
    this.links = links;
    this.releases.push(...links.listen(this, this.deps));
    if (this.isReady) this.watchConnectivity();
  }

  private watchConnectivity(): void {
    this.releases.push(this.links!.watchConnection(this));
  }

  /** Called once the home screen has drawn: the promotional blocks load once. */
  onReady(): void {
    this.isReady = true;
    if (this.links) this.watchConnectivity();
    // Opened from stored data: the bar says so until the network returns.
    if (this.startedOffline && !this.contentLoaded)
      runInAction(() => {
        this.connectionBar = "noInternet";
      });
    // On the bottom screen the back gesture would otherwise leave the app
    // with the menu still open.
    this.releases.push(
      Nav.addBackInterceptor({
        active: () => this.drawerOpen,
        take: () => {
          this.closeDrawer();
          return true;
        },
      }),
    );
    if (this.contentLoaded) return;
    this.contentLoaded = true;
    void this.popup.getData();
    void this.popularRoutes.getList();
  }

  onClose(): void {
    this.closed = true;
    for (const release of this.releases.splice(0)) release();
    Get.delete(BookingController, this.booking);
  }

  openDrawer(): void {
    this.drawerOpen = true;
  }

  /** Work the first frames do not need (fetching the menu's code), run once the device is idle. */
  whenIdle(work: () => void): void {
    whenIdle(work);
  }

  closeDrawer(): void {
    this.drawerOpen = false;
  }

  async getUserData(): Promise<void> {
    try {
      const user = await this.deps.userStorage.getFromLocal();
      runInAction(() => {
        this.user = user;
      });
      if (takeDroppedLoginNotice()) showMessage(tr("loginNotKept"));
      const config = await this.deps.appConfigStorage.getFromLocal();
      runInAction(() => {
        this.appConfig = config;
      });
    } catch (error) {
      debugLog("loi getUserData", error);
    }
  }

  async logout(): Promise<void> {
    await this.deps.userStorage.clearSession();
    // The next person on this phone must not find the last one's tickets.
    await this.deps.ticketStorage?.clear().catch((error: unknown) => debugLog("loi clear tickets", error));
    await this.getUserData();
  }

  /** The profile screen hands in the updated record. */
  setUser(user: User): void {
    this.user = user;
  }
}
