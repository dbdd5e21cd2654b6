/**
 * Hands addresses to whatever outside the app can open them: web pages in a
 * new browsing context, "tel:" and "mailto:" and app schemes through the
 * system's handler. Which addresses may be opened at all is decided by the
 * caller (openLink); this adapter only does the hand-over.
 */
export interface Launcher {
  /** Resolves false when nothing on the device took the address (a blocked window included). */
  open(address: URL): Promise<boolean>;
  /**
   * Opens an empty window now, while the traveller's tap still counts, for
   * a web address that is known only later (a gateway's). Null when the
   * browser refused the window.
   */
  reserve(): PendingWindow | null;
}

/** A window opened ahead of its address. */
export interface PendingWindow {
  /** Sends the window to the address; false when it is gone (closed meanwhile). */
  go(address: URL): boolean;
  /** Closes it: the address never came. */
  close(): void;
}

const isWeb = (address: URL) => address.protocol === "https:" || address.protocol === "http:";

export class BrowserLauncher implements Launcher {
  open(address: URL): Promise<boolean> {
    if (typeof window === "undefined") return Promise.resolve(false);
    if (isWeb(address)) return Promise.resolve(this.reserve()?.go(address) ?? false);
    // Dialler, mail and payment apps: the browser hands the scheme to the
    // registered application and the app page stays where it is.
    window.location.assign(address.href);
    return Promise.resolve(true);
  }

  reserve(): PendingWindow | null {
    if (typeof window === "undefined") return null;
    // Not "noopener": with it window.open answers null whether or not the
    // window opened, and a popup blocker's refusal would pass for success.
    // The opener is cut by hand below, before the window leaves about:blank,
    // so the opened page still cannot reach back into the app; the server's
    // no-referrer policy keeps the app's address out of the gateway's logs.
    const opened = window.open("", "_blank");
    if (opened === null) return null;
    try {
      opened.opener = null;
    } catch {
      opened.close();
      return null;
    }
    return {
      go: (address) => {
        if (opened.closed || !isWeb(address)) return false;
        opened.location.replace(address.href);
        return true;
      },
      close: () => opened.close(),
    };
  }
}

/**
 * Records what was opened; addresses listed in `unopenable` are refused as
 * if no app took them, and `blocksWindows` plays a popup blocker.
 */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  readonly unopenable = new Set<string>();
  blocksWindows = false;
  /** Windows reserved and not yet sent anywhere or closed. */
  waiting = 0;
  closed = 0;

  open(address: URL): Promise<boolean> {
    if (this.unopenable.has(address.href) || (this.blocksWindows && isWeb(address))) return Promise.resolve(false);
    this.opened.push(address.href);
    return Promise.resolve(true);
  }

  reserve(): PendingWindow | null {
    if (this.blocksWindows) return null;
    this.waiting++;
    let settled = false;
    const settle = () => {
      if (settled) return false;
      settled = true;
      this.waiting--;
      return true;
    };
    return {
      go: (address) => {
        if (!settle()) return false;
        this.opened.push(address.href);
        return true;
      },
      close: () => {
        if (settle()) this.closed++;
      },
    };
  }
}

let current: Launcher = new BrowserLauncher();

export function launcher(): Launcher {
  return current;
}

/** Swaps the launcher (tests); returns a function that puts the previous one back. */
export function setLauncher(next: Launcher): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
