import { Config } from "../resources/config";

/**
 * Push messages. The app sees three things from its push channel: a message
 * that arrives while it is in front, a tap on a notification in the tray
 * while it runs, and a new push token. Which channel serves them is decided
 * once per run by `choosePushService`: Firebase Cloud Messaging when the
 * build carries Firebase settings, else the stand-in backend's development
 * channel when it answers, else none (the token is then the empty text).
 */
export interface PushNotificationPart {
  title?: string;
  body?: string;
}

export interface PushMessage {
  /** Absent for a data-only message. */
  notification?: PushNotificationPart | null;
  data: Record<string, string>;
}

export type PushHandler = (message: PushMessage) => void;
export type TokenHandler = (token: string) => void;
export type Unsubscribe = () => void;

export interface PushService {
  /** The device's push token; the empty text when the channel gives none. */
  getToken(): Promise<string>;
  onMessage(handler: PushHandler): Unsubscribe;
  onMessageOpenedApp(handler: PushHandler): Unsubscribe;
  onTokenRefresh(handler: TokenHandler): Unsubscribe;
}

/** Keeps handler sets for the implementations. */
export class PushHandlers {
  readonly message = new Set<PushHandler>();
  readonly opened = new Set<PushHandler>();
  readonly token = new Set<TokenHandler>();

  add<T>(set: Set<T>, handler: T): Unsubscribe {
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  }

  emitMessage(message: PushMessage): void {
    for (const handler of [...this.message]) handler(message);
  }

  emitOpened(message: PushMessage): void {
    for (const handler of [...this.opened]) handler(message);
  }

  emitToken(token: string): void {
    for (const handler of [...this.token]) handler(token);
  }
}

/** Reads a message from an untrusted payload; anything odd becomes empty. */
export function pushMessageFrom(payload: unknown): PushMessage {
  const record = isRecord(payload) ? payload : {};
  const data: Record<string, string> = {};
  if (isRecord(record.data)) {
    for (const [key, value] of Object.entries(record.data)) {
      if (typeof value === "string") data[key] = value;
      else if (value !== null && value !== undefined) data[key] = JSON.stringify(value);
    }
  }
  // FCM nests the visible part under "notification"; the development
  // channel may send title and body at the top level instead.
  const part = isRecord(record.notification)
    ? record.notification
    : typeof record.title === "string" || typeof record.body === "string"
      ? record
      : null;
  if (part === null) return { notification: null, data };
  const { title, body } = part;
  return {
    notification: {
      title: typeof title === "string" ? title : undefined,
      body: typeof body === "string" ? body : undefined,
    },
    data,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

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

/** The run's push channel, chosen on first use. */
export function pushService(): PushService {
  current ??= new DeferredPushService(choosePushService);
  return current;
}

export function setPushService(next: PushService | null): void {
  current = next;
}
