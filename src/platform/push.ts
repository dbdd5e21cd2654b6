import { Config } from "../resources/config";
import { afterFirstScreen } from "./idle";
import { PushHandlers, type PushHandler, type PushService, type TokenHandler, type Unsubscribe } from "./push_types";

/**
 * The run's push channel. Which channel serves the app is decided once per
 * run by `choosePushService`: Firebase Cloud Messaging when the build
 * carries Firebase settings, else the stand-in backend's development
 * channel when it answers, else none (the token is then the empty text).
 * The channels' shared types sit in push_types.ts, which both channel
 * files import without coming back here.
 */
export { pushMessageFrom, type PushMessage, type PushService, type Unsubscribe } from "./push_types";

export class NoPushService implements PushService {
  getToken(): Promise<string> {
    return Promise.resolve("");
  }
  onMessage(): Unsubscribe {
    return () => undefined;
  }
  onMessageOpenedApp(): Unsubscribe {
    return () => undefined;
  }
  onTokenRefresh(): Unsubscribe {
    return () => undefined;
  }
}

/** Tests drive messages, taps and token refreshes by hand. */
export class FakePushService implements PushService {
  readonly handlers = new PushHandlers();

  constructor(private token: Promise<string> | string = "") {}

  getToken(): Promise<string> {
    return Promise.resolve(this.token);
  }
  setToken(token: Promise<string> | string): void {
    this.token = token;
  }
  onMessage(handler: PushHandler): Unsubscribe {
    return this.handlers.add(this.handlers.message, handler);
  }
  onMessageOpenedApp(handler: PushHandler): Unsubscribe {
    return this.handlers.add(this.handlers.opened, handler);
  }
  onTokenRefresh(handler: TokenHandler): Unsubscribe {
    return this.handlers.add(this.handlers.token, handler);
  }
}

/**
 * Hands every call to the channel once it has been chosen; handlers
 * installed before that are attached as soon as it is known. The choice
 * itself never fails: a channel that cannot start becomes "none".
 */
export class DeferredPushService implements PushService {
  private readonly chosen: Promise<PushService>;

  constructor(choose: () => Promise<PushService>) {
    this.chosen = choose().catch(() => new NoPushService());
  }

  async getToken(): Promise<string> {
    const service = await this.chosen;
    return service.getToken();
  }
  onMessage(handler: PushHandler): Unsubscribe {
    return this.attach((s) => s.onMessage(handler));
  }
  onMessageOpenedApp(handler: PushHandler): Unsubscribe {
    return this.attach((s) => s.onMessageOpenedApp(handler));
  }
  onTokenRefresh(handler: TokenHandler): Unsubscribe {
    return this.attach((s) => s.onTokenRefresh(handler));
  }

  private attach(install: (service: PushService) => Unsubscribe): Unsubscribe {
    let cancelled = false;
    let release: Unsubscribe | null = null;
    void this.chosen.then((service) => {
      if (!cancelled) release = install(service);
    });
    return () => {
      cancelled = true;
      release?.();
    };
  }
}

async function choosePushService(): Promise<PushService> {
  if (Config.firebaseConfig) {
    const { FirebasePushService } = await import("./push_firebase");
    return new FirebasePushService(Config.firebaseConfig);
  }
  const { LocalPushService } = await import("./push_local");
  const local = new LocalPushService();
  return (await local.start()) ? local : new NoPushService();
}

let current: PushService | null = null;

/**
 * The run's push channel. It is chosen (and its code fetched) once the
 * first screen after the start screen has drawn, off the start path; calls
 * made before then are answered once it is chosen.
 */
export function pushService(): PushService {
  current ??= new DeferredPushService(() => afterFirstScreen().then(choosePushService));
  return current;
}

export function setPushService(next: PushService | null): void {
  current = next;
}
