import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app";
import { APIHandler, GENERIC_ERROR_MESSAGE } from "./api/api_handler";
import { initFirebase } from "./platform/firebase_app";
import { registerServiceWorker } from "./platform/service_worker";
import { Language } from "./resources/localized";
import { createBrowserHistory, type HistoryPort } from "./routers/history_port";
import { reaction } from "mobx";
import { Nav, type RouteTableEntry } from "./routers/navigator";
import { overlayBack } from "./routers/overlay_back";
import { RouterPage } from "./route_table";
import { Routes } from "./routers/routes";
import { likelyNextFirst, prefetchLikelyNext } from "./routers/next_screens";
import { rememberStartAddress } from "./routers/start_link";
import { Get } from "./base/service_locator";
import { FCMStorage } from "./storages/fcm_storage";
import { PreferenceStore } from "./storages/preference_store";
import { UserStorage } from "./storages/user_storage";
import { debugLog } from "./base/debug_log";
import { Overlay } from "./routers/overlay";
import { showMessage } from "./tool/overlay_calls";
import { unreachableMessage } from "./tool/failure_message";
import { afterFirstScreen, whenIdle } from "./platform/idle";
import { followSearchOf } from "./routers/follow_search";
import type { Landing } from "./routers/follow_link";
import { loadOverlayLayers } from "./dialog/overlay_host";

export interface StartOptions {
  root: HTMLElement;
  history?: HistoryPort;
  pages?: readonly RouteTableEntry[];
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
    // Opening the store registers it with the service locator.
    const store = await (options.openStore ?? (() => PreferenceStore.open()))();
    // The client reads both tokens from the store on every call, so the store comes first.
    Get.put(new APIHandler({ tokens: new UserStorage(store), pushTokens: new FCMStorage(store) }));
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
  // Whatever address the page was loaded at, the run starts at the start screen
  // (a booking's detail address then opens that detail above the home screen,
  // a shared journey's address its follow screen instead of home).
  rememberStartAddress(window.location.pathname, window.location.search);
  const history = options.history ?? createBrowserHistory();
  const landing = await landingAt(history.currentAddress?.() ?? "");
  Nav.configure(options.pages ?? RouterPage.pages, history);
  Nav.interceptBack(overlayBack(Overlay));
  // A screen's code that cannot be fetched leaves the traveller where they
  // were, told why, and free to tap again.
  Nav.onLoadFailure = () => showMessage(unreachableMessage());
  prefetchAfterHome();
  // The text face is asked for while the start-up loads are out; home's
  // first layout does not wait for it (on a first visit over a slow network
  // its text may be drawn in a stand-in face for a moment).
  void document.fonts?.load("16px Montserrat", "Đặt vé").catch(() => undefined);
  void Nav.offAllNamed(Routes.splash, landing);
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  return true;
}

/**
 * Only a page opened at a shared journey's address needs the link reader
 * at start; one that cannot be fetched starts as usual, at home.
 */
async function landingAt(address: string): Promise<Landing | undefined> {
  if (followSearchOf(address) === null) return undefined;
  try {
    const { landingOf } = await import("./routers/follow_link");
    return landingOf(address);
  } catch (error) {
    debugLog("follow link unreadable", error);
    return undefined;
  }
}

/**
 * Once the start screen has handed over, the screens a traveller opens next
 * from home (stations, the day, the trip list) are fetched while the phone
 * is idle, and the offline worker is registered: neither competes with the
 * first screens for the network.
 */
function prefetchAfterHome(): void {
  const stop = reaction(
    () => Nav.currentRoute !== undefined && Nav.currentRoute !== Routes.splash,
    (handedOver) => {
      if (!handedOver) return;
      stop();
      // Not before that screen's first frame is out.
      void afterFirstScreen().then(() => {
        if (Nav.currentRoute === Routes.home)
          whenIdle(() => {
            // The station screen is the likeliest first tap: its files (and
            // the table of texts it waits for) come first, alone, so a quick
            // traveller does not wait behind everything else.
            void likelyNextFirst().then(() => {
              void Nav.prefetch([Routes.date, Routes.trips]);
              void loadOverlayLayers();
              // The other language, so the menu's switch is instant.
              Language.load("en").catch(() => undefined);
              // A refusal's wording, so a refused tap is answered without a fetch.
              import("./api/refusal_messages").catch(() => undefined);
              // The price formatter's locale data, which the trip list's first draw would wait for.
              import("./tool/common_method").then(
                (m) => m.warmCurrencyFormat(),
                () => undefined,
              );
            });
          });
        registerServiceWorker();
        prefetchLikelyNext(whenIdle);
      });
    },
  );
}
