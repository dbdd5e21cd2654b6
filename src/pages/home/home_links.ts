import { launcher } from "../../platform/launcher";
import { openableAddress } from "../../tool/links";
import { debugLog } from "../../base/debug_log";

// What home's link taps run, fetched apart from the first download: see link_taps.ts.

export { openLink } from "../../tool/links";

/**
 * Opens a popup's target. Nothing is shown to the user on failure, only
 * logged; addresses with schemes that may not leave the app ("javascript:",
 * "data:"...) are refused like an address that does not parse.
 */
export async function openPopupTarget(address: string): Promise<void> {
  debugLog("openURL: " + address);
  const url = encodable(address) ? openableAddress(encodeURI(address)) : null;
  if (url === null) {
    debugLog("Could not openURL " + address);
    return;
  }
  let opened = false;
  try {
    opened = await launcher().open(url);
  } catch {
    opened = false;
  }
  if (!opened) debugLog("Could not launch " + address);
}

/** encodeURI throws on a lone surrogate; such an address counts as one that does not parse. */
function encodable(address: string): boolean {
  try {
    encodeURI(address);
    return true;
  } catch {
    return false;
  }
}
