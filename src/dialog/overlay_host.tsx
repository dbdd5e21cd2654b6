import { useEffect, type ComponentType } from "react";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { debugLog } from "../base/debug_log";
import { loadOnce } from "../base/load_once";
import { Overlay } from "../routers/overlay";
import { Language } from "../resources/localized";

// The layers' code (dialogs, sheet, banner, focus trap) is not needed to
// draw the first screens: it is fetched when the first overlay opens, or in
// idle time after home shows, whichever comes first.
const layers = observable.box<ComponentType | null>(null, { deep: false });
const fetchLayers = loadOnce(() => Promise.all([import("./overlay_layers"), Language.ready()]));

/** Fetches the overlay layers once; a failed fetch is tried again at the next call. */
export function loadOverlayLayers(): Promise<void> {
  if (layers.get()) return Promise.resolve();
  return fetchLayers().then(
    ([module]) => runInAction(() => layers.set(module.OverlayLayers)),
    (error: unknown) => debugLog("overlay layers unavailable", error),
  );
}

/**
 * How often a failed fetch of the layers is tried again while something
 * waits to be shown: on a first visit whose network went after the start,
 * nothing else would ask again, and the message would never appear.
 */
export const OVERLAY_RETRY_MS = 3000;

/** The app shell mounts it once, after the screens. */
export const OverlayHost = observer(function OverlayHost() {
  const wanted = Overlay.sheet !== null || Overlay.dialogs.length > 0 || Overlay.snack !== null;
  const Layers = layers.get();
  useEffect(() => {
    if (!wanted || Layers) return;
    void loadOverlayLayers();
    const retry = setInterval(() => void loadOverlayLayers(), OVERLAY_RETRY_MS);
    return () => clearInterval(retry);
  }, [wanted, Layers]);
  return Layers ? <Layers /> : null;
});
