import { debugLog } from "../base/debug_log";
import {
  PushHandlers,
  type PushHandler,
  type PushMessage,
  type PushService,
  type TokenHandler,
  type Unsubscribe,
} from "./push_types";
import type { SystemNotifier } from "./system_notification";

/**
 * Puts a push channel's in-front messages where a traveller can see them.
 * While the page is visible they go to the app's own handlers (the in-app
 * banner); while it is hidden a banner would only be missed, so a message
 * with a visible part becomes a system notification instead, and a tap on
 * that notification brings the app to the front and counts as the tap on a
 * tray notification ("opened"). A hidden data-only message shows nothing,
 * as it would in front.
 *
 * Firebase's worker already sends hidden-page messages to the tray itself,
 * so this matters for channels that deliver straight to the page.
 */
export class HiddenPagePushService implements PushService {
  private readonly handlers = new PushHandlers();
  private installed = false;

  constructor(
    private readonly inner: PushService,
    private readonly notifier: SystemNotifier,
  ) {}

  getToken(): Promise<string> {
    return this.inner.getToken();
  }

  onMessage(handler: PushHandler): Unsubscribe {
    this.install();
    return this.handlers.add(this.handlers.message, handler);
  }

  onMessageOpenedApp(handler: PushHandler): Unsubscribe {
    this.install();
    return this.handlers.add(this.handlers.opened, handler);
  }

  onTokenRefresh(handler: TokenHandler): Unsubscribe {
    return this.inner.onTokenRefresh(handler);
  }

  /** One subscription to the inner channel, shared by every handler added here. */
  private install(): void {
    if (this.installed) return;
    this.installed = true;
    this.inner.onMessage((message) => this.received(message));
    this.inner.onMessageOpenedApp((message) => this.handlers.emitOpened(message));
  }

  private received(message: PushMessage): void {
    if (!this.notifier.isHidden()) {
      this.handlers.emitMessage(message);
      return;
    }
    const part = message.notification;
    if (!part) return;
    const shown = this.notifier.show(part.title ?? "", part.body ?? "", () => {
      this.notifier.focusApp();
      this.handlers.emitOpened(message);
    });
    // Without the permission the message would be lost: the banner is still
    // there when the traveller comes back within its few seconds.
    if (!shown) {
      debugLog("push hidden, no system notification");
      this.handlers.emitMessage(message);
    }
  }
}
