import type { FirebaseSettings } from "../resources/config";
import { debugLog } from "../base/debug_log";
import { initFirebase } from "./firebase_app";
import {
  PushHandlers,
  pushMessageFrom,
  type PushHandler,
  type PushService,
  type TokenHandler,
  type Unsubscribe,
} from "./push_types";

/**
 * Firebase Cloud Messaging for the web. The Firebase packages are loaded
 * with dynamic imports, so a build without Firebase settings never fetches
 * them. Our own service worker (public/sw-firebase-messaging.js) receives
 * the pushes: it forwards a push to the page when a window of the app is in
 * front, otherwise shows it in the tray and, when it is tapped, tells the
 * page ("push-opened") or opens the app fresh, which then starts normally.
 *
 * The worker runs under its own scope so that it never replaces the app's
 * offline worker registered at "/".
 */
const WORKER_URL = "/sw-firebase-messaging.js";
const WORKER_SCOPE = "/firebase-cloud-messaging-push-scope";

interface Loaded {
  token: () => Promise<string>;
}

export class FirebasePushService implements PushService {
  private readonly handlers = new PushHandlers();
  private loaded: Promise<Loaded | null> | null = null;
  private lastToken = "";

  constructor(private readonly settings: FirebaseSettings) {}

  private load(): Promise<Loaded | null> {
    this.loaded ??= this.doLoad().catch((error: unknown) => {
      debugLog("firebase messaging unavailable", error);
      return null;
    });
    return this.loaded;
  }

  private async doLoad(): Promise<Loaded | null> {
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
    const [app, messagingModule] = await Promise.all([initFirebase(this.settings), import("firebase/messaging")]);
    if (!app || !(await messagingModule.isSupported())) return null;
    const { vapidKey } = this.settings;
    const registration = await navigator.serviceWorker.register(WORKER_URL, { scope: WORKER_SCOPE });
    const messaging = messagingModule.getMessaging(app);
    navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => this.fromWorker(event));
    // Web FCM has no refresh event: the token is checked again whenever the
    // app comes back to the front, and a changed one is reported.
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") void this.checkRefresh();
    });
    return {
      token: () => messagingModule.getToken(messaging, { vapidKey, serviceWorkerRegistration: registration }),
    };
  }

  private fromWorker(event: MessageEvent): void {
    const payload: unknown = event.data;
    if (typeof payload !== "object" || payload === null) return;
    const { type, message } = payload as { type?: unknown; message?: unknown };
    if (type === "push-message") this.handlers.emitMessage(pushMessageFrom(message));
    else if (type === "push-opened") this.handlers.emitOpened(pushMessageFrom(message));
  }

  private async checkRefresh(): Promise<void> {
    const previous = this.lastToken;
    let token: string;
    try {
      token = await this.getToken();
    } catch {
      return;
    }
    if (token && previous && token !== previous) this.handlers.emitToken(token);
  }

  /**
   * A browser without messaging support has no token: the empty text. A
   * token request that fails (permission refused, FCM unreachable) rejects,
   * so the caller keeps the token it stored earlier instead of blanking it.
   */
  async getToken(): Promise<string> {
    const loaded = await this.load();
    if (!loaded) return "";
    try {
      const token = (await loaded.token()) ?? "";
      if (token) this.lastToken = token;
      return token;
    } catch (error) {
      debugLog("firebase getToken failed", error);
      throw error;
    }
  }

  onMessage(handler: PushHandler): Unsubscribe {
    void this.load();
    return this.handlers.add(this.handlers.message, handler);
  }

  onMessageOpenedApp(handler: PushHandler): Unsubscribe {
    void this.load();
    return this.handlers.add(this.handlers.opened, handler);
  }

  onTokenRefresh(handler: TokenHandler): Unsubscribe {
    return this.handlers.add(this.handlers.token, handler);
  }
}
