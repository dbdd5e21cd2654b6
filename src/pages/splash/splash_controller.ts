import { makeObservable, observable, runInAction } from "mobx";
import { APIException, APIHandler, failureText, isUnreachable } from "../../api/api_handler";
import { AppConfigRepository } from "../../api/app_config_repository";
import { PopupRepository } from "../../api/popup_repository";
import { RouteRepository } from "../../api/route_repository";
import type { AppConfig, Route } from "../../models";
import { preloadImage } from "../../platform/preload";
import { pictureChoice, POPUP_PICTURE_SIZES } from "../../tool/picture_sizes";
import { afterFirstScreen, whenIdle } from "../../platform/idle";
import type { PushService } from "../../platform/push";
import { Nav } from "../../routers/navigator";
import { Routes } from "../../routers/routes";
import type { Landing } from "../../routers/follow_link";
import { takeStartDetail } from "../../routers/start_link";
import { AppConfigStorage } from "../../storages/app_config_storage";
import { FCMStorage } from "../../storages/fcm_storage";
import { Palette } from "../../resources/palette";
import { debugLog } from "../../base/debug_log";
import { Get } from "../../base/service_locator";

/** What the start screen needs from outside; tests hand in fakes. */
export interface SplashDeps {
  getAllRoutes(): Promise<Route[]>;
  /** Loads, stores and applies the operator configuration (colours included). */
  getConfig(): Promise<AppConfig>;
  saveRoutes(routes: Route[]): Promise<void>;
  savePushToken(token: string): Promise<void>;
  push: Pick<PushService, "getToken">;
  /** `startedOffline`: home opens from stored data and shows the offline bar. */
  goHome(startedOffline?: boolean): void;
  /** What the last successful start stored; an empty configuration id means nothing is. */
  readStored?(): Promise<{ config: AppConfig; routes: readonly Route[] }>;
  /** Where a run opened at a shared address goes instead of home. */
  goTo?(landing: Landing): void;
  /** Loads the home screen needs first, begun now so they overlap with these. */
  startHomeLoads?(): void;
  /**
   * Paints the colours of the configuration kept from the last run while the
   * fresh one loads, so a returning traveller does not see the build's default.
   */
  applyStoredColours?(): Promise<void>;
  /** Begins noting the calls the start makes, for the next start to send early. */
  noteStartCalls?(): StartCallNotes;
}

export interface StartCallNotes {
  /** After a start that went well its calls are kept; otherwise the kept ones stay. */
  settle(wentWell: boolean): void;
  /** A push token arrived: the kept calls are written again with it, as the next start will send them. */
  refresh(): void;
}

function defaultDeps(): SplashDeps {
  const routeRepository = new RouteRepository();
  const appConfigRepository = new AppConfigRepository();
  return {
    getAllRoutes: () => routeRepository.getAllRoutes(),
    getConfig: () => appConfigRepository.getConfig(),
    // Writing the whole list costs more than drawing home does: it is done
    // once home's first frame is out. Readers before then (a station screen
    // opened at once) get the list from memory: an engine without
    // requestIdleCallback waits a whole second for the write.
    saveRoutes: (routes) => {
      // The store's code comes after the first download; the list is kept in
      // memory as soon as it has come, well before a station screen's own
      // code (which needs the same module) can ask for it.
      const storage = import("../../storages/route_storage");
      void storage.then((m) => new m.RouteStorage().keep(routes)).catch(() => undefined);
      return new Promise<void>((done, fail) =>
        whenIdle(() => void storage.then((m) => new m.RouteStorage().saveRoute(routes)).then(done, fail), 1000),
      );
    },
    savePushToken: (token) => new FCMStorage().save(token),
    // The channel is chosen once the first screen is drawn, so its code
    // stays out of the first download until then.
    push: {
      getToken: () =>
        afterFirstScreen()
          .then(() => import("../../platform/push"))
          .then((m) => m.pushService().getToken()),
    },
    startHomeLoads: () => {
      // The first picture of the carousel is home's largest paint: asked
      // for as soon as its address is known, before home is even drawn.
      // The popular routes too, so that they are drawn with home's first
      // frame rather than pushing the footer down a moment later.
      RouteRepository.startPopularEarly().catch(() => {});
      PopupRepository.startEarly().then(
        (popups) => {
          const first = pictureChoice(popups.find((p) => p.id !== "")?.link ?? "");
          preloadImage(first.src, first.srcSet, POPUP_PICTURE_SIZES);
        },
        () => {},
      );
    },
    // Only a start without any network reads the stored list; its code comes
    // then (from the offline worker), not in the first download.
    readStored: async () => {
      const { RouteStorage } = await import("../../storages/route_storage");
      return {
        config: await new AppConfigStorage().getFromLocal(),
        routes: await new RouteStorage().getRoutes(),
      };
    },
    goHome: (startedOffline) => {
      void Nav.offAllNamed(Routes.home, startedOffline ? { startedOffline } : undefined);
      const detail = takeStartDetail();
      if (detail) void Nav.toNamed(Routes.detail, detail);
    },
    noteStartCalls: () => {
      const notes = Get.find(APIHandler).noteCalls();
      let kept = false;
      const keep = () =>
        whenIdle(() => {
          import("../../platform/start_calls_record").then(
            (record) => record.rememberStartCalls(notes.calls()),
            (error: unknown) => debugLog("start calls not kept", error),
          );
        });
      return {
        settle: (wentWell) => {
          notes.stop();
          kept = wentWell;
          if (wentWell) keep();
        },
        refresh: () => {
          if (kept) keep();
        },
      };
    },
    applyStoredColours: async () => {
      const stored = await new AppConfigStorage().getFromLocal();
      Palette.applyKept(stored.primaryColor, stored.primaryColorDark);
    },
  };
}

