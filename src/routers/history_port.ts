/**
 * The navigator's view of the browser's session history. The browser form
 * wraps window.history; the memory form stands in for it in tests and lets a
 * test play the user's back gesture.
 */
export interface HistoryState {
  /** Identifies this page load: entries left by an earlier load are not ours. */
  session: string;
  /** Position of the entry counted from the app's first entry (0). */
  depth: number;
}

export interface HistoryPort {
  push(path: string, state: HistoryState): void;
  replace(path: string, state: HistoryState): void;
  /**
   * Moves `delta` entries (negative: back). Resolves once the move has
   * happened; the move the navigator asked for is not reported to `listen`.
   */
  go(delta: number): Promise<void>;
  /** Moves the user made (back gesture, back/forward buttons). */
  listen(listener: (state: HistoryState | null) => void): () => void;
  /** Path and query of the current entry: at start-up, the address the page was opened at. */
  currentAddress?(): string;
}

function asState(value: unknown): HistoryState | null {
  if (typeof value !== "object" || value === null) return null;
  const { session, depth } = value as Partial<HistoryState>;
  if (typeof session !== "string" || typeof depth !== "number") return null;
  return { session, depth };
}

/**
 * history.go() is asynchronous and announces its arrival only through
 * popstate, which looks exactly like a user's move. The port therefore
 * swallows the first popstate after its own go(); a browser that never
 * fires one (the move was impossible) is given up on after a short wait.
 */
export function createBrowserHistory(win: Window = window, settleMs = 600): HistoryPort {
  const listeners = new Set<(state: HistoryState | null) => void>();
  let pendingOwnMove: (() => void) | null = null;

  win.addEventListener("popstate", (event: PopStateEvent) => {
    if (pendingOwnMove) {
      const done = pendingOwnMove;
      pendingOwnMove = null;
      done();
      return;
    }
    const state = asState(event.state);
    for (const listener of listeners) listener(state);
  });

  return {
    push(path, state) {
      win.history.pushState(state, "", path);
    },
    replace(path, state) {
      win.history.replaceState(state, "", path);
    },
    go(delta) {
      if (delta === 0) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          if (pendingOwnMove === finish) pendingOwnMove = null;
          resolve();
        }, settleMs);
        const finish = () => {
          clearTimeout(timer);
          resolve();
        };
        pendingOwnMove = finish;
        win.history.go(delta);
      });
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    currentAddress() {
      return win.location.pathname + win.location.search;
    },
  };
}

export interface MemoryHistory extends HistoryPort {
  readonly entries: ReadonlyArray<{ path: string; state: HistoryState }>;
  readonly index: number;
  readonly currentPath: string;
  /** Plays the user's back gesture: one entry back, reported to the listeners. */
  userBack(): void;
  /** Plays the user's forward button. */
  userForward(): void;
}

export function createMemoryHistory(initialPath = "/"): MemoryHistory {
  const entries: { path: string; state: HistoryState }[] = [{ path: initialPath, state: { session: "", depth: -1 } }];
  let index = 0;
  const listeners = new Set<(state: HistoryState | null) => void>();
  const move = (delta: number) => {
    index = Math.min(entries.length - 1, Math.max(0, index + delta));
  };
  const announce = () => {
    const state = entries[index].state;
    for (const listener of listeners) listener(state.depth < 0 ? null : state);
  };

  return {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    get currentPath() {
      return entries[index].path;
    },
    push(path, state) {
      entries.splice(index + 1, entries.length, { path, state });
      index = entries.length - 1;
    },
    replace(path, state) {
      entries[index] = { path, state };
    },
    go(delta) {
      move(delta);
      return Promise.resolve();
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    currentAddress() {
      return entries[index].path;
    },
    userBack() {
      if (index === 0) return;
      move(-1);
      announce();
    },
    userForward() {
      if (index === entries.length - 1) return;
      move(1);
      announce();
    },
  };
}
