/**
 * Development push channel: the app's local push adapter listens on a
 * server-sent-events stream for its push token, and the server writes the
 * messages a real push service would deliver.
 */

import type { PushChannel, PushMessage } from "../base/context";

export type { PushMessage };

type Listener = (message: PushMessage) => void;

export class PushHub implements PushChannel {
  private readonly listeners = new Map<string, Set<Listener>>();

  listen(token: string, listener: Listener): () => void {
    let set = this.listeners.get(token);
    if (!set) {
      set = new Set();
      this.listeners.set(token, set);
    }
    set.add(listener);
    return () => {
      const current = this.listeners.get(token);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.listeners.delete(token);
    };
  }

  /** Number of listeners reached. */
  send(token: string, message: PushMessage): number {
    const set = this.listeners.get(token);
    if (!set) return 0;
    for (const listener of [...set]) listener(message);
    return set.size;
  }

  broadcast(message: PushMessage): number {
    let count = 0;
    for (const token of [...this.listeners.keys()]) count += this.send(token, message);
    return count;
  }
}
