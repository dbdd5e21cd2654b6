import { appInfo } from "../../platform/app_info";
import { afterFirstScreen } from "../../platform/idle";
import { connectivity } from "../../platform/connectivity";
import type { AppInfoSource } from "../../platform/app_info";
import type { Connectivity } from "../../platform/connectivity";
import { DeferredPushService, pushService, type PushService } from "../../platform/push";

/** The device services home listens to for the whole run. */
export interface HomeServices {
  push: PushService;
  appInfo: AppInfoSource;
  connectivity: Connectivity;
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
export function homeServices(): HomeServices {
  return { push: hiddenPagePush(), appInfo: appInfo(), connectivity: connectivity() };
}
