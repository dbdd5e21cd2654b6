import { debugLog } from "../base/debug_log";
import { deviceIsOffline } from "../platform/online";
import { tr } from "../resources/localized";

export const GENERIC_ERROR_MESSAGE = "Lỗi hệ thống, vui lòng thử lại sau ít phút";

/**
 * What to say when nothing came back (no reply, a screen's code or a
 * language's texts that could not be fetched). With the device offline the
 * general "try again in a few minutes" would contradict the no-network bar
 * shown beside it, and waiting would not help: the traveller is told what is
 * wrong instead. The browser's own report by default, not the connectivity
 * adapter's: the adapter's watch starts after home, so it is not in the first
 * download, and a start that cannot load must still say why.
 */
export function unreachableMessage(isOffline: () => boolean = () => deviceIsOffline()): string {
  let offline = false;
  try {
    offline = isOffline();
  } catch (error) {
    debugLog("connectivity unknown", error);
  }
  return offline ? tr("noInternet") : GENERIC_ERROR_MESSAGE;
}
