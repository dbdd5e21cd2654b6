/**
 * Notice of the app coming back to the front (the traveller returns from a
 * payment app, a bank app or the browser). The browser form listens to
 * `visibilitychange`; the fake lets tests play the return.
 */
export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the front; returns the unsubscribe. */
  onResumed(listener: () => void): () => void;
}

export function createBrowserLifecycle(doc: Document = document): AppLifecycle {
  return {
    onResumed(listener) {
      // Only a hidden → visible change counts; a page that starts visible
      // has not "come back".
      let wasHidden = doc.visibilityState === "hidden";
      const handler = () => {
        if (doc.visibilityState === "hidden") {
          wasHidden = true;
        } else if (wasHidden) {
          wasHidden = false;
          listener();
        }
      };
      doc.addEventListener("visibilitychange", handler);
      return () => doc.removeEventListener("visibilitychange", handler);
    },
  };
}

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onResumed(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Plays the app coming back to the front. */
  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let current: AppLifecycle | null = null;

/** The adapter in use: the browser one unless a test installed a fake. */
export function appLifecycle(): AppLifecycle {
  current ??= createBrowserLifecycle();
  return current;
}

/** Installs `lifecycle` (a fake in tests); null goes back to the browser one. */
export function setAppLifecycle(lifecycle: AppLifecycle | null): void {
  current = lifecycle;
}
