/**
 * Hands addresses to whatever outside the app can open them: web pages in a
 * new browsing context, "tel:" and "mailto:" and app schemes through the
 * system's handler. Which addresses may be opened at all is decided by the
 * caller (openLink); this adapter only does the hand-over.
 */
export interface Launcher {
  /** Resolves false when nothing on the device took the address. */
  open(address: URL): Promise<boolean>;
}

export class BrowserLauncher implements Launcher {
  open(address: URL): Promise<boolean> {
    if (typeof window === "undefined") return Promise.resolve(false);
    if (address.protocol === "https:" || address.protocol === "http:") {
      // With noopener the opened page cannot reach back into the app through
      // window.opener; window.open then returns null even on success, so a
      // null result says nothing and is not read as a failure.
      window.open(address.href, "_blank", "noopener,noreferrer");
      return Promise.resolve(true);
    }
    // Dialler, mail and payment apps: the browser hands the scheme to the
    // registered application and the app page stays where it is.
    window.location.assign(address.href);
    return Promise.resolve(true);
  }
}

/** Records what was opened; addresses listed in `unopenable` are refused as if no app took them. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  readonly unopenable = new Set<string>();

  open(address: URL): Promise<boolean> {
    if (this.unopenable.has(address.href)) return Promise.resolve(false);
    this.opened.push(address.href);
    return Promise.resolve(true);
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
