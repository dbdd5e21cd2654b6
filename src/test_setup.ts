import "fake-indexeddb/auto";
import { captureDebugLog } from "./base/debug_log";
import { Language } from "./resources/localized";
import { loadOverlayLayers } from "./dialog/overlay_host";

// Tests that care about the debug log capture it themselves; a standing sink
// keeps the other lines out of the test runner's output.
captureDebugLog();

// The app fetches the whole Vietnamese table after home shows and English
// when a traveller first picks it; tests draw any screen and switch
// languages synchronously, so both are there from the start.
await Promise.all([Language.ready(), Language.load("en")]);
// Likewise the overlay layers, which the app fetches after its first screens.
await loadOverlayLayers();
