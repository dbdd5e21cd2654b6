import { debugLog } from "../../base/debug_log";
import { loadOnce } from "../../base/load_once";
import { unreachableMessage } from "../../tool/failure_message";
import { showMessage } from "../../tool/overlay_calls";

type HomeLinks = typeof import("./home_links");

/**
 * The code of home's link taps (a popup's target, the registration badge).
 * Not needed for home's first frame, so not in the first download: it is
 * fetched in idle time once home has drawn, or by the first such tap.
 */
export const homeLinks: () => Promise<HomeLinks> = loadOnce(() => import("./home_links"));

/**
 * Runs a link tap once its code is in. Fetched in idle time, it is there
 * before any tap but the quickest; a tap that finds it missing waits for
 * it, well within the moment the browser still counts as the tap's. A
 * fetch that fails says so, and the next tap asks again.
 */
export async function onLinkTap(open: (links: HomeLinks) => Promise<void>): Promise<void> {
  let links: HomeLinks;
  try {
    links = await homeLinks();
  } catch (error) {
    debugLog("link code unavailable", error);
    showMessage(unreachableMessage());
    return;
  }
  await open(links);
}
