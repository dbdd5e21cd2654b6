import type { ComponentType } from "react";
import { action, makeObservable, observableShallow, reaction } from "mobx";
import { debugLog } from "../base/debug_log";
import { Get } from "../base/service_locator";
import { Language } from "../resources/localized";
import { hooksOf, type Controller } from "./controller";
import type { HistoryPort, HistoryState } from "./history_port";
import { checkRouteArgs, type ArgsParam, type RouteArgs, type RouteResults } from "./route_args";
import type { RouteName } from "./routes";

/** One line of the route table: the screen and how to make its controller. */
export interface RoutePage<R extends RouteName = RouteName> {
  readonly name: R;
  readonly page: ComponentType<{ controller: Controller }>;
  readonly controller: (args: unknown) => Controller;
  /** The browser address of an entry when it is more than the route's name (a query). */
  readonly address?: (args: unknown) => string;
}

/**
 * A line of the route table whose screen is fetched the first time it is
 * opened, so the first download carries only the screens of the start.
 */
export interface LazyRoutePage<R extends RouteName = RouteName> {
  readonly name: R;
  readonly load: () => Promise<RoutePage<R>>;
}

/**
 * One lazy line per route name, so a line whose import brings another
 * screen's page ({ name: Routes.date, load: () => import(login_route) })
 * does not type-check.
 */
type LazyRouteLine = { [R in RouteName]: LazyRoutePage<R> }[RouteName];

export type RouteTableEntry = RoutePage | LazyRouteLine;

function isLazy(entry: RouteTableEntry): entry is LazyRouteLine {
  return "load" in entry;
}

/** Ties a page to the controller type it draws, then erases both for the table. */
export function routePage<R extends RouteName, C extends Controller>(
  name: R,
  page: ComponentType<{ controller: C }>,
  controller: (args: RouteArgs[R]) => C,
  address?: (args: RouteArgs[R]) => string,
): RoutePage<R> {
  return {
    name,
    page: page as ComponentType<{ controller: Controller }>,
    controller: controller as (args: unknown) => Controller,
    address: address as ((args: unknown) => string) | undefined,
  };
}

/** A screen on the stack. The shell renders one layer per entry. */
export interface StackEntry {
  readonly key: number;
  readonly name: RouteName;
  /** What the browser's address bar shows for this entry. */
  readonly path: string;
  readonly page: ComponentType<{ controller: Controller }>;
  readonly controller: Controller;
  ready: boolean;
  closed: boolean;
  readonly finish: (result: unknown) => void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ClassOf = abstract new (...args: any[]) => object;

/** Placeholder for a browser entry whose screen is no longer known. */
const STALE = -1;
/** The extra entry above the top screen while something floats over it. */
const GUARD = -2;

/**
 * Something floating above the screens that takes the system back gesture
 * first. While `active()` holds, the navigator keeps one extra browser
 * entry above the top screen, so the gesture has something to consume even
 * on the bottom screen, where leaving the entry would leave the app.
 * `active` must read observable state: the entry follows it.
 */
export interface BackInterceptor {
  active(): boolean;
  /** Handles one gesture; true when it was used. */
  take(): boolean;
}

export class Navigator {
  stack: StackEntry[] = [];

  private pages = new Map<RouteName, RoutePage>();
  private loaders = new Map<RouteName, () => Promise<RoutePage>>();
  private loading = new Map<RouteName, Promise<RoutePage>>();
  /** Told when a screen's code could not be fetched (no network, a build replaced meanwhile). */
  onLoadFailure: (route: RouteName, error: unknown) => void = () => {};
  private history: HistoryPort | null = null;
  private unlisten: (() => void) | null = null;
  /** Keys of the screens in the browser's entries 0..current, as last written. */
  private historyKeys: number[] = [];
  private session = "";
  private nextKey = 1;
  private syncBusy = false;
  /** In order of precedence: the first active one takes the gesture. */
  private backInterceptors: BackInterceptor[] = [];
  private stopGuard: (() => void) | null = null;

  constructor() {
    makeObservable<Navigator, "push" | "removeFrom" | "onUserMove">(this, {
      stack: observableShallow,
      push: action,
      removeFrom: action,
      onUserMove: action,
    });
    // Screens pass these around as callbacks; they must keep their receiver.
    this.toNamed = this.toNamed.bind(this);
    this.back = this.back.bind(this);
    this.backUntil = this.backUntil.bind(this);
    this.offNamedUntil = this.offNamedUntil.bind(this);
    this.offAllNamed = this.offAllNamed.bind(this);
  }

