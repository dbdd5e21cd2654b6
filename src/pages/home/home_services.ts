import { action, runInAction } from "mobx";
import { appInfo } from "../../platform/app_info";
import { afterFirstScreen } from "../../platform/idle";
import { connectivity } from "../../platform/connectivity";
import type { AppInfoSource } from "../../platform/app_info";
import type { Connectivity, ConnectionKind } from "../../platform/connectivity";
import {
  DeferredPushService,
  pushService,
  type PushMessage,
  type PushService,
  type Unsubscribe,
} from "../../platform/push";
import { showSnackMessage } from "../../tool/overlay_calls";
import { debugLog } from "../../base/debug_log";
import type { FCMStorage } from "../../storages/fcm_storage";

/** How long the "connection restored" bar stays. */
export const HAVE_INTERNET_MS = 2000;

/** The device services home listens to for the whole run. */
export interface HomeServices {
  push: PushService;
  appInfo: AppInfoSource;
  connectivity: Connectivity;
}

export type ConnectionBar = "noInternet" | "haveInternet" | null;

/** What the answers show on home. */
export interface ServiceHome {
  version: string;
  connectionBar: ConnectionBar;
}

/** Where a push tap leads and where a refreshed token goes. */
export interface ServiceDeps {
  openNotifications(): void;
  fcmStorage: Pick<FCMStorage, "save">;
}

/**
 * Home's answers to its device services: push banners and taps, refreshed
 * tokens, the version and the connection bar. Nothing of this runs before
 * home's first frame is out, so it comes with the services, after it.
 */
export class HomeServiceLinks {
  constructor(readonly services: HomeServices) {}

  /** Push and version, from the moment the services are there; returns what to release. */
  listen(home: ServiceHome, deps: ServiceDeps): Unsubscribe[] {
    const { push } = this.services;
    void this.readVersion(home);
    return [
      push.onMessage((message) => showBanner(message, deps)),
      push.onMessageOpenedApp(() => {
        debugLog("onMessageOpenedApp");
        deps.openNotifications();
      }),
      push.onTokenRefresh((token) => {
        deps.fcmStorage.save(token).catch((error: unknown) => debugLog("loi save token", error));
      }),
    ];
  }

  /**
   * The floating bar at the bottom follows what the device reports. The
   * release also stops the timer of a "connection restored" bar.
   */
  watchConnection(home: ServiceHome): Unsubscribe {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stopTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const show = action((kind: ConnectionKind) => {
      if (kind === "other") return;
      stopTimer();
      if (kind === "none") {
        // Stays until the network returns.
        home.connectionBar = "noInternet";
        return;
      }
      home.connectionBar = "haveInternet";
      timer = setTimeout(
        action(() => {
          timer = null;
          if (home.connectionBar === "haveInternet") home.connectionBar = null;
        }),
        HAVE_INTERNET_MS,
      );
    });
    const stop = this.services.connectivity.subscribe(show);
    return () => {
      stop();
      stopTimer();
    };
  }

  private async readVersion(home: ServiceHome): Promise<void> {
    try {
      const info = await this.services.appInfo.read();
      runInAction(() => {
        home.version = info.versionName + "_" + info.buildNumber;
      });
    } catch (error) {
      debugLog("loi version", error);
    }
  }
}

function showBanner(message: PushMessage, deps: ServiceDeps): void {
  debugLog("onMessage");
  const part = message.notification;
  if (!part) return;
  // The banner leads where a tray notification would: the notifications.
  showSnackMessage(part.title ?? "", part.body ?? "", () => deps.openNotifications());
}

/**
 * The run's push channel with hidden-page messages turned into system
 * notifications. That part is fetched once home has drawn, off the start
 * path; if it cannot be fetched the channel still reaches the banner.
 */
function hiddenPagePush(): PushService {
  return new DeferredPushService(() =>
    afterFirstScreen()
      .then(() => Promise.all([import("../../platform/push_background"), import("../../platform/system_notification")]))
      .then(
        ([background, system]) => new background.HiddenPagePushService(pushService(), system.systemNotifier()),
        () => pushService(),
      ),
  );
}

/** Home's device services as the app runs them; fetched once home's first frame is out. */
export function homeServices(): HomeServiceLinks {
  return new HomeServiceLinks({ push: hiddenPagePush(), appInfo: appInfo(), connectivity: connectivity() });
}
