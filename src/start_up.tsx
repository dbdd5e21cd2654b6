import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app";
import { APIHandler, GENERIC_ERROR_MESSAGE } from "./api/api_handler";
import { initFirebase } from "./platform/firebase_app";
import { registerServiceWorker } from "./platform/service_worker";
import { Language } from "./resources/localized";
import { createBrowserHistory, type HistoryPort } from "./routers/history_port";
import { Nav, type RoutePage } from "./routers/navigator";
import { overlayBack } from "./routers/overlay_back";
import { RouterPage } from "./route_table";
import { Routes } from "./routers/routes";
import { Get } from "./base/service_locator";
import { PreferenceStore } from "./storages/preference_store";
import { debugLog } from "./base/debug_log";
import { Overlay } from "./routers/overlay";
import { landingOf } from "./routers/follow_link";

export interface StartOptions {
  root: HTMLElement;
  history?: HistoryPort;
  pages?: readonly RoutePage[];
  openStore?: () => Promise<PreferenceStore>;
}

/**
 * The start-up sequence, each step waiting for the one before. The
 * build-time settings are module constants (resources/config.ts), fixed
 * before this runs. Resolves false when start-up could not finish; the root
 * then shows a plain error text instead of staying blank.
 */
export async function startApp(options: StartOptions): Promise<boolean> {
  const { root } = options;
  try {
    await initFirebase();
    Get.put(new APIHandler());
    const store = await (options.openStore ?? (() => PreferenceStore.open()))();
    Get.put(store, PreferenceStore);
    Language.set("vi");
  } catch (error) {
    debugLog("start-up failed", error);
    const message = document.createElement("p");
    message.setAttribute("role", "alert");
    message.style.padding = "24px";
    message.style.textAlign = "center";
    message.textContent = GENERIC_ERROR_MESSAGE;
    root.replaceChildren(message);
    return false;
  }
  // Whatever address the page was loaded at, the run starts at the start
  // screen; a shared journey's address is where it goes afterwards.
  const history = options.history ?? createBrowserHistory();
  const landing = landingOf(history.currentAddress?.() ?? "");
  Nav.configure(options.pages ?? RouterPage.pages, history);
  Nav.interceptBack(overlayBack(Overlay));
  void Nav.offAllNamed(Routes.splash, landing);
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  registerServiceWorker();
  return true;
}
