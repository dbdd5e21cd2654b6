import "fake-indexeddb/auto";
import { captureDebugLog } from "./base/debug_log";

// Tests that care about the debug log capture it themselves; a standing sink
// keeps the other lines out of the test runner's output.
captureDebugLog();