  /**
   * Installs the route table and, in the app, the browser history. The
   * browser's current entry, whatever its address, becomes the app's first
   * entry: the next opened route replaces it.
   */
  configure(pages: readonly RouteTableEntry[], history: HistoryPort | null = null): void {
    this.pages = new Map(pages.filter((p) => !isLazy(p)).map((p) => [p.name, p as RoutePage]));
    this.loaders = new Map(pages.filter(isLazy).map((p) => [p.name, p.load]));
    this.loading = new Map();
    this.unlisten?.();
    this.history = history;
    this.session = Math.random().toString(36).slice(2) + Date.now().toString(36);
    this.historyKeys = [STALE];
    this.unlisten = history ? history.listen((state) => this.onUserMove(state)) : null;
  }

  /**
   * Lets something floating above the screens (a dialog, a sheet) take the
   * system back gesture first; the screens then stay as they are. Null
   * removes it.
   */
  interceptBack(interceptor: BackInterceptor | null): void {
    this.backInterceptors = interceptor ? [interceptor] : [];
    this.watchInterceptors();
  }

  /**
   * Adds one more claimant after those already there (the overlay, set at
   * start-up, keeps precedence over a screen's own drawer). Returns its removal.
   */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this.backInterceptors = [...this.backInterceptors, interceptor];
    this.watchInterceptors();
    return () => {
      this.backInterceptors = this.backInterceptors.filter((i) => i !== interceptor);
      this.watchInterceptors();
    };
  }

  private watchInterceptors(): void {
    this.stopGuard?.();
    this.stopGuard = null;
    if (this.backInterceptors.length > 0) {
      this.stopGuard = reaction(
        () => this.guardWanted(),
        () => this.syncHistory(),
      );
    }
    this.syncHistory();
  }

  get currentRoute(): RouteName | undefined {
    return this.stack[this.stack.length - 1]?.name;
  }

  /** Opens `route` on top; resolves with what the screen hands back, or undefined. */
  toNamed<R extends RouteName>(route: R, ...args: ArgsParam<R>): Promise<RouteResults[R] | undefined> {
    if (this.needsLoad(route)) return this.afterLoad(route, () => this.toNamed(route, ...args));
    const { entry, result } = this.create(route, args[0]);
    this.push(entry);
    this.syncHistory();
    return result;
  }

  /**
   * Closes the top screen, handing `result` to the screen that opened it.
   * Name the closing route to have the result type-checked:
   * `Nav.back<typeof Routes.date>(day)`. The last screen is never closed.
   */
  back<R extends RouteName = RouteName>(result?: RouteResults[R]): void {
    if (this.stack.length <= 1) {
      debugLog("nav back ignored on the last screen");
      return;
    }
    this.removeFrom(this.stack.length - 1, result);
    this.syncHistory();
  }

  /**
   * Closes screens until `route` is on top; does nothing when it is not on
   * the stack. `result` goes to `route` itself, as what the screen it opened
   * hands back: name that screen to have it type-checked,
   * `Nav.backUntil<typeof Routes.transport>(Routes.seatMap, outcome)`.
   */
  backUntil<R extends RouteName = RouteName>(route: RouteName, result?: RouteResults[R]): void {
    const index = this.lastIndexOf(route);
    if (index < 0) {
      debugLog("nav backUntil: " + route + " is not open");
      return;
    }
    this.removeFrom(index + 1, result, true);
    this.syncHistory();
  }

  /**
   * Removes every screen above the topmost `untilRoute` and opens `route`
   * there. When `untilRoute` is not open, the whole stack is replaced.
   */
  offNamedUntil<R extends RouteName>(
    route: R,
    untilRoute: RouteName,
    ...args: ArgsParam<R>
  ): Promise<RouteResults[R] | undefined> {
    if (this.needsLoad(route)) return this.afterLoad(route, () => this.offNamedUntil(route, untilRoute, ...args));
    // The new controller is made first, so a failing argument check leaves the stack alone.
    const { entry, result } = this.create(route, args[0]);
    this.removeFrom(this.lastIndexOf(untilRoute) + 1, undefined);
    this.push(entry);
    this.syncHistory();
    return result;
  }

