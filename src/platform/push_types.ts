/**
 * Push messages. The app sees three things from its push channel: a message
 * that arrives while it is in front, a tap on a notification in the tray
 * while it runs, and a new push token. Which channel serves them is chosen
 * in push.ts; this file holds what every channel shares.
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
