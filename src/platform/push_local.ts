import { debugLog } from "../base/debug_log";
import {
  PushHandlers,
  pushMessageFrom,
  type PushHandler,
  type PushService,
  type TokenHandler,
  type Unsubscribe,
} from "./push_types";

/**
 * The stand-in backend's development push channel: a server-sent event
 * stream per device token. "message" events are messages received in
 * front; "opened" events stand for a tap on a tray notification (the
 * browser has no tray to tap in a test). The token is a random id that
 * survives restarts through the stored push token.
 *
 * A production backend has no such endpoint: the first failure before the
 * stream ever opened ends the attempt for the whole run, and a stream that
 * drops repeatedly is given up, so an absent endpoint never spins.
 */
export const LOCAL_PUSH_PATH = "/dev/push/stream";
export const LOCAL_TOKEN_PREFIX = "local-";

const OPEN_TIMEOUT_MS = 3000;
const MAX_FAILURES_AFTER_OPEN = 5;

interface EventSourceLike {
  readyState: number;
  onopen: ((event: Event) => void) | null;
  onerror: ((event: Event) => void) | null;
  addEventListener(type: string, listener: (event: MessageEvent) => void): void;
  close(): void;
}

export interface LocalPushOptions {
  /** The previously stored push token, reused when it is one of ours. */
  storedToken?: () => string;
  origin?: string;
  createSource?: (url: string) => EventSourceLike;
  /** Where page hide and show are heard; the window by default. */
  pageEvents?: Pick<EventTarget, "addEventListener" | "removeEventListener">;
}

export function newLocalToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return LOCAL_TOKEN_PREFIX + Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export class LocalPushService implements PushService {
  private readonly handlers = new PushHandlers();
  private readonly token: string;
  private source: EventSourceLike | null = null;
  private started: Promise<boolean> | null = null;
  /** Closed while the page is hidden or kept in the back/forward cache. */
  private suspended = false;
  private unwatchPage: (() => void) | null = null;

  constructor(private readonly options: LocalPushOptions = {}) {
    const previous = options.storedToken?.() ?? "";
    this.token = previous.startsWith(LOCAL_TOKEN_PREFIX) ? previous : newLocalToken();
  }

  /** Resolves true once the stream is open; false when the endpoint is absent. */
  start(): Promise<boolean> {
    this.started ??= this.open();
    return this.started;
  }

  private open(): Promise<boolean> {
    if (typeof EventSource === "undefined" && !this.options.createSource) return Promise.resolve(false);
    const origin = this.options.origin ?? location.origin;
    const url = `${origin}${LOCAL_PUSH_PATH}?token=${encodeURIComponent(this.token)}`;
    const source = this.options.createSource?.(url) ?? new EventSource(url);
    this.source = source;
    return new Promise<boolean>((resolve) => {
      let opened = false;
      let failures = 0;
      const timer = setTimeout(() => {
        if (!opened) this.stop(resolve);
      }, OPEN_TIMEOUT_MS);
      source.onopen = () => {
        failures = 0;
        if (!opened) {
          opened = true;
          clearTimeout(timer);
          debugLog("local push channel open");
          this.watchPage();
          resolve(true);
        }
      };
      source.onerror = () => {
        if (!opened) {
          clearTimeout(timer);
          this.stop(resolve);
          return;
        }
        failures += 1;
        if (failures >= MAX_FAILURES_AFTER_OPEN) {
          debugLog("local push channel given up");
          this.stop(() => undefined);
        }
      };
      source.addEventListener("message", (event) => this.dispatch(event, false));
      source.addEventListener("opened", (event) => this.dispatch(event, true));
    });
  }

  private stop(resolve: (value: boolean) => void): void {
    this.source?.close();
    this.source = null;
    this.unwatchPage?.();
    this.unwatchPage = null;
    resolve(false);
  }

  /**
   * An open stream holds one of the browser's few connections per host; a
   * page kept in the back/forward cache with its stream open starves the
   * page that replaced it. So the stream closes when the page goes away
   * and opens again when it is shown.
   */
  private watchPage(): void {
    if (this.unwatchPage) return;
    const target = this.options.pageEvents ?? (typeof window !== "undefined" ? window : null);
    if (!target) return;
    const hide = () => {
      if (!this.source) return;
      this.suspended = true;
      this.source.close();
      this.source = null;
    };
    const show = () => {
      if (!this.suspended) return;
      this.suspended = false;
      this.reconnect();
    };
    target.addEventListener("pagehide", hide);
    target.addEventListener("pageshow", show);
    this.unwatchPage = () => {
      target.removeEventListener("pagehide", hide);
      target.removeEventListener("pageshow", show);
    };
  }

  private reconnect(): void {
    const origin = this.options.origin ?? location.origin;
    const url = `${origin}${LOCAL_PUSH_PATH}?token=${encodeURIComponent(this.token)}`;
    const source = this.options.createSource?.(url) ?? new EventSource(url);
    this.source = source;
    let failures = 0;
    source.onopen = () => {
      failures = 0;
    };
    source.onerror = () => {
      failures += 1;
      if (failures >= MAX_FAILURES_AFTER_OPEN) {
        debugLog("local push channel given up");
        this.stop(() => undefined);
      }
    };
    source.addEventListener("message", (event) => this.dispatch(event, false));
    source.addEventListener("opened", (event) => this.dispatch(event, true));
  }

  private dispatch(event: MessageEvent, opened: boolean): void {
    let payload: unknown = null;
    try {
      payload = JSON.parse(String(event.data));
    } catch {
      debugLog("local push: unreadable event");
      return;
    }
    const message = pushMessageFrom(payload);
    if (opened) this.handlers.emitOpened(message);
    else this.handlers.emitMessage(message);
  }

  async getToken(): Promise<string> {
    return (await this.start()) ? this.token : "";
  }

  onMessage(handler: PushHandler): Unsubscribe {
    return this.handlers.add(this.handlers.message, handler);
  }

  onMessageOpenedApp(handler: PushHandler): Unsubscribe {
    return this.handlers.add(this.handlers.opened, handler);
  }

  onTokenRefresh(handler: TokenHandler): Unsubscribe {
    // The local token never changes during a run.
    return this.handlers.add(this.handlers.token, handler);
  }

  close(): void {
    this.stop(() => undefined);
  }
}
