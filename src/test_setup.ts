import "fake-indexeddb/auto";
import { captureDebugLog } from "./base/debug_log";
import { Language } from "./resources/localized";
import { loadOverlayLayers } from "./dialog/overlay_host";

// Tests that care about the debug log capture it themselves; a standing sink
// keeps the other lines out of the test runner's output.
captureDebugLog();

// The app fetches English when a traveller first picks it; tests switch
// languages synchronously, so it is there from the start.
await Language.load("en");
// Likewise the overlay layers, which the app fetches after its first screens.
await loadOverlayLayers();
