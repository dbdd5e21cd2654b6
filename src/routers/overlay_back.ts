import type { OverlayStore } from "./overlay";
import type { BackInterceptor } from "./navigator";

/** The overlay's claim on the back gesture: anything open on it. */
export function overlayBack(overlay: OverlayStore): BackInterceptor {
  return {
    active: () => overlay.dialogs.length > 0 || overlay.sheet !== null,
    take: () => backToOverlay(overlay),
  };
}

/**
 * What the system back gesture does while something floats above the
 * screens, mirroring a tap outside it: the topmost message dialog closes,
 * else the bottom sheet. The loading overlay cannot be dismissed, so while it
 * is on top the gesture is swallowed: the screen under it must not close in
 * the middle of the call it covers. Returns true when the gesture was used.
 */
export function backToOverlay(overlay: OverlayStore): boolean {
  const top = overlay.topDialog;
  if (top) {
    if (top.kind === "message") overlay.closeDialog(top.id);
    return true;
  }
  if (overlay.sheet) {
    overlay.closeSheet();
    return true;
  }
  return false;
}