  /** Replaces the whole stack with `route`. */
  offAllNamed<R extends RouteName>(route: R, ...args: ArgsParam<R>): Promise<RouteResults[R] | undefined> {
    if (this.needsLoad(route)) return this.afterLoad(route, () => this.offAllNamed(route, ...args));
    const { entry, result } = this.create(route, args[0]);
    this.removeFrom(0, undefined);
    this.push(entry);
    this.syncHistory();
    return result;
  }

  /**
   * Fetches the code of screens likely to be opened next, so the tap that
   * opens them does not wait for the network. Failures are left to the tap;
   * the promise settles once every one has arrived or failed, for a caller
   * that wants the next batch to wait for this one.
   */
  prefetch(routes: readonly RouteName[]): Promise<void> {
    const pending = routes.filter((route) => this.needsLoad(route)).map((route) => this.load(route));
    return Promise.allSettled(pending).then(() => undefined);
  }

  private needsLoad(route: RouteName): boolean {
    return !this.pages.has(route) && this.loaders.has(route);
  }

  private load(route: RouteName): Promise<RoutePage> {
    let pending = this.loading.get(route);
    if (!pending) {
      const loader = this.loaders.get(route)!;
      // The first download has only the first screens' texts; every other
      // screen comes with the whole table.
      pending = Promise.all([loader(), Language.ready()]).then(
        ([page]) => {
          // The types hold the table's imports to their lines; this holds
          // whatever slips past them (a cast, a page module exporting another
          // screen's line): opening it would draw one screen under another's name.
          if (page.name !== route) {
            this.loading.delete(route);
            throw new Error(`${route} loaded the page of ${page.name}`);
          }
          this.pages.set(route, page);
          return page;
        },
        (error: unknown) => {
          // Forget the failure: the next tap tries again.
          this.loading.delete(route);
          throw error;
        },
      );
      this.loading.set(route, pending);
    }
    return pending;
  }

  /**
   * Runs `open` once the screen's code is here. A screen that cannot be
   * fetched is not opened; the opener's promise then resolves with nothing,
   * like a screen closed without a result, and the failure is reported.
   */
  private afterLoad<T>(route: RouteName, open: () => Promise<T | undefined>): Promise<T | undefined> {
    return this.load(route).then(open, (error: unknown) => {
      debugLog("nav could not load " + route, error);
      this.onLoadFailure(route, error);
      return undefined;
    });
  }

  /**
   * Called by the route's host after its first render. StrictMode runs
   * effects twice and a host may remount; the flag keeps it to once.
   */
  markReady(entry: StackEntry): void {
    if (entry.ready || entry.closed) return;
    entry.ready = true;
    try {
      const pending = hooksOf(entry.controller).onReady?.();
      if (pending instanceof Promise) {
        pending.catch((error: unknown) => debugLog("onReady " + entry.name, error));
      }
    } catch (error) {
      debugLog("onReady " + entry.name, error);
    }
  }

  /** Closes every screen (their close hooks run) and forgets the history; for tests. */
  reset(): void {
    this.removeFrom(0, undefined);
    this.unlisten?.();
    this.unlisten = null;
    this.history = null;
    this.historyKeys = [];
    this.syncBusy = false;
    this.stopGuard?.();
    this.stopGuard = null;
    this.backInterceptors = [];
    this.pages = new Map();
    this.loaders = new Map();
    this.loading = new Map();
    this.onLoadFailure = () => {};
  }

  private create(route: RouteName, args: unknown): { entry: StackEntry; result: Promise<never> } {
    const page = this.pages.get(route);
    if (!page) throw new Error(`No screen is registered for ${route}`);
    checkRouteArgs(route, args);
    // Outside React on purpose: a StrictMode double render must not make two.
    const controller = page.controller(args);
    Get.put(controller);
    let finish!: (result: unknown) => void;
    const result = new Promise<never>((resolve) => {
      finish = resolve as (result: unknown) => void;
    });
    const entry: StackEntry = {
      key: this.nextKey++,
      name: route,
      path: page.address ? page.address(args) : route,
      page: page.page,
      controller,
      ready: false,
      closed: false,
      finish,
    };
    return { entry, result };
  }

  private push(entry: StackEntry): void {
    this.stack.push(entry);
  }