export class SplashController {
  errorMessage = "";
  isLoading = true;
  private readonly deps: SplashDeps;
  private readonly landing: Landing | undefined;

  constructor(landing?: Landing, deps?: SplashDeps) {
    this.landing = landing;
    this.deps = deps ?? defaultDeps();
    makeObservable(this, { errorMessage: observable, isLoading: observable });
    // The palette ignores these once the fresh configuration's colours are in.
    this.deps.applyStoredColours?.().catch((error: unknown) => debugLog("stored colours unavailable", error));
  }

  onReady(): Promise<void> {
    return this.initData();
  }

  async initData(): Promise<void> {
    runInAction(() => {
      this.errorMessage = "";
      this.isLoading = true;
    });
    const noted = this.deps.noteStartCalls?.();
    this.requestPushToken(noted);
    this.deps.startHomeLoads?.();
    // Both loads run at once and the hand-over waits for both; allSettled so
    // that a fast failure of one does not leave the other unobserved, and a
    // route list that arrives is stored even when the configuration fails.
    const outcomes = await Promise.allSettled([this.getRoutes(), this.deps.getConfig()]);
    const failures = outcomes.filter((o): o is PromiseRejectedResult => o.status === "rejected");
    noted?.settle(failures.length === 0);
    if (failures.length > 0) {
      if (failures.length === outcomes.length && failures.every((f) => isUnreachable(f.reason))) {
        if (await this.openFromStored()) return;
      }
      const shown = failures.find((f) => f.reason instanceof APIException) ?? failures[0];
      for (const failure of failures) debugLog("loi start-up", failure.reason);
      runInAction(() => {
        this.isLoading = false;
        this.errorMessage = failureText(shown.reason);
      });
      return;
    }
    runInAction(() => {
      this.isLoading = false;
    });
    if (this.landing) this.openLanding(this.landing);
    else this.deps.goHome();
  }

  /**
   * With no network at all, a phone that has started before opens home from
   * what that start stored, so the tickets kept on it stay within reach.
   */
  private async openFromStored(): Promise<boolean> {
    if (!this.deps.readStored) return false;
    try {
      const { config, routes } = await this.deps.readStored();
      if (config.id === "" || routes.length === 0) return false;
      debugLog("start-up offline from stored data");
      Palette.apply(config.primaryColor, config.primaryColorDark);
      runInAction(() => {
        this.isLoading = false;
      });
      this.deps.goHome(true);
      return true;
    } catch (error) {
      debugLog("loi stored start-up", error);
      return false;
    }
  }

  /**
   * The hand-over waits for the list, not for its write: storing it (the
   * next start's copy and the station screen's source) is started here and
   * finishes on its own.
   */
  async getRoutes(): Promise<void> {
    const routes = await this.deps.getAllRoutes();
    this.deps.saveRoutes(routes).catch((error: unknown) => debugLog("loi save routes", error));
  }

  private openLanding(landing: Landing): void {
    if (this.deps.goTo) this.deps.goTo(landing);
    else void Nav.offAllNamed(landing.route, landing.args);
  }

  /** Not waited for: the token is stored whenever it arrives, even after the hand-over. */
  private requestPushToken(noted: StartCallNotes | undefined): void {
    this.deps.push
      .getToken()
      .then((token) => this.deps.savePushToken(token ?? ""))
      .then(() => noted?.refresh())
      .catch((error: unknown) => {
        // The previously stored token stays.
        debugLog("push token unavailable", error);
      });
  }
}
