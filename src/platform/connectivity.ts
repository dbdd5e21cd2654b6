/**
 * Reports changes of the device's network connection. Browsers give two
 * signals: the online/offline events everywhere, and the kind of link
 * (wifi, ethernet, cellular) only where the Network Information API exists
 * (Chromium on Android). Where the kind is unknown an "online" event is
 * reported as "unknown": the link is back but its kind cannot be told.
 */
import { deviceIsOffline } from "./online";

export { deviceIsOffline };

export type ConnectionKind = "none" | "wifi" | "ethernet" | "mobile" | "unknown" | "other";

export type ConnectivityListener = (kind: ConnectionKind) => void;

export interface Connectivity {
  /** Calls the listener on every change until the returned function is called. */
  subscribe(listener: ConnectivityListener): () => void;
  /**
   * Whether the device says it has no network at all. Browsers can only be
   * trusted when they say "offline"; "online" may still mean no route out.
   */
  isOffline(): boolean;
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function kindOf(online: boolean, info: NetworkInformationLike | undefined): ConnectionKind {
  if (!online) return "none";
  switch (info?.type) {
    case undefined:
    case "unknown":
      return "unknown";
    case "wifi":
      return "wifi";
    case "ethernet":
      return "ethernet";
    case "cellular":
      return "mobile";
    case "none":
      return "none";
    default:
      return "other";
  }
}

export class BrowserConnectivity implements Connectivity {
  constructor(private readonly target: Window = globalThis.window) {}

  isOffline(): boolean {
    return deviceIsOffline(this.target);
  }

  subscribe(listener: ConnectivityListener): () => void {
    const nav = this.target.navigator as Navigator & { connection?: NetworkInformationLike };
    const info = nav.connection;
    let last: ConnectionKind | null = null;
    const report = () => {
      const kind = kindOf(nav.onLine, info);
      // The online event and the connection's change event both fire for one
      // switch; the listener hears it once.
      if (kind === last) return;
      last = kind;
      listener(kind);
    };
    const prime = () => {
      last = kindOf(nav.onLine, info);
    };
    prime();
    this.target.addEventListener("online", report);
    this.target.addEventListener("offline", report);
    info?.addEventListener("change", report);
    return () => {
      this.target.removeEventListener("online", report);
      this.target.removeEventListener("offline", report);
      info?.removeEventListener("change", report);
    };
  }
}

/** Tests push changes by hand. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<ConnectivityListener>();
  offline = false;

  isOffline(): boolean {
    return this.offline;
  }

  subscribe(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(kind: ConnectionKind): void {
    for (const listener of [...this.listeners]) listener(kind);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let current: Connectivity | null = null;

export function connectivity(): Connectivity {
  current ??= new BrowserConnectivity();
  return current;
}

export function setConnectivity(next: Connectivity): void {
  current = next;
}