  /** Closes the screens from `index` up, the top one first; the top gets `result`. */
  /** `result` goes to the top screen removed, or with `toLowest` to the lowest (whose opener stays). */
  private removeFrom(index: number, result: unknown, toLowest = false): void {
    const removed = this.stack.splice(Math.max(0, index));
    const receiver = toLowest ? 0 : removed.length - 1;
    for (let i = removed.length - 1; i >= 0; i--) {
      this.close(removed[i], i === receiver ? result : undefined);
    }
  }

  private close(entry: StackEntry, result: unknown): void {
    entry.closed = true;
    try {
      hooksOf(entry.controller).onClose?.();
    } catch (error) {
      debugLog("onClose " + entry.name, error);
    }
    const cls = entry.controller.constructor as ClassOf;
    if (Get.delete(cls, entry.controller)) {
      // Two screens of one route can be stacked: the one below takes the name back.
      const below = [...this.stack].reverse().find((e) => e.controller.constructor === cls);
      if (below) Get.put(below.controller);
    }
    entry.finish(result);
  }

  private lastIndexOf(route: RouteName): number {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].name === route) return i;
    }
    return -1;
  }

  /** A move the user made with the browser: back gesture, back or forward button. */
  private onUserMove(state: HistoryState | null): void {
    if (!state || state.session !== this.session) return;
    const depth = state.depth;
    const current = this.historyKeys.length - 1;
    if (depth >= current) {
      // Forward onto entries whose screens are gone: walk the browser back.
      while (this.historyKeys.length <= depth) this.historyKeys.push(STALE);
      this.syncHistory();
      return;
    }
    this.historyKeys.length = depth + 1;
    const keep = Math.max(1, depth + 1);
    const leaving = this.stack.slice(keep);
    if (this.takenByInterceptor()) {
      debugLog("nav back taken by the overlay");
    } else if (leaving.some((e) => hooksOf(e.controller).canPop?.() === false)) {
      debugLog("nav back refused by " + this.currentRoute);
    } else if (leaving.length > 0) {
      this.removeFrom(keep, undefined);
    }
    // A refused move is undone here: the screens still open are pushed again.
    this.syncHistory();
  }

  private takenByInterceptor(): boolean {
    for (const interceptor of this.backInterceptors) {
      try {
        if (interceptor.active() && interceptor.take()) return true;
      } catch (error) {
        debugLog("nav back interceptor", error);
      }
    }
    return false;
  }

  private guardWanted(): boolean {
    let wanted = false;
    // Every claimant is read, so the reaction follows each one's state.
    for (const interceptor of this.backInterceptors) {
      try {
        if (interceptor.active()) wanted = true;
      } catch (error) {
        debugLog("nav back interceptor", error);
      }
    }
    return wanted;
  }

  /**
   * Brings the browser entries in line with the stack. Pushes and replaces
   * are immediate; going back waits for the browser, and whatever changed
   * meanwhile is picked up by the next round.
   */
  private syncHistory(): void {
    if (!this.history || this.syncBusy) return;
    this.syncBusy = true;
    this.syncRound();
  }

  private syncRound(): void {
    const history = this.history;
    if (!history) {
      this.syncBusy = false;
      return;
    }
    for (;;) {
      const wanted = this.stack.map((e) => e.key);
      if (wanted.length > 0 && this.guardWanted()) wanted.push(GUARD);
      let common = 0;
      while (
        common < wanted.length &&
        common < this.historyKeys.length &&
        wanted[common] === this.historyKeys[common]
      ) {
        common++;
      }
      if (common < this.historyKeys.length) {
        // Entry 0 is never left: the app's first entry is replaced instead.
        const keep = Math.max(common, 1);
        const steps = this.historyKeys.length - keep;
        if (steps > 0) {
          history.go(-steps).then(
            () => {
              if (this.history !== history) return;
              this.historyKeys.length = keep;
              this.syncRound();
            },
            (error: unknown) => {
              debugLog("nav history", error);
              this.syncBusy = false;
            },
          );
          return;
        }
        if (wanted.length === 0) break;
        history.replace(this.stack[0].path, this.stateAt(0));
        this.historyKeys = [wanted[0]];
        continue;
      }
      for (let depth = common; depth < wanted.length; depth++) {
        // The guard entry shows the top screen's address.
        history.push(this.stack[Math.min(depth, this.stack.length - 1)].path, this.stateAt(depth));
        this.historyKeys.push(wanted[depth]);
      }
      break;
    }
    this.syncBusy = false;
  }

  private stateAt(depth: number): HistoryState {
    return { session: this.session, depth };
  }
}

export const Nav = new Navigator();
