import { Config } from "../resources/config";
import { tr } from "../resources/localized";
import { debugLog } from "../base/debug_log";
import { launcher } from "../platform/launcher";
import { showMessage } from "./overlay_calls";

// Links and calls on their own: home opens links, so they are in the first
// download without the rest of common_method.

const baseLinkSchemes = ["https", "http", "tel", "mailto"];

/**
 * The address as a URL when it may leave the app, else null. Addresses come
 * from the backend, so only known schemes pass: "javascript:" or "data:"
 * would run or render attacker text in the app's own origin. The URL parser
 * already strips leading spaces and control characters, drops tabs and line
 * breaks inside the scheme and lower-cases it, so disguised forms of those
 * schemes are judged by what a browser would actually run.
 */
export function openableAddress(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const scheme = url.protocol.replace(/:$/, "");
  const allowed = baseLinkSchemes.includes(scheme) || Config.extraLinkSchemes.includes(scheme);
  return allowed ? url : null;
}

/** Opens an address outside the app; a refused or unopenable one shows "linkInvalid". */
export async function openLink(address: string): Promise<void> {
  const url = openableAddress(address);
  if (url === null || !(await handOver(url))) {
    showMessage(tr("linkInvalid"));
  }
}

/** Hands a checked address to the device; false when nothing took it. */
export async function handOver(url: URL): Promise<boolean> {
  try {
    return await launcher().open(url);
  } catch (error) {
    debugLog("openLink", url.protocol, error);
    return false;
  }
}
