import { debugLog } from "../base/debug_log";

/**
 * The system's own notifications (the Notifications API), used for push
 * messages that arrive while the page is hidden, and whether the page is
 * hidden at all. Permission is asked for only on request (after the first
 * login), never at start: a prompt on opening the app is refused by most
 * travellers and then blocks the feature for good.
 */
export type NotificationPermissionState = "granted" | "denied" | "default" | "unsupported";

export interface SystemNotifier {
  /** True while the app's page is not in front (another tab, app or the lock screen). */
  isHidden(): boolean;
  permission(): NotificationPermissionState;
  requestPermission(): Promise<NotificationPermissionState>;
  /** Shows one notification; `onClick` runs when it is tapped. False when it could not be shown. */
  show(title: string, body: string, onClick: () => void): boolean;
  /** Brings the app's window to the front. */
  focusApp(): void;
}

type NotificationCtor = {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): globalThis.Notification;
};

function notificationApi(): NotificationCtor | null {
  const api = (globalThis as { Notification?: NotificationCtor }).Notification;
  return typeof api === "function" ? api : null;
}

export class BrowserSystemNotifier implements SystemNotifier {
  isHidden(): boolean {
    return typeof document !== "undefined" && document.visibilityState === "hidden";
  }

  permission(): NotificationPermissionState {
    return notificationApi()?.permission ?? "unsupported";
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    const api = notificationApi();
    if (!api) return "unsupported";
    try {
      return await api.requestPermission();
    } catch (error) {
      debugLog("notification permission", error);
      return api.permission;
    }
  }

  show(title: string, body: string, onClick: () => void): boolean {
    const api = notificationApi();
    if (!api || api.permission !== "granted") return false;
    try {
      const shown = new api(title, { body, icon: "/icons/icon_192.png" });
      shown.onclick = () => {
        shown.close();
        onClick();
      };
      return true;
    } catch (error) {
      // Some mobile browsers only allow notifications from a service worker.
      debugLog("system notification", error);
      return false;
    }
  }

  focusApp(): void {
    if (typeof window !== "undefined") window.focus();
  }
}

/** Tests play the page's visibility, the permission answer and the taps. */
export class FakeSystemNotifier implements SystemNotifier {
  hidden = false;
  state: NotificationPermissionState = "default";
  answer: NotificationPermissionState = "granted";
  requests = 0;
  focused = 0;
  readonly shown: { title: string; body: string; onClick: () => void }[] = [];

  isHidden(): boolean {
    return this.hidden;
  }
  permission(): NotificationPermissionState {
    return this.state;
  }
  requestPermission(): Promise<NotificationPermissionState> {
    this.requests += 1;
    this.state = this.answer;
    return Promise.resolve(this.state);
  }
  show(title: string, body: string, onClick: () => void): boolean {
    if (this.state !== "granted") return false;
    this.shown.push({ title, body, onClick });
    return true;
  }
  focusApp(): void {
    this.focused += 1;
  }
  /** Taps the last notification shown. */
  tapLast(): void {
    this.shown.at(-1)?.onClick();
  }
}

let current: SystemNotifier | null = null;

export function systemNotifier(): SystemNotifier {
  current ??= new BrowserSystemNotifier();
  return current;
}

export function setSystemNotifier(next: SystemNotifier | null): void {
  current = next;
}

let asked: Promise<NotificationPermissionState> | null = null;

/**
 * Asks for the permission to show notifications, at most once per run and
 * only while the traveller has not answered before. Meant to be called
 * right after a successful login, the first moment a traveller has
 * something (their tickets) to be notified about.
 */
export function askNotificationPermissionOnce(
  notifier: SystemNotifier = systemNotifier(),
): Promise<NotificationPermissionState> {
  const state = notifier.permission();
  if (state !== "default") return Promise.resolve(state);
  asked ??= notifier.requestPermission();
  return asked;
}

/** Tests start each case as a fresh run. */
export function resetNotificationPermissionAsk(): void {
  asked = null;
}
